import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PressableScale } from '../../ui';
import { colors, radius, spacing } from '../../theme';
import { gridRows, seeAll, type CardModel } from './model';
import { useLatest } from '../../ui/useLatest';
import { OUTDATED_OPACITY, OutdatedLine } from './Dated';
import { outdatedText } from './outdated';
import { useOneColumn } from './reflow';
import { FitText } from '../../platform/fitText';
import { spokenText } from '../../format';
import { cardColumns, chunkRows } from '../../ui/model/layout';
import { useWideLayout } from '../../ui/useWideLayout';

/** What the reader says for a card: its visible label first, then what it shows, the figure in words. */
export function cardLabel(label: string, leader?: string, value?: string, outdated?: CardModel['outdated']): string {
  return [
    label,
    leader,
    value === undefined ? undefined : spokenText(value),
    outdated?.failed ? outdatedText(outdated) : undefined,
  ]
    .filter((part): part is string => part !== undefined && part.trim() !== '')
    .join(', ');
}

export interface CardGridProps<C extends CardModel> {
  cards: ReadonlyArray<C>;
  onOpen: (card: C) => void;
  /** base of the test ids: "{testID}-{card.key}" */
  testID?: string;
}

/**
 * Cards two per row (a lone last card spans the row), one per row on a narrow window or at a large text
 * size, three per row of equal width on a wide window; a press opens the card's list.
 */
export function CardGrid<C extends CardModel>({ cards, onOpen, testID = 'cards' }: CardGridProps<C>) {
  // A press opens the card as it is now: the cards drawn earlier are not redrawn only to renew a callback.
  const latest = useLatest({ cards, onOpen });
  const open = useCallback(
    (key: string) => {
      const card = latest.current.cards.find((c) => c.key === key);
      if (card) latest.current.onOpen(card);
    },
    [latest],
  );

  const single = useOneColumn();
  const { wide, width } = useWideLayout();
  if (cards.length === 0) return null;
  const columns = cardColumns(width, single);
  const rows = wide ? chunkRows(cards, columns) : single ? cards.map((c) => [c]) : gridRows(cards);
  return (
    <View style={styles.grid} testID={testID}>
      {rows.map((row) => (
        <View key={row.map((c) => c.key).join('|')} style={styles.row}>
          {row.map((card) => (
            <GridCard
              key={card.key}
              cardKey={card.key}
              label={card.label}
              leader={card.leader}
              value={card.value}
              valueColor={card.valueColor}
              count={card.count}
              outdated={card.outdated}
              onOpen={open}
              testID={`${testID}-${card.key}`}
            />
          ))}
          {/* A short last row keeps its cards as wide as the others. */}
          {wide && Array.from({ length: columns - row.length }, (_, i) => <View key={`gap-${i}`} style={styles.gap} />)}
        </View>
      ))}
    </View>
  );
}

interface GridCardProps extends Omit<CardModel, 'key' | 'detail'> {
  cardKey: string;
  onOpen: (key: string) => void;
  testID: string;
}

// Drawn again only when what it shows changes: each answer of a screen rebuilds every card model.
const GridCard = memo(function GridCard({
  cardKey,
  label,
  leader,
  value,
  valueColor,
  count,
  outdated,
  onOpen,
  testID,
}: GridCardProps) {
  return (
    <PressableScale
      style={styles.card}
      onPress={() => onOpen(cardKey)}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(label, leader, value, outdated)}
      testID={testID}
    >
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      <OutdatedLine note={outdated} testID={`${testID}-outdated`} />
      {/* Another period's figures: dimmed, never as bright as the period's own. */}
      <View style={[styles.figures, outdated && styles.dimmed]} testID={outdated ? `${testID}-dimmed` : undefined}>
        {leader !== undefined && (
          <Text style={styles.leader} numberOfLines={2}>
            {leader}
          </Text>
        )}
        {value !== undefined && (
          <FitText style={[styles.value, { color: valueColor ?? colors.white }]} testID={`${testID}-value`}>
            {value}
          </FitText>
        )}
      </View>
      <Text style={styles.more}>{seeAll(count)}</Text>
    </PressableScale>
  );
});

const styles = StyleSheet.create({
  grid: { gap: spacing.sm },
  gap: { flex: 1 },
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
  figures: { gap: 3 },
  dimmed: { opacity: OUTDATED_OPACITY },
});
