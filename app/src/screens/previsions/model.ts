import { fmtDA, formatPlainInt, formatTendanceCarte, formatTendanceLigne, toNumber } from '../../format';
import { BUCKET_DEEP_RED, BUCKET_YELLOW } from '../../ui/model/bars';
import { colors } from '../../theme/colors';
import { listHeading } from '../shared/model';

export type SerieKey = 'ventes' | 'cash';
export type Axe = 'labo' | 'famille';

type Obj = Record<string, unknown>;
const obj = (v: unknown): Obj | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : null);
const str = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
const num = (v: unknown): number | null => {
  const n = v === null || v === undefined ? null : toNumber(v);
  return n !== null && Number.isFinite(n) ? n : null;
};
const da = (v: unknown) => `${fmtDA(v)} DA`;

export const chartTitle = (key: SerieKey) => `${key === 'ventes' ? 'VENTES MENSUELLES' : 'ENCAISSEMENTS MENSUELS'} · projeté en pointillé`.toUpperCase();

export function serieOf(forecast: unknown, key: SerieKey): Obj | null {
  return obj(obj(forecast)?.[key]);
}

export function trendCard(serie: Obj) {
  const t = formatTendanceCarte(serie.tendancePct);
  return { text: t.text, color: t.up ? colors.greenLight : colors.dangerLight };
}

export function nextMonthCard(serie: Obj, key: SerieKey) {
  const certain = num(serie.cashCertainMoisProchain);
  const n1 = serie.n1MoisProchain;
  return {
    value: da(serie.projMoisProchain),
    range: `fourchette ${fmtDA(serie.projMoisProchainBas)} – ${fmtDA(serie.projMoisProchainHaut)} DA`,
    certain: key === 'cash' && certain !== null && certain > 0 ? `dont ~${fmtDA(certain)} DA déjà en portefeuille` : null,
    n1: n1 !== undefined && n1 !== null ? `vs N-1 : ${da(n1)}` : null,
  };
}

export function echeancierRows(forecast: unknown) {
  const e = obj(obj(forecast)?.echeancier) ?? {};
  return [
    { label: '🔴 En retard', value: da(e.totalRetard), color: BUCKET_DEEP_RED },
    { label: '📅 Cette semaine', value: da(e.totalSemaine), color: BUCKET_YELLOW },
    { label: '🗓️ Ce mois', value: da(e.totalMois), color: colors.accentLight },
  ];
}

export function ruptureColor(dsi: number | null): string {
  if (dsi !== null && dsi <= 15) return colors.dangerLight;
  if (dsi !== null && dsi <= 30) return colors.accentLight;
  return colors.text;
}

/** "⚠️ RUPTURES À VENIR (30 premières sur 102)": the server may list only the soonest. */
export function ruptureHeading(forecast: unknown, shown: number): string {
  return listHeading('⚠️ RUPTURES À VENIR', shown, obj(forecast)?.nbRuptures, true);
}

export type RuptureRow = { key: string; produit: string; classe: string; date: string; order: { text: string; urgent: boolean } | null; dsi: string; color: string };

export function ruptureRows(forecast: unknown): RuptureRow[] {
  const list = obj(forecast)?.ruptures;
  if (!Array.isArray(list)) return [];
  return list.map((r, i) => {
    const e = obj(r) ?? {};
    const dsi = num(e.dsiJours);
    const delai = num(e.delaiApproJours);
    const commander = str(e.dateCommander);
    const suffix = delai !== null ? ` · délai ~${formatPlainInt(delai)} j` : '';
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
      dsi: dsi === null ? '—' : `~${fmtDA(dsi)} j`,
      color: ruptureColor(dsi),
    };
  });
}

export const dimensionTitle = (axe: Axe) => `📦 PRÉVISION MOIS PROCHAIN · PAR ${axe === 'labo' ? 'LABO' : 'FORME'}`;
export const dimensionEmpty = (axe: Axe) => `Pas de données de prévision par ${axe === 'labo' ? 'laboratoire' : 'forme'}.`;

export function dimensionRows(list: unknown) {
  if (!Array.isArray(list)) return [];
  return list.map((r, i) => {
    const e = obj(r) ?? {};
    const t = formatTendanceLigne(e.tendancePct);
    return {
      key: `${str(e.libelle)}-${i}`,
      libelle: str(e.libelle) || '—',
      dernier: `dernier mois : ${da(e.caDernierMois)}`,
      proj: da(e.projMoisProchain),
      tendance: t.text,
      color: t.up ? colors.greenLight : colors.dangerLight,
    };
  });
}
