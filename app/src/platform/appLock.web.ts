// A browser has no owner check of its own: the app asks for a code it keeps, hashed.
export const LOCK_METHOD: 'device' | 'pin' = 'pin';

export type AppPhase = 'active' | 'inactive' | 'background';

export const NO_DEVICE_CREDENTIAL = '';

export async function deviceLockUnavailable(): Promise<string | null> {
  return null;
}

export async function askDevice(): Promise<boolean> {
  return false;
}

/** A hidden tab counts as the app in the background. */
export function watchAppPhase(listener: (phase: AppPhase) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => listener(document.visibilityState === 'hidden' ? 'background' : 'active');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** 16 random bytes, drawn once per code set. */
export function newSalt(): string {
  return hex(crypto.getRandomValues(new Uint8Array(16)));
}

// A 4 to 6 digit code has at most a million values: the slow derivation makes each guess from a copied
// storage cost, the five-try limit guards the page itself.
const ITERATIONS = 200_000;

export async function hashPin(pin: string, salt: string): Promise<string> {
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey('raw', encoder.encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: encoder.encode(salt), iterations: ITERATIONS },
    key,
    256,
  );
  return hex(new Uint8Array(bits));
}
