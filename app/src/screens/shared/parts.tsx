/*
 * Presentational pieces that screens compose: a heading, a plain card, a pressable figure card and
 * a pill. They hold no state; what they show comes from props and the two style sheets at the end.
 * The figure card reuses the plain card's `panel` style and builds one spoken sentence from its
 * texts.
 */
import { spokenText } from '../../format';
import { figureLabel } from '../../ui/model/a11y';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { PressableScale, type ExplainPressProps } from '../../ui';
import { colors, radius, spacing } from '../../theme';
import { FitText } from '../../platform/fitText';

/** A heading between sections, written in capitals by the screen. */
export function SectionHeading({ children, testID }: { children: string; testID?: string }) {
  // The heading style has no `textTransform`, unlike `label`, so the string appears exactly as
  // passed.
  return (
    <Text style={styles.heading} testID={testID}>
      {children}
    </Text>
  );
}

/** A plain card on the screen's ground. */
export function Panel({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The caller's `style` comes last, so it overrides the panel's own padding, gap or colours.
  return (
    <View style={[styles.panel, style]} testID={testID}>
      {children}
    </View>
  );
}

export interface FigureCardProps {
  /** shown in capitals; none when empty */
  label: string;
  /** what the screen reader calls the figure when no label is shown (a section heading names it) */
  spokenName?: string;
  value: string;
  /**
   * Colours the figure alone; white when omitted.
   */
  valueColor?: string;
  /**
   * Undefined and the empty string both leave the line out, on screen and in the spoken label.
   */
  sub?: string;
  /** the long-press binding that asks the figure's explanation */
  explain?: ExplainPressProps;
  /**
   * Drawn under the sub line; their text is not added to the spoken label built here.
   */
  children?: ReactNode;
  testID?: string;
  /**
   * True when omitted: 30-point figure on `surface2`. False gives 22 points on the plain panel
   * ground.
   */
  hero?: boolean;
}

/** A headline figure: its label, the figure, a line under it; a 350 ms hold asks its explanation. */
export function FigureCard({
  label,
  spokenName,
  value,
  valueColor = colors.white,
  sub,
  explain,
  children,
  testID,
  hero = true,
}: FigureCardProps) {
  // The spoken label joins the named figure and the sub line with a comma; `filter(Boolean)` drops
  // a missing sub so no trailing comma is left. `explain` is spread last, so a prop it carries
  // replaces the same one set above. A `testID` of "ca" gives the figure "ca-value".
  return (
    <PressableScale
      style={[styles.panel, hero && styles.hero]}
      accessibilityLabel={[
        label || spokenName ? figureLabel(label || spokenName!, value) : spokenText(value),
        sub ? spokenText(sub) : undefined,
      ]
        .filter(Boolean)
        .join(', ')}
      testID={testID}
      {...explain}
    >
      {label !== '' && <Text style={styles.label}>{label}</Text>}
      <FitText
        style={[hero ? styles.heroValue : styles.value, { color: valueColor }]}
        testID={testID ? `${testID}-value` : undefined}
      >
        {value}
      </FitText>
      {sub !== undefined && sub !== '' && <Text style={styles.sub}>{sub}</Text>}
      {children}
    </PressableScale>
  );
}

/** A small coloured pill. */
export function Badge({
  text,
  color,
  background,
  testID,
}: {
  text: string;
  color: string;
  background: string;
  testID?: string;
}) {
  // The badge style's `alignSelf` keeps the pill as wide as its text instead of stretching across
  // a column.
  return (
    <View style={[styles.badge, { backgroundColor: background }]} testID={testID}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Must stay above `styles`, which reads `partStyles.label` as the module loads.
 */
export const partStyles = StyleSheet.create({
  label: { color: colors.textMuted, fontSize: 11, fontWeight: '700', letterSpacing: 0.5, textTransform: 'uppercase' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  lineLabel: { flex: 1, color: colors.text, fontSize: 13 },
  lineValue: { color: colors.white, fontSize: 13, fontWeight: '700' },
  muted: { color: colors.textMuted, fontSize: 12 },
});

const styles = StyleSheet.create({
  heading: { color: colors.textMuted, fontSize: 12, fontWeight: '700', letterSpacing: 1, marginTop: spacing.sm },
  panel: {
    padding: spacing.lg,
    gap: spacing.xs,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  hero: { backgroundColor: colors.surface2 },
  label: partStyles.label,
  heroValue: { fontSize: 30, fontWeight: '800' },
  value: { fontSize: 22, fontWeight: '800' },
  sub: { color: colors.textMuted, fontSize: 13 },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    marginTop: spacing.xs,
  },
  badgeText: { fontSize: 12, fontWeight: '700' },
});
