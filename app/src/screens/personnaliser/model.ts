/** "{n} widget(s) affiché(s)": both words plural only above one. */
export function countLine(n: number): string {
  const s = n > 1 ? 's' : '';
  return `${n} widget${s} affiché${s}`;
}

export const HINT =
  'Active/désactive les blocs et réordonne-les avec les flèches. L’ordre ici = l’ordre sur ton accueil.';
