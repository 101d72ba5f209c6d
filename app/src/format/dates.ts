// Month labels, month names and clock times. Calendar dates of periods (ymd, fr) live with the
// period rules in ui/model/period.

/** Month initials by position 0 (January) to 11. */
export const MOIS_INITIALES = ['J', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D'] as const;

/** Short month names by position 0 (January) to 11. */
export const MOIS_NOMS = [
  'Janv.',
  'Févr.',
  'Mars',
  'Avr.',
  'Mai',
  'Juin',
  'Juil.',
  'Août',
  'Sept.',
  'Oct.',
  'Nov.',
  'Déc.',
] as const;

function monthIndex(mois: unknown): number | null {
  return typeof mois === 'number' && Number.isInteger(mois) && mois >= 1 && mois <= 12 ? mois - 1 : null;
}

/**
 * Initial of a month number 1–12 ("J" for 1, "D" for 12); "" outside that range.
 * Year-on-year evolution chart, AI consumption chart (which passes position + 1).
 */
export function moisInitiale(mois: unknown): string {
  const i = monthIndex(mois);
  return i === null ? '' : (MOIS_INITIALES[i] ?? '');
}

/** Short name of a month number 1–12 ("Janv.", "Août"); "" outside that range. AI consumption list. */
export function moisNom(mois: unknown): string {
  const i = monthIndex(mois);
  return i === null ? '' : (MOIS_NOMS[i] ?? '');
}

/**
 * "YYYY-MM" → "MM/AA"; otherwise a text longer than 5 characters → its first 5; otherwise unchanged
 * ("2025-03" → "03/25", "2025-3" → "2025-", "mars" → "mars"). Forecast chart labels.
 */
export function formatMoisLabel(m: unknown): string {
  if (typeof m !== 'string') return '';
  const match = /^(\d{2})(\d{2})-(\d{2})$/.exec(m);
  if (match) return `${match[3]}/${match[2]}`;
  return m.length > 5 ? m.slice(0, 5) : m;
}

/** A "YYYY-MM" month without its first five characters ("2025-03" → "03"). Quality monthly chart. */
export function formatMoisNumero(m: unknown): string {
  return typeof m === 'string' ? m.slice(5) : '';
}

/** Local time "HH:MM" on the 24-hour clock (09:05) of a time in ms; "" when missing. Offline banner. */
export function formatHeure(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  const hh = String(d.getHours()).padStart(2, '0');
  const mm = String(d.getMinutes()).padStart(2, '0');
  return `${hh}:${mm}`;
}

const JOURS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'] as const;

/** The weekday of a date, as it opens a sentence: "Vendredi". */
export function jourNom(date: Date): string {
  const name = JOURS[date.getDay()]!;
  return name[0]!.toUpperCase() + name.slice(1);
}

/** A day in short, "jeu. 24/12", from 'YYYY-MM-DD'; "" when it is not one. */
export function formatJourCourt(ymd: unknown): string {
  if (typeof ymd !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(ymd)) return '';
  const [y, m, d] = ymd.split('-').map(Number) as [number, number, number];
  const date = new Date(y, m - 1, d);
  if (date.getMonth() !== m - 1) return '';
  return `${JOURS[date.getDay()]!.slice(0, 3)}. ${ymd.slice(8, 10)}/${ymd.slice(5, 7)}`;
}

/** A "YYYY-MM" month in words, lower case as in a sentence ("2026-12" → "déc. 2026"); other texts as given. */
export function formatMoisAnnee(m: unknown): string {
  if (typeof m !== 'string') return '';
  const match = /^(\d{4})-(\d{2})$/.exec(m);
  const nom = match ? MOIS_NOMS[Number(match[2]) - 1] : undefined;
  return match && nom ? `${nom.toLowerCase()} ${match[1]}` : m;
}

function ymdParts(ymd: unknown): [string, string, string] | null {
  if (typeof ymd !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(ymd)) return null;
  const [y, m, d] = ymd.split('-') as [string, string, string];
  const date = new Date(Number(y), Number(m) - 1, Number(d));
  return date.getMonth() === Number(m) - 1 ? [y, m, d] : null;
}

/** A day as "12/12", from 'YYYY-MM-DD'; "" when it is not one. */
export function formatJourMois(ymd: unknown): string {
  const p = ymdParts(ymd);
  return p ? `${p[2]}/${p[1]}` : '';
}

/** A day as "12/12/2026", from 'YYYY-MM-DD'; "" when it is not one. */
export function formatDateJour(ymd: unknown): string {
  const p = ymdParts(ymd);
  return p ? `${p[2]}/${p[1]}/${p[0]}` : '';
}
