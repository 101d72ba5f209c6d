/*
 * Draws a month-by-month comparison of two years: a heading, a totals box with an optional change
 * badge, a bar chart with its value axis, and a legend. The component holds no state;
 * `evolutionModel` turns the payload into texts, colours and heights, and the JSX places them.
 * Axis and columns are siblings in one bottom-aligned row, so the marks match the bars only while
 * both keep the same vertical structure.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, radius, spacing } from '../../theme';
import type { Formatter } from '../model/bars';
import { EVOLUTION_BAR_AREA, PREVIOUS_YEAR_COLOR, evolutionModel, type EvolutionPayload } from '../model/evolution';

/**
 * `memo` compares these props shallowly, so a `format` function or `payload` object recreated at
 * each parent render makes the whole chart render again.
 */
export interface EvolutionBlockProps {
  /**
   * Null and undefined go to the model as they are; this component has no loading or empty branch
   * of its own.
   */
  payload: EvolutionPayload | null | undefined;
  /** "CA" for sales, "Achats" for purchases */
  mot: string;
  format: Formatter;
  /** the calendar year drawn as the current one; the phone's by default */
  year?: number;
  /** base of the test ids: "{testID}-badge", "{testID}-col-{index}-n1" and "-n" */
  testID?: string;
}

/**
 * This year's monthly figures against last year's, with the year-to-date totals and their change. Memoised:
 * the screens around it redraw at each of their other answers.
 */
export const EvolutionBlock = memo(function EvolutionBlock({
  payload,
  mot,
  format,
  year,
  testID = 'evolution',
}: EvolutionBlockProps) {
  // Runs on each render that gets past `memo`. A falsy `badge` removes the badge view altogether,
  // while axis marks, columns and legend entries are drawn in the order the model gives. An
  // omitted `year` is passed on as undefined, which leaves the default to the model.
  const m = evolutionModel(payload, mot, format, year);
  return (
    <View style={styles.wrap} testID={testID}>
      <Text style={styles.heading}>{m.heading}</Text>
      <View style={styles.box}>
        <View style={styles.boxTexts}>
          <Text style={styles.boxLabel}>{m.boxLabel}</Text>
          <Text style={styles.value}>{m.value}</Text>
          <Text style={styles.previous}>{m.previousLine}</Text>
        </View>
        {m.badge && (
          <View style={[styles.badge, { backgroundColor: m.badge.background }]} testID={`${testID}-badge`}>
            <Text style={[styles.badgeText, { color: m.badge.color }]}>{m.badge.text}</Text>
          </View>
        )}
      </View>
      <View style={styles.chart}>
        <View style={styles.axis} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <View style={styles.axisArea}>
            {m.axis.map((t) => (
              <Text key={t.label} style={[styles.axisLabel, { bottom: t.bottom - AXIS_LABEL_HALF }]}>
                {t.label}
              </Text>
            ))}
          </View>
          <Text style={styles.initial}> </Text>
        </View>
        {m.columns.map((c, index) => (
          <View key={c.key} style={styles.column}>
            <View style={styles.barArea}>
              <View
                testID={`${testID}-col-${index}-n1`}
                style={[styles.bar, { height: c.previousHeight, backgroundColor: PREVIOUS_YEAR_COLOR }]}
              />
              <View
                testID={`${testID}-col-${index}-n`}
                style={[styles.bar, { height: c.currentHeight, backgroundColor: colors.info }]}
              />
            </View>
            <Text style={styles.initial}>{c.initial}</Text>
          </View>
        ))}
      </View>
      <View style={styles.legend}>
        {m.legend.map((l) => (
          <View key={l.label} style={styles.legendItem}>
            <View style={[styles.dot, { backgroundColor: l.color }]} />
            <Text style={styles.legendText}>{l.label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
});

// Half the height of a mark's text, so that the mark's middle sits at its value.
const AXIS_LABEL_HALF = 6;

/**
 * `barArea` and `axisArea` share EVOLUTION_BAR_AREA, and the axis ends with a blank `initial` line
 * after the same `xs` gap as a column, so marks and bars start from one baseline. The `lineHeight`
 * of 12 in `axisLabel` goes with AXIS_LABEL_HALF: a mark at 60 gets `bottom` 54, its text spans 54
 * to 66 and is centred on 60. Change the two together.
 */
const styles = StyleSheet.create({
  wrap: { gap: spacing.md },
  heading: { color: colors.textMuted, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface2,
  },
  boxTexts: { flex: 1 },
  boxLabel: {
    color: colors.textMuted,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  value: { color: colors.white, fontSize: 20, fontWeight: '800', marginTop: 2 },
  previous: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs, borderRadius: radius.pill },
  badgeText: { fontSize: 13, fontWeight: '800' },
  chart: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  column: { flex: 1, alignItems: 'center', gap: spacing.xs },
  barArea: { height: EVOLUTION_BAR_AREA, flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  axis: { gap: spacing.xs, marginRight: spacing.xs },
  axisArea: { height: EVOLUTION_BAR_AREA, minWidth: 34 },
  axisLabel: { position: 'absolute', right: 0, color: colors.textMuted, fontSize: 9, lineHeight: 12 },
  bar: { width: 5, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  initial: { color: colors.textMuted, fontSize: 10 },
  legend: { flexDirection: 'row', gap: spacing.lg, justifyContent: 'center' },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
  legendText: { color: colors.textMuted, fontSize: 11 },
});
