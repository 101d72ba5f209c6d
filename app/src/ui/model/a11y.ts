/**
 * What a screen reader says for a headline figure: its full name, then the figure as shown,
 * e.g. "Chiffre d'affaires du jour : 1,23 M DA".
 */
export function figureLabel(name: string, value: string, unit = ''): string {
  const shown = value.trim();
  if (!shown || shown === '—') return `${name} : non disponible`;
  return unit ? `${name} : ${shown} ${unit}` : `${name} : ${shown}`;
}
