// Quality screen: the complaints card, the three ranked cards and the month-by-month chart.

import type { QualiteClients, QualiteEvolution, QualiteKpis, QualiteMotifs, QualiteProduits } from 'contract';
import {
  NBSP,
  countOf,
  daCompact as da,
  formatJours,
  formatMoisAnnee,
  formatNumber,
  formatPctAsSent,
  formatUnites,
} from '../../format';
import { colors } from '../../theme/colors';
import { niceTicks } from '../../ui/model/scale';
import type { RankedRow } from '../../ui/model/medal';
import type { Listed } from '../../api/catalogue';
import { listCard, type CardModel } from '../shared/model';
import { countText, firstText, list, listed, num, obj, rank, text } from '../../api/payload';
import { tints } from '../../theme/tints';

export interface QualiteData {
  kpis?: QualiteKpis;
  motifs?: QualiteMotifs;
  clients?: Listed<QualiteClients>;
  produits?: Listed<QualiteProduits>;
  evolution?: QualiteEvolution;
}

export const BADGE_BG = tints.watchBadgeGround;
/** Month columns: the busiest month is this high, an empty one still shows a stub. */
export const MONTH_BAR_FULL = 90;
export const MONTH_BAR_MIN = 2;

export interface ComplaintsCard {
  total: string;
  statuses: string;
  valeur: string;
  /** the rates as received and the handling time in whole days, each only when given */
  badges: string[];
  explain: { titre: string; donnees: unknown };
}

export function complaintsCard(kpis: unknown): ComplaintsCard | null {
  const k = obj<QualiteKpis>(kpis);
  if (!k) return null;
  const badges: string[] = [];
  if (num(k.tauxCa) !== null) badges.push(`Taux sur le CA : ${formatPctAsSent(k.tauxCa)}`);
  if (num(k.tauxDocs) !== null) badges.push(`Taux sur les documents : ${formatPctAsSent(k.tauxDocs)}`);
  if (num(k.delaiMoyen) !== null) badges.push(`Délai moyen : ${formatJours(k.delaiMoyen)}`);
  return {
    total: countText(k.total),
    statuses: `${countText(k.enCours)} en cours · ${countOf(k.fermees, 'fermée')} · ${countOf(k.cloturees, 'clôturée')}`,
    valeur: `Valeur : ${da(k.valeurTotale)}`,
    badges,
    explain: { titre: 'Réclamations', donnees: kpis },
  };
}

export function motifRows(payload: unknown): RankedRow[] {
  return list<QualiteMotifs[number]>(payload).map((m, i) => ({
    rang: rank(m.rang, i + 1),
    label: firstText(m.motif),
    sub: `${formatUnites(m.qte)} · ${da(m.montant)}`,
    value: countText(m.nbLignes),
  }));
}

export function clientRows(payload: unknown): RankedRow[] {
  return list<QualiteClients[number]>(payload).map((c, i) => ({
    rang: rank(c.rang, i + 1),
    label: firstText(c.client),
    sub: da(c.valeur),
    value: countText(c.nbReclam),
  }));
}

export function produitRows(payload: unknown): RankedRow[] {
  return list<QualiteProduits[number]>(payload).map((p, i) => ({
    rang: rank(p.rang, i + 1),
    label: firstText(p.produit),
    sub: `${formatUnites(p.qte)} · ${da(p.montant)}`,
    value: countText(p.nbLignes),
  }));
}

/** The three cards, in order, each only when its list has arrived and is non-empty. */
export function qualiteCards(data: QualiteData): CardModel[] {
  const color = () => colors.accentLight;
  const clients = listed<QualiteClients[number]>(data.clients);
  const produits = listed<QualiteProduits[number]>(data.produits);
  return [
    listCard({
      key: 'motifs',
      medals: false,
      items: data.motifs,
      label: '🏷️ Motifs',
      title: '🏷️ Réclamations par motif',
      leader: (f) => f.motif,
      value: (f) => countOf(f.nbLignes, 'réclamation'),
      color,
      rows: motifRows,
    }),
    listCard({
      key: 'clients',
      medals: false,
      items: clients.rows,
      label: '👤 Top clients',
      title: '👤 Clients qui réclament',
      leader: (f) => f.client,
      value: (f) => countOf(f.nbReclam, 'réclamation'),
      color,
      rows: clientRows,
      total: clients.nbTotal,
      amount: (f) => f.valeur,
      totalAmount: clients.montantTotal,
      format: da,
    }),
    listCard({
      key: 'produits',
      medals: false,
      items: produits.rows,
      label: '💊 Top produits',
      title: '💊 Produits réclamés',
      leader: (f) => f.produit,
      value: (f) => countOf(f.nbLignes, 'réclamation'),
      color,
      rows: produitRows,
      total: produits.nbTotal,
      amount: (f) => f.montant,
      totalAmount: produits.montantTotal,
      format: da,
    }),
  ].filter((c): c is CardModel => c !== null);
}

export interface MonthColumn {
  key: string;
  /** the month's two digits ("03" for any March); a lone month in words with its year ("déc. 2026") */
  label: string;
  count: string;
  height: number;
  /** what a reader says: "déc. 2026 : 4 réclamations" */
  spoken: string;
}

export interface MonthChart {
  columns: MonthColumn[];
  /** the scale's marks, bottom first, each at its height above the baseline */
  ticks: { text: string; bottom: number }[];
}

/**
 * One column per month, in the order received, on a scale of round whole counts whose top mark is the
 * chart's full height; an empty month still shows a stub. No column when there is no month.
 */
export function monthChart(evolution: unknown): MonthChart {
  const months = list<QualiteEvolution[number]>(evolution);
  if (months.length === 0) return { columns: [], ticks: [] };
  const counts = months.map((m) => Math.max(0, num(m.nb) ?? 0));
  const marks = niceTicks(0, Math.max(...counts), true);
  const top = marks[marks.length - 1]!;
  const columns = months.map((m, i) => {
    const label = months.length === 1 ? formatMoisAnnee(text(m.mois)) : text(m.mois).slice(5);
    return {
      key: `${i}-${text(m.mois)}`,
      label,
      count: countText(m.nb),
      height: Math.max(MONTH_BAR_MIN, (counts[i]! / top) * MONTH_BAR_FULL),
      spoken: `${formatMoisAnnee(text(m.mois))}${NBSP}: ${countOf(m.nb, 'réclamation')}`,
    };
  });
  return { columns, ticks: marks.map((v) => ({ text: formatNumber(v), bottom: (v / top) * MONTH_BAR_FULL })) };
}

/** The columns alone. */
export function monthColumns(evolution: unknown): MonthColumn[] {
  return monthChart(evolution).columns;
}
