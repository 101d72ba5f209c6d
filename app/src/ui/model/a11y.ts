import { spokenText } from '../../format';

// "Nom : valeur", the colon after a no-break space as everywhere in the app.
const COLON = '\u00a0: ';

/**
 * What a screen reader says for a headline figure: its full name, then the figure in words with its unit in
 * full, e.g. "Chiffre d’affaires du jour : 1,23 million de dinars".
 */
export function figureLabel(name: string, value: string, unit = ''): string {
  const shown = value.trim();
  if (!shown || shown === '—') return `${name}${COLON}non disponible`;
  return `${name}${COLON}${spokenText(unit ? `${shown}\u00a0${unit}` : shown)}`;
}
