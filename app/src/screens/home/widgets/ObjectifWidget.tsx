/*
 * Shows the turnover targets as cards, each with a rate, its basis, a progress bar, a line of
 * detail and sometimes a pace. `objectifCards` turns the single `objectif` row into cards that
 * already hold their texts, colours and explain data, so this code only lays them out. The cards
 * sit side by side, or one under the other when `useOneColumn` says so. Holding a card explains
 * that card alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { EXPLAIN_HOLD_MS } from '../../../ui';
import { figureLabel } from '../../../ui/model/a11y';
import { colors, radius, spacing } from '../../../theme';
import { objectifCards, type Row } from '../model';
import { ProgressBar, SectionTitle, type AskExplain } from './common';
import { FitText } from '../../../platform/fitText';
import { useOneColumn } from '../../shared/reflow';

export function ObjectifWidget({ objectif, explain }: { objectif: Row | null; explain: AskExplain }) {
  // Must stay above the early return: React needs the same hooks in the same order at each render,
  // and `objectif` goes from null to a row once its read arrives.
  const single = useOneColumn();
  if (!objectif) return null;
  // The spoken label joins the rate with its basis, the line and the pace with " · ".
  // `filter(Boolean)` removes a null pace or an empty line, so no separator is left hanging.
  return (
    <View>
      <SectionTitle>🎯 OBJECTIF CA</SectionTitle>
      <View style={[styles.cards, single && styles.column]}>
        {objectifCards(objectif).map((card) => (
          <Pressable
            key={card.key}
            onLongPress={() => explain(card.explainTitle, card.explainData)}
            delayLongPress={EXPLAIN_HOLD_MS}
            accessibilityLabel={[`${figureLabel(card.explainTitle, card.rate)} ${card.basis}`, card.line, card.pace]
              .filter(Boolean)
              .join(' · ')}
            testID={`home-objectif-${card.key}`}
            style={[styles.card, single && styles.stacked]}
          >
            <Text style={styles.label}>{card.label}</Text>
            <FitText style={[styles.rate, { color: card.color }]} testID={`home-objectif-${card.key}-rate`}>
              {card.rate}
            </FitText>
            <Text style={styles.line}>{card.basis}</Text>
            <ProgressBar fill={card.fill} color={card.color} testID={`home-objectif-${card.key}-fill`} />
            <Text style={styles.line} numberOfLines={2}>
              {card.line}
            </Text>
            {card.pace !== null && (
              <Text style={styles.line} testID={`home-objectif-${card.key}-pace`}>
                {card.pace}
              </Text>
            )}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * `column` and `stacked` come after the base styles in their arrays, so they win over `row` and
 * `flex: 1` when the screen has one column.
 */
const styles = StyleSheet.create({
  cards: { flexDirection: 'row', gap: spacing.sm },
  column: { flexDirection: 'column' },
  // Stacked, a card keeps its own height: `flex: 1` would share out a height the column does not have.
  stacked: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  card: {
    flex: 1,
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  label: { color: colors.textMuted, fontSize: 12, fontWeight: '700' },
  rate: { fontSize: 24, fontWeight: '800' },
  line: { color: colors.textMuted, fontSize: 11 },
});
