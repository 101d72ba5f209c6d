// What the period screens share: the card of a grid, the detail it opens, the colour rules by threshold.

import { daCompact, formatListCount } from '../../format';
import { colors } from '../../theme/colors';
import type { RankedRow } from '../../ui/model/medal';
import { amount, countText, firstText, list, listTotal, num } from '../../api/payload';

/** A line under the rows of a sheet: what no row carries, or the total the rows make. */
export interface DetailLine {
  label: string;
  value: string;
}

/** The ranked list a card opens. `action` names what a row press does; the screen binds it. */
export interface DetailModel<A extends string = string> {
  title: string;
  rows: RankedRow[];
  action?: A;
  /** above the rows, when they are only the first of the list ("100 premiers sur 1 234 · …") */
  note?: string;
  /** under the rows */
  footer?: DetailLine[];
  /**
   * false when the rows are not ranked best first (debts, the least reliable or the slowest first,
   * parts of a whole): the ranks are written as digits, no medal crowns the first row
   */
  medals?: false;
}

/** One card of a grid: label (shown in capitals), leader, value, and the list behind "Voir tout". */
export interface CardModel<A extends string = string> {
  key: string;
  label: string;
  leader?: string;
  value?: string;
  valueColor?: string;
  /** shown as "Voir tout ({count}) ›"; without it "Voir tout ›" */
  count?: number | string;
  detail: DetailModel<A>;
  /** set when the card shows figures of another period than the one shown */
  outdated?: { label: string; failed: boolean };
}

/** The footer of a card; a count given as a number is grouped by thousands ("Voir tout (1 401) ›"). */
export function seeAll(count?: number | string): string {
  if (count === undefined) return 'Voir tout ›';
  return `Voir tout (${typeof count === 'number' ? formatListCount(count, undefined) : count}) ›`;
}

/** Cards two per row, in order; a lone card in the last row spans the row. */
export function gridRows<T>(cards: ReadonlyArray<T>): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < cards.length; i += 2) rows.push(cards.slice(i, i + 2));
  return rows;
}

/**
 * Colour of a figure where more is better: `greenLight` from `good`, `accentLight` from `watch`,
 * `dangerLight` below; `textMuted` when there is no figure. Decided on the figure as received.
 */
export function higherIsBetter(value: unknown, good: number, watch: number): string {
  const v = num(value);
  if (v === null) return colors.textMuted;
  if (v >= good) return colors.greenLight;
  if (v >= watch) return colors.accentLight;
  return colors.dangerLight;
}

/**
 * Colour of a figure where less is better: `greenLight` up to `good`, `accentLight` up to `watch`,
 * `dangerLight` above; `textMuted` when there is no figure.
 */
export function lowerIsBetter(value: unknown, good: number, watch: number): string {
  const v = num(value);
  if (v === null) return colors.textMuted;
  if (v <= good) return colors.greenLight;
  if (v <= watch) return colors.accentLight;
  return colors.dangerLight;
}

/** "{n} {word}", the word agreeing with the count ("0 doc", "1 doc", "2 docs"): the format home's rule. */
export { countOf } from '../../format';

/**
 * The note of a list the server cut short, null when it is whole: the rows shown of all, and when the
 * amounts are given what the rows shown weigh of the whole ("50 premiers sur 442 · 3 975 000 DA sur
 * 5 460 000 DA"), amounts through the screen's formatter, which writes the unit.
 */
export function partialNote(
  shown: number,
  total: unknown,
  amounts?: { shown: number; total: unknown; format: (x: unknown) => string },
  feminine = false,
): string | null {
  if (listTotal(total, shown) === shown) return null;
  const count = formatListCount(shown, total, feminine);
  if (!amounts || num(amounts.total) === null) return count;
  return `${count} · ${amounts.format(amounts.shown)} sur ${amounts.format(amounts.total)}`;
}

/** A list's heading with its true count: "{label} (442)", or "{label} (50 premiers sur 442)". */
export function listHeading(label: string, shown: number, total: unknown, feminine = false): string {
  return `${label} (${formatListCount(shown, total, feminine)})`;
}

/**
 * A card over a ranked list: led by the list's first element, counting its elements, or all of them
 * when the server says how many.
 */
export interface ListCardDef<A extends string = string> {
  key: string;
  /** the list as received; anything but a non-empty list gives no card */
  items: unknown;
  label: string;
  title: string;
  leader: (first: Record<string, unknown>) => unknown;
  value: (first: Record<string, unknown>) => string;
  color?: (first: Record<string, unknown>) => string;
  rows: (items: Record<string, unknown>[]) => RankedRow[];
  action?: A;
  /** the server's count of the whole list, when it sends only the first rows */
  total?: unknown;
  /** the amount of a row, the whole list's, and their formatter, for the note of a partial list */
  amount?: (row: Record<string, unknown>) => unknown;
  totalAmount?: unknown;
  format?: (x: unknown) => string;
  footer?: DetailLine[];
  /** false when the list is not ranked best first: no medal (see `DetailModel.medals`) */
  medals?: false;
}

/** The card of a ranked list, or null when the list is empty or not a list. */
export function listCard<A extends string>(def: ListCardDef<A>): CardModel<A> | null {
  const items = list(def.items);
  const first = items[0];
  if (!first) return null;
  return {
    key: def.key,
    label: def.label,
    leader: firstText(def.leader(first)),
    value: def.value(first),
    valueColor: def.color ? def.color(first) : colors.white,
    count: listTotal(def.total, items.length),
    detail: lazyDetail(def.title, () => def.rows(items), def.action, {
      note: partialNote(
        items.length,
        def.total,
        def.amount && def.format
          ? { shown: items.reduce((s, r) => s + amount(def.amount!(r)), 0), total: def.totalAmount, format: def.format }
          : undefined,
      ),
      footer: def.footer,
      medals: def.medals,
    }),
  };
}

/**
 * A card's sheet whose rows are built when first read: a screen redraws its twelve cards at every
 * answer, and the rows are only needed once a card is opened.
 */
export function lazyDetail<A extends string>(
  title: string,
  build: () => RankedRow[],
  action?: A,
  around: { note?: string | null; footer?: DetailLine[]; medals?: false } = {},
): DetailModel<A> {
  let rows: RankedRow[] | null = null;
  return {
    title,
    get rows() {
      rows ??= build();
      return rows;
    },
    action,
    ...(around.note ? { note: around.note } : {}),
    ...(around.footer?.length ? { footer: around.footer } : {}),
    ...(around.medals === false ? { medals: false as const } : {}),
  };
}

/** The lots already expired, said apart from the ones about to expire: "+ 3,60 M DA déjà périmés". */
export function expiredNote(value: unknown): string | undefined {
  const v = amount(value);
  return v > 0 ? `+ ${daCompact(v)} déjà périmés` : undefined;
}
