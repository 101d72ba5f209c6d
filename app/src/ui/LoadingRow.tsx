/*
 * Shows a small spinner beside a fixed text, and holds no loading state: the caller mounts it and
 * takes it away.
 */
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, spacing } from '../theme';

/**
 * Used both as the visible text and as the accessibility label, so the two can't drift apart.
 */
export const LOADING_TEXT = 'Chargement…';

/** The row a screen shows while the reads of its load have not all settled. */
export function LoadingRow({ style, testID = 'loading-row' }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  // The caller's style comes last in the array, so it wins over the row's own values.
  return (
    <View style={[styles.row, style]} testID={testID} accessibilityRole="progressbar" accessibilityLabel={LOADING_TEXT}>
      <ActivityIndicator size="small" color={colors.infoLight} />
      <Text style={styles.text}>{LOADING_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
  },
  text: { color: colors.textMuted, fontSize: 13 },
});
