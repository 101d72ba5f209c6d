/*
 * Draws a controlled form that keeps no state of its own: the caller owns the text and the busy
 * flag, and hears of edits and presses through callbacks. While busy is true the field and both
 * buttons are locked together, so the text cannot change and no second press gets through.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, radius, spacing } from '../../theme';

/** The quarantine reason: a focused multi-line field, "Annuler" and "Confirmer la quarantaine". */
export function ReasonForm(props: {
  /**
   * The text shown; the caller must store what onChange reports and pass it back here, or the
   * typing does not stick.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * True while the caller's work runs; the confirm label then gives way to a spinner.
   */
  busy: boolean;
  onCancel: () => void;
  /**
   * Receives no text, so the caller uses the value it holds. The form calls it for a blank value
   * too.
   */
  onSubmit: () => void;
  /**
   * Base of the test ids: "{testID}-reason" for the field, then "{testID}-reason-cancel" and
   * "{testID}-reason-submit".
   */
  testID: string;
}) {
  const { value, onChange, busy, onCancel, onSubmit, testID } = props;
  return (
    <View style={styles.form}>
      <Text style={styles.formLabel}>Motif de la mise en quarantaine</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        editable={!busy}
        multiline
        autoFocus
        placeholder="Ex : suspicion qualité, rappel lot…"
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Motif de la mise en quarantaine"
        testID={`${testID}-reason`}
        style={styles.input}
      />
      <View style={styles.formButtons}>
        <Pressable
          onPress={onCancel}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Annuler"
          accessibilityState={{ disabled: busy }}
          testID={`${testID}-reason-cancel`}
          style={[styles.cancel, busy && styles.dimmed]}
        >
          <Text style={styles.cancelText}>Annuler</Text>
        </Pressable>
        <Pressable
          onPress={onSubmit}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Confirmer la quarantaine"
          accessibilityState={{ disabled: busy }}
          testID={`${testID}-reason-submit`}
          style={[styles.submit, busy && styles.dimmed]}
        >
          {busy ? <ActivityIndicator color={colors.white} /> : <Text style={styles.submitText}>Confirmer la quarantaine</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The confirm button's flex: 1 takes the width left beside the cancel button, which stays as wide
 * as its label and padding. textAlignVertical starts the text at the top of the tall field on
 * Android.
 */
const styles = StyleSheet.create({
  dimmed: { opacity: 0.5 },
  form: { gap: spacing.sm },
  formLabel: { color: colors.text, fontSize: 13, fontWeight: '700' },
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
  formButtons: { flexDirection: 'row', gap: spacing.sm },
  cancel: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface2,
  },
  cancelText: { color: colors.text, fontWeight: '700' },
  submit: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.danger,
  },
  submitText: { color: colors.white, fontWeight: '800' },
});
