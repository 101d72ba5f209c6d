import { createContext, useContext, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { View, type ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { scrollOffset, scrollToSection } from '../platform/sectionScroll';
import { spacing } from '../theme';

/** The scroll view of the screen around, for the sections that a link asks to bring into view. */
export const SectionScrollContext = createContext<RefObject<ScrollView | null> | null>(null);

/** How long after a section was asked its place is kept while the sections above it fill in. */
export const SECTION_SETTLE_MS = 3000;
const POLL_MS = 150;
/** Room left above the section, so that its title is not against the top edge. */
const MARGIN = spacing.md;

export interface SectionAnchorProps {
  /**
   * The number of the request that asks for this section (a new number each time a link asks for it),
   * or null when no link asks for it.
   */
  request: number | null;
  /** false while the section has nothing to show yet: the scroll waits for its data */
  ready?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * A section that a link can open: once it is asked and laid out, the screen scrolls to bring it to the
 * top, and keeps it there while the sections above it arrive and push it down, until the user scrolls
 * or the screen has settled.
 */
export function SectionAnchor({ request, ready = true, style, testID, children }: SectionAnchorProps) {
  const scroll = useContext(SectionScrollContext);
  const ref = useRef<View>(null);
  const handled = useRef<number | null>(null);
  const until = useRef(0);
  const lastOffset = useRef<number | null>(null);

  const align = (animated: boolean) => {
    const s = scroll?.current;
    const a = ref.current;
    if (!s || !a || Date.now() > until.current) return;
    const before = scrollOffset(s);
    // The user moved the page since the last alignment: the page is theirs again.
    if (before !== null && lastOffset.current !== null && Math.abs(before - lastOffset.current) > 2) {
      until.current = 0;
      return;
    }
    scrollToSection(s, a, MARGIN, animated);
    lastOffset.current = scrollOffset(s);
  };
  const alignRef = useRef(align);
  useEffect(() => {
    alignRef.current = align;
  });

  useEffect(() => {
    if (request === null || !ready || handled.current === request) return;
    handled.current = request;
    until.current = Date.now() + SECTION_SETTLE_MS;
    lastOffset.current = null;
    // After this commit has been laid out, then again while the screen settles.
    const first = setTimeout(() => alignRef.current(true), 0);
    const poll = setInterval(() => {
      const s = scroll?.current;
      if (Date.now() > until.current) clearInterval(poll);
      // Polled only where a move of the section raises no layout event (the browser).
      else if (s && scrollOffset(s) !== null) alignRef.current(false);
    }, POLL_MS);
    return () => {
      clearTimeout(first);
      clearInterval(poll);
    };
  }, [request, ready, scroll]);

  return (
    <View ref={ref} collapsable={false} onLayout={() => align(false)} style={style} testID={testID}>
      {children}
    </View>
  );
}
