/*
 * Turns the raw forecast answer into the texts and colours the screen displays. Input is typed
 * unknown and narrowed by small readers, so a missing or malformed field ends as a null, a dash or
 * an empty list instead of an exception. Percentages are either taken from the server or derived
 * here from two amounts, and both kinds share the same formatting and colour rule.
 */
import { daFull as da, formatJours, formatVariation, toNumber } from '../../format';
import { BUCKET_DEEP_RED, BUCKET_YELLOW } from '../../ui/model/bars';
import { colors } from '../../theme/colors';
import { listHeading } from '../shared/model';

export type SerieKey = 'ventes' | 'cash';
export type Axe = 'labo' | 'famille';

type Obj = Record<string, unknown>;
/**
 * Arrays are refused too, since typeof reports them as objects and their fields would all read as
 * undefined.
 */
const obj = (v: unknown): Obj | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : null);
/**
 * Trimming makes a blank string equal to an absent one, so the fallbacks on || and the truthiness
 * tests below cover both.
 */
const str = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
const num = (v: unknown): number | null => {
  const n = v === null || v === undefined ? null : toNumber(v);
  return n !== null && Number.isFinite(n) ? n : null;
};

export const chartTitle = (key: SerieKey) =>
  `${key === 'ventes' ? 'VENTES MENSUELLES' : 'ENCAISSEMENTS MENSUELS'} · projeté en pointillé`.toUpperCase();

export function serieOf(forecast: unknown, key: SerieKey): Obj | null {
  return obj(obj(forecast)?.[key]);
}

/**
 * No change counts as up in the formatter's result, so a flat figure is shown in green.
 */
const tone = (up: boolean) => (up ? colors.greenLight : colors.dangerLight);

/** % change from `from` to `to`; null when either is missing or `from` is not above 0. */
function change(from: unknown, to: unknown): number | null {
  const a = num(from);
  const b = num(to);
  // For example 2,500,000 to 2,400,000 gives (0.96 - 1) * 100 = -4. A zero base would give an
  // infinite percentage, hence the a > 0 test.
  return a !== null && b !== null && a > 0 ? (b / a - 1) * 100 : null;
}

export function trendCard(serie: Obj) {
  const t = formatVariation(serie.tendancePct);
  const annuelle = num(serie.variationAnnuellePct);
  return {
    label: 'TENDANCE ANNUALISÉE',
    text: t.text,
    color: tone(t.up),
    annuelle: annuelle === null ? null : `12 derniers mois : ${formatVariation(annuelle).text} vs 12 précédents`,
  };
}

/**
 * The amount already certain concerns collections, so it is hidden for sales even when the series
 * carries it, and also when it is 0.
 */
export function nextMonthCard(serie: Obj, key: SerieKey) {
  const certain = num(serie.cashCertainMoisProchain);
  // Kept raw because presence alone decides the amount line: a last year of 0 is still printed,
  // while the comparison, which needs a base above 0, is left out.
  const n1 = serie.n1MoisProchain;
  const vsN1 = change(n1, serie.projMoisProchain);
  const e = vsN1 === null ? null : formatVariation(vsN1);
  return {
    value: da(serie.projMoisProchain),
    range: `fourchette ${da(serie.projMoisProchainBas)} – ${da(serie.projMoisProchainHaut)}`,
    certain: key === 'cash' && certain !== null && certain > 0 ? `dont ~${da(certain)} déjà en portefeuille` : null,
    n1: n1 !== undefined && n1 !== null ? `même mois l’an dernier : ${da(n1)}` : null,
    ecartN1: e && { text: `${e.text} vs l’an dernier`, color: tone(e.up) },
  };
}

