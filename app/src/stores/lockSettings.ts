// The app lock's stored settings and its pure rules. No React Native here.

export const LOCK_DELAYS = [1, 5, 15] as const;
export type LockDelay = (typeof LOCK_DELAYS)[number];

/** Wrong codes in a row that end the session. */
export const MAX_PIN_FAILURES = 5;

export type LockSettings = {
  enabled: boolean;
  /** minutes in the background after which the app asks again */
  delayMin: LockDelay;
  /** the browser's own code, hashed with its salt; null on the phone */
  pinHash: string | null;
  pinSalt: string | null;
  /** wrong codes in a row, kept across reloads */
  failures: number;
};

export const DEFAULT_LOCK: LockSettings = {
  enabled: false,
  delayMin: 5,
  pinHash: null,
  pinSalt: null,
  failures: 0,
};

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Stored text → settings; anything unreadable falls back, field by field, to the defaults. */
export function parseLockSettings(raw: string | null | undefined): LockSettings {
  if (!raw) return DEFAULT_LOCK;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return DEFAULT_LOCK;
  }
  if (!value || typeof value !== 'object') return DEFAULT_LOCK;
  const v = value as Record<string, unknown>;
  const delayMin = LOCK_DELAYS.find((d) => d === v.delayMin) ?? DEFAULT_LOCK.delayMin;
  const failures = typeof v.failures === 'number' && Number.isInteger(v.failures) && v.failures > 0 ? v.failures : 0;
  const hasPin = isText(v.pinHash) && isText(v.pinSalt);
  return {
    enabled: v.enabled === true,
    delayMin,
    pinHash: hasPin ? (v.pinHash as string) : null,
    pinSalt: hasPin ? (v.pinSalt as string) : null,
    failures,
  };
}

/** True once the time spent in the background reaches the chosen delay. */
export function awayTooLong(leftAt: number | null, now: number, delayMin: LockDelay): boolean {
  return leftAt !== null && now - leftAt >= delayMin * 60_000;
}

export const PIN_FORMAT_ERROR = 'Le code doit compter de 4 à 6 chiffres.';
export const PIN_MISMATCH_ERROR = 'Les deux codes ne correspondent pas.';

/** Null when the pair can be the new code, else the message to show. */
export function pinChoiceError(pin: string, confirmation: string): string | null {
  if (!/^[0-9]{4,6}$/.test(pin)) return PIN_FORMAT_ERROR;
  if (pin !== confirmation) return PIN_MISMATCH_ERROR;
  return null;
}

const plural = new Intl.PluralRules('fr');

export function wrongPinMessage(failures: number): string {
  const left = Math.max(0, MAX_PIN_FAILURES - failures);
  const essais = plural.select(left) === 'one' ? 'essai' : 'essais';
  return `Code incorrect\u00a0: il te reste ${left}\u00a0${essais}.`;
}
