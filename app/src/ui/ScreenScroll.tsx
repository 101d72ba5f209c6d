/*
 * Wraps a screen's content in a scroll view, adding bottom room, an optional pull-to-refresh and a
 * width limit on wide windows. It also hands its scroll ref down through context, which lets a
 * section deep in the content ask for the scroll without props in between.
 */
import { useRef, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { colors, tapLight } from '../theme';
import { CONTENT_MAX_WIDTH, bottomInset } from './model/layout';
import { useWideLayout } from './useWideLayout';
import { SectionScrollContext } from './SectionAnchor';

export interface ScreenScrollProps {
  refreshing?: boolean;
  /** when absent there is no pull-to-refresh at all */
  onRefresh?: () => void;
  /**
   * A numeric `paddingBottom` here is an input to the bottom room, not the final value.
   */
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  showsVerticalScrollIndicator?: boolean;
  testID?: string;
  children?: ReactNode;
}

/**
 * The scrolling body of a screen. Its content always ends above the floating assistant button, and on a
 * wide window it stands in a centred column of readable width.
 */
export function ScreenScroll({
  refreshing = false,
  onRefresh,
  contentContainerStyle,
  style,
  showsVerticalScrollIndicator = false,
  testID = 'screen-scroll',
  children,
}: ScreenScrollProps) {
  // The ref object is shared, not its `current`, which is still null during the first render;
  // sections read it later.
  const scrollRef = useRef<ScrollView>(null);
  const { wide } = useWideLayout();
  // Flattening finds the padding inside nested style arrays too. A percentage such as "10%" is not
  // a number, so it counts as no request.
  const asked = StyleSheet.flatten(contentContainerStyle)?.paddingBottom;
  const end = { paddingBottom: bottomInset(typeof asked === 'number' ? asked : undefined) };
  const refreshControl = onRefresh ? (
    <RefreshControl
      refreshing={!!refreshing}
      onRefresh={() => {
        tapLight();
        onRefresh();
      }}
      tintColor={colors.infoLight}
      colors={[colors.infoLight]}
      progressBackgroundColor={colors.surface}
    />
  ) : undefined;

  // Order matters in the content style: `end` follows the caller's style so that its
  // `paddingBottom` wins, and the column comes last so that the caller's width cannot undo it.
  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      style={style}
      contentContainerStyle={[contentContainerStyle, end, wide && styles.column]}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      refreshControl={refreshControl}
    >
      <SectionScrollContext.Provider value={scrollRef}>{children}</SectionScrollContext.Provider>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
