// Year-on-year evolution block: texts, badge and bar geometry from the evolution payload.

import { colors } from '../../theme/colors';
import { moisInitiale } from '../../format/dates';
import { formatChange } from '../../format/rates';
import { daAxis } from '../../format/amounts';
import { niceTicks } from './scale';
import type { Formatter } from './bars';
import { amount as finite } from '../../api/payload';
import { tints } from '../../theme/tints';

export interface EvolutionMonth {
  mois: number;
  caN: number;
  caN1: number;
}

export interface EvolutionPayload {
  mois?: EvolutionMonth[] | null;
  totalN?: number | null;
  totalN1?: number | null;
  evolutionPct?: number | null;
}

/** Height of the bar area; the tallest bar is EVOLUTION_BAR_FULL and none is below EVOLUTION_BAR_MIN. */
export const EVOLUTION_BAR_AREA = 92;
export const EVOLUTION_BAR_FULL = 90;
export const EVOLUTION_BAR_MIN = 1;
/** Colour of the previous year's bars and legend dot; the current year is `colors.info`. */
export const PREVIOUS_YEAR_COLOR = tints.previousYear;

const BADGE_UP_BG = tints.upBadgeGround;
const BADGE_DOWN_BG = tints.downBadgeGround;

export interface EvolutionBadge {
  text: string;
  color: string;
  background: string;
}

export interface EvolutionColumn {
  key: string;
  initial: string;
  previousHeight: number;
  currentHeight: number;
}

export interface EvolutionModel {
  heading: string;
  /** shown in capitals by the view */
  boxLabel: string;
  value: string;
  previousLine: string;
  badge: EvolutionBadge | null;
  columns: EvolutionColumn[];
  /** the value scale, bottom to top: each mark's label and its height in the bar area */
  axis: Array<{ label: string; bottom: number }>;
  legend: Array<{ color: string; label: string }>;
}

/** M: the largest of 1 and every `caN` and `caN1`. */
export function evolutionScale(mois: ReadonlyArray<EvolutionMonth>): number {
  return mois.reduce<number>((m, e) => Math.max(m, finite(e.caN), finite(e.caN1)), 1);
}

/** max(1, value ÷ M × 90): zero and negative figures still show a 1-point bar. */
export function evolutionBarHeight(value: unknown, scale: number): number {
  const m = scale > 0 && Number.isFinite(scale) ? scale : 1;
  return Math.max(EVOLUTION_BAR_MIN, (finite(value) / m) * EVOLUTION_BAR_FULL);
}

/**
 * The change in whole percents (`formatChange`): "▲ +12 %" in green for a rise or a change that rounds
 * to 0 ("0 %"), "▼ −12 %" in red for a fall; null when there is no change figure.
 */
export function evolutionBadge(evolutionPct: unknown): EvolutionBadge | null {
  if (typeof evolutionPct !== 'number') return null;
  const change = formatChange(evolutionPct, 0);
  if (!change) return null;
  return change.up
    ? { text: change.text, color: colors.greenLight, background: BADGE_UP_BG }
    : { text: change.text, color: colors.dangerLight, background: BADGE_DOWN_BG };
}

/**
 * Everything the block draws, for the label word ("CA" or "Achats"), the screen's formatter and the
 * current calendar year (the phone's, unless given).
 */
export function evolutionModel(
  payload: EvolutionPayload | null | undefined,
  mot: string,
  format: Formatter,
  year: number = new Date().getFullYear(),
): EvolutionModel {
  // entries that are not months (null, texts) are left out
  const mois = Array.isArray(payload?.mois)
    ? payload.mois.filter((e): e is EvolutionMonth => e !== null && typeof e === 'object' && !Array.isArray(e))
    : [];
  // The bars are drawn against the top of a round scale, so that the marks read true.
  const ticks = niceTicks(0, evolutionScale(mois), true);
  const scale = ticks[ticks.length - 1]!;
  const previous = year - 1;
  return {
    heading: `📈 ÉVOLUTION ${year} vs ${previous}`,
    boxLabel: `${mot} ${year} (cumul)`,
    value: format(finite(payload?.totalN)),
    previousLine: `${previous} : ${format(finite(payload?.totalN1))}`,
    badge: evolutionBadge(payload?.evolutionPct),
    columns: mois.map((e, i) => ({
      key: `${i}-${e.mois}`,
      initial: moisInitiale(e.mois),
      previousHeight: evolutionBarHeight(e.caN1, scale),
      currentHeight: evolutionBarHeight(e.caN, scale),
    })),
    axis: ticks.map((t) => ({ label: daAxis(t), bottom: (t / scale) * EVOLUTION_BAR_FULL })),
    legend: [
      { color: colors.info, label: String(year) },
      { color: PREVIOUS_YEAR_COLOR, label: String(previous) },
    ],
  };
}
