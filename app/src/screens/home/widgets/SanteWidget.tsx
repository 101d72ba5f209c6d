/*
 * Lists the axes of the health score, one line each, from the rows `axisRows` derives from
 * `health`. Nothing is drawn, not even the title, until there is a health row.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, radius, spacing } from '../../../theme';
import { axisRows, type Row } from '../model';
import { ProgressBar, SectionTitle } from './common';

export function SanteWidget({ health }: { health: Row | null }) {
  if (!health) return null;
  // An axis that is not available shows "à venir" in place of both its bar and its score, so a
  // missing figure is not taken for a zero. The warning sign also requires `available`, which
  // keeps it off an axis that has no score to compare.
  return (
    <View>
      <SectionTitle>🩺 SCORE DE SANTÉ</SectionTitle>
      <View style={styles.card}>
        {axisRows(health).map((axis) => (
          <View key={axis.key} style={styles.row} testID={`home-axis-${axis.key}`}>
            <Text style={styles.label} numberOfLines={1}>
              {axis.available && axis.weakest ? `${axis.label} ⚠️` : axis.label}
            </Text>
            {axis.available ? (
              <>
                <View style={styles.bar}>
                  <ProgressBar fill={axis.fill} color={axis.color} testID={`home-axis-${axis.key}-fill`} />
                </View>
                <Text style={[styles.score, { color: axis.color }]}>{axis.score}</Text>
              </>
            ) : (
              <Text style={styles.later}>à venir</Text>
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The fixed widths of the label (120) and score (36) make the bars start and end at the same place
 * on each line.
 */
const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  label: { width: 120, color: colors.text, fontSize: 13 },
  bar: { flex: 1 },
  score: { width: 36, textAlign: 'right', fontSize: 13, fontWeight: '800' },
  later: { flex: 1, color: colors.textMuted, fontStyle: 'italic', fontSize: 13 },
});
