import { Pressable, StyleSheet, Text, View } from 'react-native';
import { EXPLAIN_HOLD_MS } from '../../../ui';
import { figureLabel } from '../../../ui/model/a11y';
import { colors, radius, spacing } from '../../../theme';
import { objectifCards, type Row } from '../model';
import { ProgressBar, SectionTitle, type AskExplain } from './common';

export function ObjectifWidget({ objectif, explain }: { objectif: Row | null; explain: AskExplain }) {
  if (!objectif) return null;
  return (
    <View>
      <SectionTitle>🎯 OBJECTIF CA</SectionTitle>
      <View style={styles.cards}>
        {objectifCards(objectif).map((card) => (
          <Pressable
            key={card.key}
            onLongPress={() => explain(card.explainTitle, card.explainData)}
            delayLongPress={EXPLAIN_HOLD_MS}
            accessibilityLabel={[`${figureLabel(card.explainTitle, card.rate)} ${card.basis}`, card.line, card.pace]
              .filter(Boolean)
              .join(' · ')}
            testID={`home-objectif-${card.key}`}
            style={styles.card}
          >
            <Text style={styles.label}>{card.label}</Text>
            <Text style={[styles.rate, { color: card.color }]} numberOfLines={1} adjustsFontSizeToFit>
              {card.rate}
            </Text>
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

const styles = StyleSheet.create({
  cards: { flexDirection: 'row', gap: spacing.sm },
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
