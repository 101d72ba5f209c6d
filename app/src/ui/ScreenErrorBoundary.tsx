import type { ErrorBoundaryProps } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, radius, spacing } from '../theme';

/**
 * What a route shows instead of a blank screen when it crashes while drawing: a short message and a
 * retry. The error itself is not shown; it means nothing to a manager.
 */
export function ScreenErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <View style={styles.root} testID="screen-error">
      <Text style={styles.icon}>⚠️</Text>
      <Text style={styles.title}>Cet écran n’a pas pu s’afficher.</Text>
      <Text style={styles.text}>Les données reçues sont inattendues. Réessaie dans un instant.</Text>
      <Pressable
        style={styles.button}
        onPress={() => void retry()}
        accessibilityRole="button"
        accessibilityLabel="Réessayer"
        testID="screen-error-retry"
      >
        <Text style={styles.buttonText}>Réessayer</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    gap: spacing.md,
  },
  icon: { fontSize: 36 },
  title: { color: colors.white, fontSize: 18, fontWeight: '800', textAlign: 'center' },
  text: { color: colors.textMuted, textAlign: 'center', lineHeight: 20 },
  button: {
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    marginTop: spacing.sm,
  },
  buttonText: { color: colors.white, fontWeight: '700' },
});
