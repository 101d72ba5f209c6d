import { StyleSheet, Text, View } from 'react-native';
import { PressableScale } from '../../ui';
import { colors, radius, spacing } from '../../theme';
import { gridRows, seeAll, type CardModel } from './model';

export interface CardGridProps<C extends CardModel> {
  cards: ReadonlyArray<C>;
  onOpen: (card: C) => void;
  /** base of the test ids: "{testID}-{card.key}" */
  testID?: string;
}

/** Cards two per row (a lone last card spans the row); a press opens the card's list. */
export function CardGrid<C extends CardModel>({ cards, onOpen, testID = 'cards' }: CardGridProps<C>) {
  if (cards.length === 0) return null;
  return (
    <View style={styles.grid} testID={testID}>
      {gridRows(cards).map((row) => (
        <View key={row.map((c) => c.key).join('|')} style={styles.row}>
          {row.map((card) => (
            <GridCard key={card.key} card={card} onPress={() => onOpen(card)} testID={`${testID}-${card.key}`} />
          ))}
        </View>
      ))}
    </View>
  );
}

function GridCard({ card, onPress, testID }: { card: CardModel; onPress: () => void; testID: string }) {
  return (
    <PressableScale
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={card.label}
      testID={testID}
    >
      <Text style={styles.label} numberOfLines={1}>
        {card.label}
      </Text>
      {card.leader !== undefined && (
        <Text style={styles.leader} numberOfLines={1}>
          {card.leader}
        </Text>
      )}
      {card.value !== undefined && (
        <Text style={[styles.value, { color: card.valueColor ?? colors.white }]} numberOfLines={1}>
          {card.value}
        </Text>
      )}
      <Text style={styles.more}>{seeAll(card.count)}</Text>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  grid: { gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  card: {
    flex: 1,
    minWidth: 0,
    padding: spacing.md,
    gap: 3,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  label: { color: colors.textMuted, fontSize: 11, fontWeight: '700', letterSpacing: 0.5, textTransform: 'uppercase' },
  leader: { color: colors.text, fontSize: 13, fontWeight: '600' },
  value: { fontSize: 17, fontWeight: '800' },
  more: { color: colors.infoLight, fontSize: 12, marginTop: 2 },
});
