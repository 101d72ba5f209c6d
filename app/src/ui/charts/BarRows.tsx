import { StyleSheet, Text, View } from 'react-native';
import { colors, spacing } from '../../theme';
import { BAR_TRACK, barRows, type BarItem, type BarRowModel, type Formatter } from '../model/bars';

export interface BarRowsProps {
  items: ReadonlyArray<BarItem>;
  /** the screen's amount formatter, which writes the unit (`daCompact`, `daFull`) */
  format: Formatter;
  /** width of the label column */
  labelWidth?: number;
  /** base of the test ids: "{testID}-{index}", its bar "{testID}-{index}-bar" */
  testID?: string;
}

/** Labelled horizontal bars scaled on the largest amount of the list, each with its amount at the right. */
export function BarRows({ items, format, labelWidth, testID = 'bars' }: BarRowsProps) {
  return <BarRowList rows={barRows(items, format)} labelWidth={labelWidth} testID={testID} />;
}

/** Draws rows already computed by the bar model. */
export function BarRowList({
  rows,
  labelWidth = 92,
  testID = 'bars',
}: {
  rows: ReadonlyArray<BarRowModel>;
  labelWidth?: number;
  testID?: string;
}) {
  return (
    <View style={styles.list} testID={testID}>
      {rows.map((row, index) => (
        <View key={row.key} style={styles.row} testID={`${testID}-${index}`}>
          <Text style={[styles.label, { width: labelWidth }]} numberOfLines={1}>
            {row.label}
          </Text>
          <View style={styles.track}>
            <View
              testID={`${testID}-${index}-bar`}
              style={[styles.fill, { width: `${row.widthPct}%`, backgroundColor: row.color }]}
            />
          </View>
          <Text style={[styles.amount, { color: row.color }]} numberOfLines={1}>
            {row.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { color: colors.text, fontSize: 12 },
  track: { flex: 1, height: 8, borderRadius: 4, backgroundColor: BAR_TRACK, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
  amount: { minWidth: 64, textAlign: 'right', fontSize: 12, fontWeight: '700' },
});
