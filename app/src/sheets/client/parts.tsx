/*
 * Draws the small pieces of the client sheet: an error line, an account's state badge, an action
 * row and the reason entry for a commercial block. They hold no state: texts and colours come from
 * the model or the theme, while presses and entry handling are passed down from the caller.
 */
import { ActionRow } from '../../ui/ActionRow';
import { ReasonForm, type ReasonFormProps } from '../../ui/ReasonForm';
import { StyleSheet, Text, View } from 'react-native';
import { colors, radius, spacing } from '../../theme';
import { stateBadge, type ActionButton } from './model';

// The pieces of the client action sheet: state badges, action rows and the commercial-block reason entry.

export function ErrorText({ text, testID }: { text: string; testID: string }) {
  return (
    <Text style={styles.error} testID={testID}>
      {text}
    </Text>
  );
}

export function StateBadge({ label, blocked, testID }: { label: string; blocked: boolean; testID: string }) {
  // Wording and both colours come from one call, so they cannot disagree about whether the account
  // is blocked.
  const badge = stateBadge(label, blocked);
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeLabel}>{badge.label}</Text>
      <View style={[styles.pill, { backgroundColor: badge.ground }]}>
        <Text style={[styles.pillText, { color: badge.color }]}>{badge.text}</Text>
      </View>
    </View>
  );
}

export function ActionBtn({
  button,
  disabled,
  onPress,
  testID,
}: {
  /**
   * Only the icon, label and colour are read here. The confirmation question and the success title
   * are left to the caller, so onPress fires without asking anything.
   */
  button: ActionButton;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <ActionRow
      icon={button.icon}
      label={button.label}
      color={button.color}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
    />
  );
}

/** The reason a commercial block needs. */
export function MotifEntry(props: Omit<ReasonFormProps, 'label' | 'placeholder' | 'submitLabel' | 'field'>) {
  // The spread comes first, so the fixed texts below win over the passed props; the Omit type also
  // stops a caller from setting them.
  return (
    <ReasonForm
      {...props}
      label="Motif du blocage commercial"
      placeholder="Ex : Impayés depuis 3 mois"
      submitLabel="Confirmer le blocage"
      field="motif"
    />
  );
}

/**
 * The badge's flex of 1 lets badges placed side by side in a row share the width equally, and
 * alignSelf keeps the pill as narrow as its text instead of stretching across the badge.
 */
const styles = StyleSheet.create({
  error: { color: colors.dangerLight, fontSize: 13, lineHeight: 19 },
  badge: {
    flex: 1,
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  badgeLabel: { color: colors.textMuted, fontSize: 12 },
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
  },
  pillText: { fontSize: 13, fontWeight: '700' },
});
