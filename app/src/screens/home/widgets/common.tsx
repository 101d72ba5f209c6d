import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, radius, spacing } from '../../../theme';

/** Starts the explanation of one figure; does nothing while the AI is off. */
export type AskExplain = (titre: string, donnees: unknown) => void;

export function SectionTitle({ children }: { children: ReactNode }) {
  return <Text style={styles.title}>{children}</Text>;
}

/** A track whose fill covers `fill` percent (already limited to 0–100). */
export function ProgressBar({ fill, color, testID }: { fill: number; color: string; testID?: string }) {
  return (
    <View style={styles.track}>
      <View testID={testID} style={[styles.fill, { width: `${fill}%`, backgroundColor: color }]} />
    </View>
  );
}

export const cardStyle = {
  backgroundColor: colors.surface,
  borderRadius: radius.lg,
  borderWidth: 1,
  borderColor: colors.line,
  padding: spacing.lg,
} as const;

const styles = StyleSheet.create({
  title: { color: colors.textMuted, fontSize: 12, fontWeight: '800', letterSpacing: 1, marginBottom: spacing.sm },
  track: { height: 6, borderRadius: radius.pill, backgroundColor: colors.surface2, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill },
});
