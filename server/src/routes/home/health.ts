import { monthOf, startOfMonth } from '../../util/dates';
import { monthShares } from '../../repositories/commercePeriod';
import type { HealthInputs } from '../../repositories/home';

/*
 * Health score of the company, out of 100.
 *
 * Each axis turns one measure into a mark out of 100 by a straight line between two thresholds:
 * the mark is 0 at `zero` and 100 at `full`, clamped to 0–100 outside (for "lower is better"
 * measures `zero` is above `full`). The overall score is the weighted mean of the available axes,
 * weights re-spread over them; an axis whose measure cannot be computed (no objective, no sale,
 * no stock…) is left out and shown as not available.
 *
 *   ventes    turnover of the month to date ÷ the month's objective pro rata of the days gone, %
 *             0 at 50 %, 100 at 100 % and above                                        weight 25
 *   marge     margin rate of the month to date, %          0 at 5 %, 100 at 12 %        weight 20
 *   creances  share of the open receivables overdue by more than 90 days, %
 *             0 at 25 %, 100 at 5 % and below (nothing owed counts as 0 %)             weight 20
 *   stock     share of the stock value expired or expiring within six months, %
 *             0 at 20 %, 100 at 3 % and below                                          weight 15
 *   service   share of the active class A products with stock on hand, %
 *             0 at 85 %, 100 at 98 % and above                                         weight 10
 *   qualite   complaints opened per 100 delivery notes over the last 90 days
 *             0 at 5, 100 at 1 and below                                               weight 10
 *
 * Status: "BON" from 70, "MOYEN" from 50, "CRITIQUE" below; "INCONNU" when no axis is available.
 * The weakest axis is the available one with the lowest mark (the first in display order on a tie).
 */

export interface AxisDef {
  code: string;
  label: string;
  poids: number;
  zero: number;
  full: number;
}

export const HEALTH_AXES: readonly AxisDef[] = [
  { code: 'ventes', label: 'Ventes / objectif', poids: 25, zero: 50, full: 100 },
  { code: 'marge', label: 'Marge', poids: 20, zero: 5, full: 12 },
  { code: 'creances', label: 'Créances', poids: 20, zero: 25, full: 5 },
  { code: 'stock', label: 'Stock (péremption)', poids: 15, zero: 20, full: 3 },
  { code: 'service', label: 'Taux de service', poids: 10, zero: 85, full: 98 },
  { code: 'qualite', label: 'Qualité', poids: 10, zero: 5, full: 1 },
];

export const STATUT_BON = 70;
export const STATUT_MOYEN = 50;

/** Mark out of 100 of a measure, on the straight line from `zero` (0) to `full` (100). */
export function axisMark(value: number, zero: number, full: number): number {
  const t = (value - zero) / (full - zero);
  return Math.round(Math.min(1, Math.max(0, t)) * 100);
}

/** The measure of each axis in its unit; null when it cannot be computed. */
export function axisMeasures(i: HealthInputs, today: string): Record<string, number | null> {
  // The objective to date, over the month's working days.
  const objectifAuJour = i.objectifMois * (monthShares(startOfMonth(today), today).get(monthOf(today)) ?? 0);
  return {
    ventes: objectifAuJour > 0 ? (i.caMois / objectifAuJour) * 100 : null,
    marge: i.caMois > 0 ? ((i.caMois - i.coutMois) / i.caMois) * 100 : null,
    // Nothing owed while selling is the best case; nothing owed and nothing sold says nothing.
    creances: i.encours > 0 ? (i.echu90 / i.encours) * 100 : i.caMois > 0 ? 0 : null,
    stock: i.valeurStock > 0 ? (i.valeurPeremption / i.valeurStock) * 100 : null,
    service: i.nbProduitsA > 0 ? (i.nbProduitsADispo / i.nbProduitsA) * 100 : null,
    qualite: i.nbBl > 0 ? (i.nbReclamations / i.nbBl) * 100 : null,
  };
}

export interface HealthAxis {
  code: string;
  label: string;
  available: boolean;
  score: number | null;
}

export interface HealthScore {
  score: number;
  statut: string;
  axes: HealthAxis[];
  weakestCode: string | null;
}

export function healthScore(inputs: HealthInputs, today: string): HealthScore {
  const measures = axisMeasures(inputs, today);
  const axes: HealthAxis[] = HEALTH_AXES.map((a) => {
    const m = measures[a.code];
    const available = m !== null && m !== undefined && Number.isFinite(m);
    return { code: a.code, label: a.label, available, score: available ? axisMark(m, a.zero, a.full) : null };
  });
  let sum = 0;
  let weights = 0;
  let weakest: HealthAxis | null = null;
  HEALTH_AXES.forEach((def, i) => {
    const axis = axes[i]!;
    if (axis.score === null) return;
    sum += axis.score * def.poids;
    weights += def.poids;
    if (!weakest || axis.score < weakest.score!) weakest = axis;
  });
  if (weights === 0) return { score: 0, statut: 'INCONNU', axes, weakestCode: null };
  const score = Math.round(sum / weights);
  const statut = score >= STATUT_BON ? 'BON' : score >= STATUT_MOYEN ? 'MOYEN' : 'CRITIQUE';
  return { score, statut, axes, weakestCode: (weakest as HealthAxis | null)?.code ?? null };
}
