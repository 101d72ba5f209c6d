import type { ScrollView, View } from 'react-native';

/*
 * The browser form: the scroll view and the section are elements, measured by their boxes. An element
 * reports a change of its size but not of its position, so the caller follows later moves by polling
 * `scrollOffset`.
 */

function scrollable(scroll: ScrollView): HTMLElement | null {
  const node = (scroll as unknown as { getScrollableNode?: () => unknown }).getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}

/** Scrolls so that `anchor` stands `margin` pixels below the top of `scroll`. */
export function scrollToSection(scroll: ScrollView, anchor: View, margin: number, _animated: boolean): void {
  const node = scrollable(scroll);
  const el = anchor as unknown as HTMLElement;
  if (!node || typeof el.getBoundingClientRect !== 'function') return;
  const y = el.getBoundingClientRect().top - node.getBoundingClientRect().top + node.scrollTop - margin;
  // Not animated: the position is checked again while the screen's other sections arrive.
  node.scrollTop = Math.max(0, Math.round(y));
}

export function scrollOffset(scroll: ScrollView): number | null {
  return scrollable(scroll)?.scrollTop ?? null;
}
