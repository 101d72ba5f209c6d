/*
 * Presentational components for showing a client's blocking state and collecting an action on it.
 * They keep no state and send no request: values and flags come in as props, and presses and typed
 * text go out through callbacks. Badge texts and colours are derived by `stateBadge`, while an
 * action row takes its look from the `ActionButton` it is given. The caller must therefore hold
 * the typed reason and the busy flag, and pass them back at each render.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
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

/**
 * One standing as a small card, with its name above a coloured pill. Cards placed in a row share
 * its width equally through `flex: 1`.
 */
export function StateBadge({ label, blocked, testID }: { label: string; blocked: boolean; testID: string }) {
  // Text, background and text colour come from one call, so they cannot disagree about whether the
  // client is blocked.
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

/**
 * A full-width row for one action. The row does not ask for confirmation itself; `onPress` is
 * called directly, and whatever must come before the action belongs to the caller.
 */
export function ActionBtn({
  button,
  disabled,
  onPress,
  testID,
}: {
  button: ActionButton;
  /**
   * Stops presses, dims the row to half opacity and is announced to screen readers through
   * `accessibilityState`.
   */
  disabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={button.label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[styles.action, { borderColor: button.color }, disabled && styles.dimmed]}
    >
      <Text style={styles.actionIcon}>{button.icon}</Text>
      <Text style={[styles.actionLabel, { color: button.color }]}>{button.label}</Text>
      <Text style={[styles.chevron, { color: button.color }]}>›</Text>
    </Pressable>
  );
}

/**
 * Entry for the reason of a commercial block. An empty text can still be submitted, as the button
 * depends on `busy` alone; the check belongs to `onSubmit`.
 */
export function MotifEntry({
  value,
  onChange,
  busy,
  onCancel,
  onSubmit,
  testID,
}: {
  /**
   * The input is controlled: what is typed stays visible only if `onChange` stores it and the new
   * value comes back here.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Freezes the text and both buttons while the request runs, so the reason shown stays the one
   * that was submitted.
   */
  busy: boolean;
  onCancel: () => void;
  onSubmit: () => void;
  /**
   * Base of three ids: "client-sheet" gives "client-sheet-motif", "client-sheet-motif-cancel" and
   * "client-sheet-motif-submit".
   */
  testID: string;
}) {
  // The field takes the focus as soon as it is mounted. While busy, a spinner replaces the submit
  // text, but the accessibility label stays, so the button keeps its name for screen readers.
  return (
    <View style={styles.motif}>
      <Text style={styles.motifLabel}>Motif du blocage commercial</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        editable={!busy}
        multiline
        autoFocus
        placeholder="Ex : Impayés depuis 3 mois"
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Motif du blocage commercial"
        testID={`${testID}-motif`}
        style={styles.input}
      />
      <View style={styles.motifButtons}>
        <Pressable
          onPress={onCancel}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Annuler"
          accessibilityState={{ disabled: busy }}
          testID={`${testID}-motif-cancel`}
          style={[styles.cancel, busy && styles.dimmed]}
        >
          <Text style={styles.cancelText}>Annuler</Text>
        </Pressable>
        <Pressable
          onPress={onSubmit}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Confirmer le blocage"
          accessibilityState={{ disabled: busy }}
          testID={`${testID}-motif-submit`}
          style={[styles.submit, busy && styles.dimmed]}
        >
          {busy ? <ActivityIndicator color={colors.white} /> : <Text style={styles.submitText}>Confirmer le blocage</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `alignSelf` keeps a pill as wide as its text instead of stretching across the card.
 * `textAlignVertical` makes a multiline reason start at the top of its box on Android. `cancel`
 * and `submit` share their row at 1 to 2.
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
  pill: { alignSelf: 'flex-start', paddingHorizontal: spacing.md, paddingVertical: spacing.xs, borderRadius: radius.pill },
  pillText: { fontSize: 13, fontWeight: '700' },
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
  actionIcon: { fontSize: 16 },
  actionLabel: { flex: 1, fontSize: 15, fontWeight: '700' },
  chevron: { fontSize: 22, fontWeight: '700' },
  motif: { gap: spacing.sm },
  motifLabel: { color: colors.text, fontSize: 13, fontWeight: '700' },
  input: {
    minHeight: 84,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface2,
    color: colors.text,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  motifButtons: { flexDirection: 'row', gap: spacing.sm },
  cancel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface2,
  },
  cancelText: { color: colors.text, fontWeight: '700' },
  submit: {
    flex: 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.danger,
  },
  submitText: { color: colors.white, fontWeight: '800' },
});
