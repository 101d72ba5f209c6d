/*
 * Shows the stock figures as a grid of cells inside one pressable block. `stockCells` derives the
 * cells from the `stock` row, once for the spoken label and once for the drawing. Since the whole
 * grid is a single target, holding any cell explains the entire row.
 */
import { spokenText } from '../../../format';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { EXPLAIN_HOLD_MS } from '../../../ui';
import { figureLabel } from '../../../ui/model/a11y';
import { colors, radius, spacing } from '../../../theme';
import { stockCells, type Row } from '../model';
import { SectionTitle, type AskExplain } from './common';
import { FitText } from '../../../platform/fitText';
import { useOneColumn } from '../../shared/reflow';

export function StockWidget({ stock, explain }: { stock: Row | null; explain: AskExplain }) {
  // Called before the null check so that the hook order stays the same when `stock` arrives.
  const single = useOneColumn();
  if (!stock) return null;
  // The block has one label for all its cells: parts of a cell are joined with ", " and cells with
  // " · ". The `c.note &&` guard keeps `spokenText` from being called without a note, and
  // `filter(Boolean)` then drops the gap.
  return (
    <View>
      <SectionTitle>📦 STOCK</SectionTitle>
      <Pressable
        onLongPress={() => explain('Stock', stock)}
        delayLongPress={EXPLAIN_HOLD_MS}
        accessibilityLabel={stockCells(stock)
          .map((c) => [figureLabel(c.label, c.value, c.unit), c.note && spokenText(c.note)].filter(Boolean).join(', '))
          .join(' · ')}
        testID="home-stock"
        style={styles.grid}
      >
        {stockCells(stock).map((cell) => (
          <View key={cell.key} style={[styles.cell, single && styles.wide]} testID={`home-stock-${cell.key}`}>
            <Text style={styles.label} numberOfLines={2}>
              {cell.label}
            </Text>
            <FitText style={[styles.value, { color: cell.color }]} testID={`home-stock-${cell.key}-value`}>
              {cell.value}
            </FitText>
            {cell.note !== undefined && <Text style={styles.note}>{cell.note}</Text>}
          </View>
        ))}
      </Pressable>
    </View>
  );
}

/**
 * Two cells of 48.5% take 97% of the line, and `space-between` puts the remaining 3% between them;
 * a third cell wraps. `wide` gives each cell its own line.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.sm },
  cell: {
    width: '48.5%',
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  wide: { width: '100%' },
  label: { color: colors.textMuted, fontSize: 11, fontWeight: '700', letterSpacing: 0.5, textTransform: 'uppercase' },
  value: { fontSize: 18, fontWeight: '800' },
  note: { color: colors.textMuted, fontSize: 11 },
});
