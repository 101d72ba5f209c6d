/*
 * Draws a controlled text form for an action that needs a reason, keeping no state of its own.
 * Each edit leaves through `onChange` and shows only once the caller passes it back as `value`, so
 * the caller owns the text, its reset and what submitting does. While `busy` is true the field and
 * both buttons are locked together, which stops the text from changing or a second submit from
 * starting during the work.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, radius, spacing } from '../theme';

export interface ReasonFormProps {
  /** what the reason is for, also the field's accessible name */
  label: string;
  /**
   * Hint shown while `value` is empty; the accessible name comes from `label`, so it remains when
   * the hint disappears.
   */
  placeholder: string;
  /**
   * Doubles as the accessible name of the confirming button, which therefore keeps its name while
   * the spinner stands in for the text.
   */
  submitLabel: string;
  /**
   * Not trimmed or checked here: the confirming button looks at `busy` alone, so `onSubmit` can
   * run with an empty value.
   */
  value: string;
  onChange: (text: string) => void;
  busy: boolean;
  onCancel: () => void;
  onSubmit: () => void;
  /** test ids: "{testID}-{field}", "{testID}-{field}-cancel", "{testID}-{field}-submit" */
  testID: string;
  /**
   * Keeps the ids of several forms under one `testID` apart: "order" with "refusal" gives
   * "order-refusal", "order-refusal-cancel" and "order-refusal-submit".
   */
  field: string;
  /** the longest text the field takes */
  maxLength?: number;
}

/** A reason an action needs: a focused multi-line field, "Annuler" and the confirming button. */
export function ReasonForm(props: ReasonFormProps) {
  const { label, placeholder, submitLabel, value, onChange, busy, onCancel, onSubmit, testID, field, maxLength } =
    props;
  return (
    <View style={styles.form}>
      <Text style={styles.formLabel}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        editable={!busy}
        multiline
        maxLength={maxLength}
        autoFocus
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={label}
        testID={`${testID}-${field}`}
        style={styles.input}
      />
      <View style={styles.formButtons}>
        <Pressable
          onPress={onCancel}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Annuler"
          accessibilityState={{ disabled: busy }}
          testID={`${testID}-${field}-cancel`}
          style={[styles.cancel, busy && styles.dimmed]}
        >
          <Text style={styles.cancelText}>Annuler</Text>
        </Pressable>
        <Pressable
          onPress={onSubmit}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={submitLabel}
          accessibilityState={{ disabled: busy }}
          testID={`${testID}-${field}-submit`}
          style={[styles.submit, busy && styles.dimmed]}
        >
          {busy ? <ActivityIndicator color={colors.white} /> : <Text style={styles.submitText}>{submitLabel}</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The confirming button has `flex: 1` and takes the row width that the cancel button leaves. The
 * input has a minimum height instead of a fixed one, so that several lines can make it grow, and
 * `textAlignVertical` starts its text at the top on Android.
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
