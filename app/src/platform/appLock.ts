import {
  SecurityLevel,
  authenticateAsync,
  getEnrolledLevelAsync,
  hasHardwareAsync,
  isEnrolledAsync,
} from 'expo-local-authentication';
import { AppState } from 'react-native';

/** How the owner proves who they are: the phone's own biometrics or screen-lock code. */
export const LOCK_METHOD: 'device' | 'pin' = 'device';

export type AppPhase = 'active' | 'inactive' | 'background';

export const NO_DEVICE_CREDENTIAL =
  'Aucune empreinte, aucun visage ni code de verrouillage n’est enregistré sur ce téléphone : ajoute-en un dans ses réglages pour activer cette protection.';

/** Null when the phone can check its owner, else why it cannot. */
export async function deviceLockUnavailable(): Promise<string | null> {
  try {
    const [hardware, enrolled, level] = await Promise.all([
      hasHardwareAsync(),
      isEnrolledAsync(),
      getEnrolledLevelAsync(),
    ]);
    // The prompt falls back to the screen-lock code, so a phone with a code and no biometrics still qualifies.
    if ((hardware && enrolled) || level !== SecurityLevel.NONE) return null;
    return NO_DEVICE_CREDENTIAL;
  } catch {
    return NO_DEVICE_CREDENTIAL;
  }
}

/** The system prompt: biometrics, or the phone's code in their place. True when the owner passed. */
export async function askDevice(): Promise<boolean> {
  try {
    const answer = await authenticateAsync({
      promptMessage: 'Déverrouiller le Centre de pilotage',
      cancelLabel: 'Annuler',
      disableDeviceFallback: false,
    });
    return answer.success;
  } catch {
    return false;
  }
}

/**
 * Follows the app between foreground and background. Android's blur comes before the recents screen takes
 * its thumbnail, so the cover is drawn in time for it.
 */
export function watchAppPhase(listener: (phase: AppPhase) => void): () => void {
  const subs = [
    AppState.addEventListener('change', (state) => {
      if (state === 'active' || state === 'inactive' || state === 'background') listener(state);
    }),
    AppState.addEventListener('blur', () => listener('inactive')),
    // The shade or a system dialog closed without the app leaving the foreground: no change event comes.
    AppState.addEventListener('focus', () => listener('active')),
  ];
  return () => subs.forEach((s) => s.remove());
}

// The phone checks its owner itself: the app keeps no code of its own there.
export function newSalt(): string {
  throw new Error('Code de verrouillage propre au navigateur');
}

export function hashPin(_pin: string, _salt: string): Promise<string> {
  return Promise.reject(new Error('Code de verrouillage propre au navigateur'));
}