export function echeancierRows(forecast: unknown) {
  // Falling back to an empty object keeps the three rows in place when the schedule is absent.
  const e = obj(obj(forecast)?.echeancier) ?? {};
  return [
    { label: '🔴 En retard', value: da(e.totalRetard), color: BUCKET_DEEP_RED },
    { label: '📅 Cette semaine', value: da(e.totalSemaine), color: BUCKET_YELLOW },
    { label: '🗓️ Ce mois', value: da(e.totalMois), color: colors.accentLight },
  ];
}

/**
 * The order of the tests matters: 15 must be caught before the wider limit of 30. An unknown
 * duration matches neither and stays neutral.
 */
export function ruptureColor(dsi: number | null): string {
  if (dsi !== null && dsi <= 15) return colors.dangerLight;
  if (dsi !== null && dsi <= 30) return colors.accentLight;
  return colors.text;
}

/** "⚠️ RUPTURES À VENIR (30 premières sur 102)": the server may list only the soonest. */
export function ruptureHeading(forecast: unknown, shown: number): string {
  return listHeading('⚠️ RUPTURES À VENIR', shown, obj(forecast)?.nbRuptures, true);
}

export type RuptureRow = {
  key: string;
  produit: string;
  classe: string;
  date: string;
  order: { text: string; urgent: boolean } | null;
  dsi: string;
  color: string;
};

export function ruptureRows(forecast: unknown): RuptureRow[] {
  const list = obj(forecast)?.ruptures;
  if (!Array.isArray(list)) return [];
  // Server order is kept. An entry that is not an object still produces a row, filled with dashes,
  // so the number of rows equals the length of the list.
  return list.map((r, i) => {
    const e = obj(r) ?? {};
    const dsi = num(e.dsiJours);
    const delai = num(e.delaiApproJours);
    // This date governs the whole order line: without it the order is null, even if the entry is
    // flagged urgent.
    const commander = str(e.dateCommander);
    // The lead time is optional and is appended to either wording, so 6.5 days adds " · délai ~7
    // j".
    const suffix = delai !== null ? ` · délai ~${formatJours(delai)}` : '';
    const date = str(e.dateRuptureEstimee);
    return {
      key: `${i}`,
      produit: str(e.produit) || '—',
      classe: str(e.classeAbc),
      date: date ? `rupture estimée le ${date}` : 'rupture estimée —',
      order: commander
        ? e.urgentCommande === true
          ? { text: `⚠️ à commander maintenant${suffix}`, urgent: true }
          : { text: `🛒 commander avant le ${commander}${suffix}`, urgent: false }
        : null,
      dsi: dsi === null ? '—' : `~${formatJours(dsi)}`,
      color: ruptureColor(dsi),
    };
  });
}

export const dimensionTitle = (axe: Axe) => `📦 PRÉVISION MOIS PROCHAIN · PAR ${axe === 'labo' ? 'LABO' : 'FORME'}`;
export const dimensionEmpty = (axe: Axe) =>
  `Pas de données de prévision par ${axe === 'labo' ? 'laboratoire' : 'forme'}.`;

/**
 * The projection next to last month, with its change from last month; the annualised trend
 * apart and named, since seasonality can put next month below last month in a growing line.
 */
export function dimensionRows(list: unknown) {
  if (!Array.isArray(list)) return [];
  // The index goes into the key because two entries may carry the same label, or none.
  return list.map((r, i) => {
    const e = obj(r) ?? {};
    // Derived from the two amounts printed on the row, so the percentage agrees with what the
    // reader sees; it is null when last month is 0 or missing.
    const vs = change(e.caDernierMois, e.projMoisProchain);
    const v = vs === null ? null : formatVariation(vs);
    const t = formatVariation(e.tendancePct);
    return {
      key: `${str(e.libelle)}-${i}`,
      libelle: str(e.libelle) || '—',
      dernier: `dernier mois : ${da(e.caDernierMois)}`,
      proj: da(e.projMoisProchain),
      variation: v && { text: `${v.text} vs mois dernier`, color: tone(v.up) },
      tendance: { text: `tendance annualisée ${t.text}`, color: tone(t.up) },
    };
  });
}
