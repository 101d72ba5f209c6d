// The security screen's texts and choices. Pure: no React Native here.
import { LOCK_DELAYS, type LockDelay } from '../../stores/lockSettings';

export const LOCK_TEXTS = {
  device:
    'À l’ouverture et au retour dans l’application, ton empreinte, ton visage ou le code du téléphone est demandé.',
  pin: 'À l’ouverture et au retour sur la page, un code de 4 à 6 chiffres choisi ici est demandé. Après cinq codes faux, la session est fermée.',
} as const;

/**
 * One choice per delay, in the order of LOCK_DELAYS. A value of 1 is read out as "1 minute", 5 as
 * "5 minutes"; the no-break space keeps number and unit together.
 */
export const DELAY_CHOICES: readonly { value: LockDelay; label: string; a11y: string }[] = LOCK_DELAYS.map((value) => ({
  value,
  label: `${value}\u00a0min`,
  a11y: `Verrouiller après ${value}\u00a0minute${value > 1 ? 's' : ''} en arrière-plan`,
}));
