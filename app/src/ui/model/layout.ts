// Window-size rules of the layout: how far content ends above the floating assistant button, how many
// columns of cards a window holds, and how wide text and sheets may grow. Pure.

/** The floating assistant button, measured from the bottom of the tab area (tab bar included). */
export const FAB = { size: 54, right: 18, bottom: 98 } as const;
/** Room left free between the button's top and the end of a screen's content. */
export const FAB_GAP = 12;

/** From this window width the layout is a tablet's or a desktop browser's; below it, the phone's. */
export const WIDE_FROM = 768;
/** Widest the content column grows on a wide window: body text stays near 90 characters a line. */
export const CONTENT_MAX_WIDTH = 720;
/** Widest a sheet grows on a wide window; it stands centred over the dimmed screen. */
export const SHEET_MAX_WIDTH = 600;

/** Height of the tab bar under the screens of the tab area. */
export const TAB_BAR_HEIGHT = 84;

export function isWide(width: number): boolean {
  return width >= WIDE_FROM;
}

/** Width of the content column in a window this wide: the window's on a phone, capped on a wide one. */
export function contentWidth(width: number): number {
  return isWide(width) ? Math.min(width, CONTENT_MAX_WIDTH) : width;
}

/**
 * Bottom padding of a scrolled screen: at least what the screen asks, and always enough for its last line
 * to end above the assistant button once scrolled to the end. The scroll view itself ends at the tab bar.
 */
export function bottomInset(requested: number | undefined, tabBarHeight = TAB_BAR_HEIGHT): number {
  const clearance = FAB.bottom + FAB.size + FAB_GAP - tabBarHeight;
  return Math.max(requested ?? 0, clearance, 0);
}

/**
 * Columns of the screens' card grids: the phone's two (one on a narrow window or at a large text size),
 * three on a wide window.
 */
export function cardColumns(width: number, oneColumn: boolean): number {
  if (isWide(width)) return 3;
  return oneColumn ? 1 : 2;
}

/** Columns of a screen's stack of blocks (the home widgets): one on a phone, two on a wide window. */
export function stackColumns(width: number): number {
  return isWide(width) ? 2 : 1;
}

/** Items dealt into `n` columns in reading order, column by column: item i goes to column i mod n. */
export function dealColumns<T>(items: ReadonlyArray<T>, n: number): T[][] {
  const cols: T[][] = Array.from({ length: Math.max(1, n) }, () => []);
  items.forEach((item, i) => cols[i % cols.length]!.push(item));
  return cols;
}

/** Items in rows of `n`, the last row holding what is left. */
export function chunkRows<T>(items: ReadonlyArray<T>, n: number): T[][] {
  const size = Math.max(1, n);
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}
