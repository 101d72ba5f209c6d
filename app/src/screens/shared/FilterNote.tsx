/*
 * Draws a tinted strip with the caller's text and, when `onClear` is given, a button that calls
 * it. It keeps no state: the caller owns the filter and stops drawing the note once the filter is
 * gone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, radius, spacing } from '../../theme';
import { tints } from '../../theme/tints';

/**
 * Used for both the visible button and its spoken label, so the two share the same words.
 */
export const CLEAR_FILTER = 'Tout afficher';

/** Says that a link has filtered the list below, with the control that shows the whole list again. */
export function FilterNote({ text, onClear, testID }: { text: string; onClear?: () => void; testID: string }) {
  return (
    <View style={styles.note} testID={testID}>
      <Text style={styles.text}>🔎 {text}</Text>
      {onClear && (
        <Pressable
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel={`${CLEAR_FILTER} : retirer le filtre`}
          hitSlop={8}
          testID={`${testID}-clear`}
          style={styles.clear}
        >
          <Text style={styles.clearText}>✕ {CLEAR_FILTER}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * With `flexWrap`, the 160 minimum width of `text` sends the button to a second line when the row
 * is too narrow for both.
 */
const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: tints.infoGround,
  },
  text: { flex: 1, minWidth: 160, color: colors.infoLight, fontSize: 13, fontWeight: '600' },
  clear: { paddingHorizontal: spacing.sm, paddingVertical: 2 },
  clearText: { color: colors.white, fontSize: 13, fontWeight: '700' },
});
