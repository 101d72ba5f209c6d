// Bar rows and age buckets: what each bar is drawn with, from the amounts and the screen's formatter.

import { colors } from '../../theme/colors';
import { amount as finite } from '../../api/payload';
import { tints } from '../../theme/tints';

export type Formatter = (x: number) => string;

/** Faint track behind every bar. */
export const BAR_TRACK = tints.faintGround;
/** A zero amount still shows a stub of this share of the track. */
export const BAR_MIN_PCT = 2;
/** Colours of the debt bands and bill groups that have no theme token. */
export const BUCKET_YELLOW = tints.bucketYellow;
export const BUCKET_DEEP_RED = tints.bucketDeepRed;

export interface BarItem {
  label: string;
  amount: number | null | undefined;
  color: string;
}

export interface BarRowModel {
  key: string;
  label: string;
  /** share of the track to fill, in percent (2 to 100) */
  widthPct: number;
  /** the amount through the screen's formatter, with its unit, sign kept */
  text: string;
  color: string;
}

/** M: the largest of 1 and the absolute values of the amounts. */
export function barScale(amounts: ReadonlyArray<number | null | undefined>): number {
  return amounts.reduce<number>((m, a) => Math.max(m, Math.abs(finite(a))), 1);
}

/** max(2, |amount| ÷ M × 100), never past the track: negative amounts are drawn by their size. */
export function barWidthPct(amount: number | null | undefined, scale: number): number {
  const m = scale > 0 && Number.isFinite(scale) ? scale : 1;
  return Math.min(100, Math.max(BAR_MIN_PCT, (Math.abs(finite(amount)) / m) * 100));
}

/** One list of bar rows, scaled by itself. A missing amount is drawn and written as 0. */
export function barRows(items: ReadonlyArray<BarItem>, format: Formatter): BarRowModel[] {
  const scale = barScale(items.map((i) => i.amount));
  return items.map((item, index) => {
    const amount = finite(item.amount);
    return {
      key: `${index}-${item.label}`,
      label: item.label,
      widthPct: barWidthPct(amount, scale),
      text: format(amount),
      color: item.color,
    };
  });
}

export type AgeBucketField = 'nonEchu' | 't0_30' | 't31_60' | 't61_90' | 't90plus';

export type AgeBuckets = Partial<Record<AgeBucketField, number | null>>;

/** The five age bands of a debt, always all five, in this order. */
export const AGE_BUCKETS: ReadonlyArray<{ label: string; field: AgeBucketField; color: string }> = [
  { label: 'Non échu', field: 'nonEchu', color: colors.greenLight },
  { label: '0 – 30 j', field: 't0_30', color: BUCKET_YELLOW },
  { label: '31 – 60 j', field: 't31_60', color: colors.accentLight },
  { label: '61 – 90 j', field: 't61_90', color: colors.dangerLight },
  { label: '+ 90 j', field: 't90plus', color: BUCKET_DEEP_RED },
];

/** The five bucket rows of a payload holding the five fields, scaled together. */
export function ageBucketRows(payload: AgeBuckets | null | undefined, format: Formatter): BarRowModel[] {
  return barRows(
    AGE_BUCKETS.map((b) => ({ label: b.label, amount: payload?.[b.field], color: b.color })),
    format,
  );
}

/**
 * Column heights of a simple bar chart: max(min, v ÷ M × full) with M the largest of 1 and the values,
 * so the largest value reaches `full` and no column is lower than `min`.
 */
export function columnHeights(values: ReadonlyArray<number | null | undefined>, full: number, min: number): number[] {
  const m = values.reduce<number>((acc, v) => Math.max(acc, finite(v)), 1);
  return values.map((v) => Math.max(min, (finite(v) / m) * full));
}
