import type { ScrollView, View } from 'react-native';

/*
 * Brings a section of a scrolling screen to the top of its scroll view. On the phone the section is
 * measured against the scroll view's content; its later moves are followed through its own layout
 * events, since a native view reports each change of its position.
 */

/** Scrolls so that `anchor` stands `margin` units below the top of `scroll`. */
export function scrollToSection(scroll: ScrollView, anchor: View, margin: number, animated: boolean): void {
  // The content view the section is measured against (typed only in the library's own sources).
  const inner = (scroll as unknown as { getInnerViewRef?: () => unknown }).getInnerViewRef?.();
  if (!inner) return;
  anchor.measureLayout(
    inner as never,
    (_x, y) => scroll.scrollTo({ y: Math.max(0, y - margin), animated }),
    () => undefined,
  );
}

/** The scroll position, when this platform can read it without a scroll event (not on the phone). */
export function scrollOffset(_scroll: ScrollView): number | null {
  return null;
}
