/*
 * Draws one pressable row whose look and accessibility state both come from its props; it keeps no
 * state, so the parent decides when the row is disabled.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, radius, spacing } from '../theme';

export interface ActionRowProps {
  icon: string;
  label: string;
  /**
   * Paints the border, label and chevron; the icon's style sets only a size, so the icon does not
   * take this colour.
   */
  color: string;
  /**
   * Blocks the press, is announced to screen readers and halves the row's opacity, all from this
   * one flag.
   */
  disabled: boolean;
  onPress: () => void;
  testID: string;
}

/** One action of an action sheet: icon, label and chevron in the action's colour. */
export function ActionRow({ icon, label, color, disabled, onPress, testID }: ActionRowProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[styles.action, { borderColor: color }, disabled && styles.dimmed]}
    >
      <Text style={styles.icon}>{icon}</Text>
      <Text style={[styles.label, { color }]}>{label}</Text>
      <Text style={[styles.chevron, { color }]}>›</Text>
    </Pressable>
  );
}

/**
 * The label's flex: 1 takes the spare width, which pushes the chevron to the far edge.
 */
const styles = StyleSheet.create({
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    backgroundColor: colors.surface,
  },
  dimmed: { opacity: 0.5 },
  icon: { fontSize: 16 },
  label: { flex: 1, fontSize: 15, fontWeight: '700' },
  chevron: { fontSize: 22, fontWeight: '700' },
});
