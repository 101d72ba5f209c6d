import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useLockStore } from '../../stores/LockStore';
import { colors, spacing } from '../../theme';
import { ErrorBox, onboardingStyles as os, PrimaryButton } from '../../ui/Onboarding';

const digits = (v: string) => v.replace(/[^0-9]/g, '').slice(0, 6);

/** The browser's own code, typed twice; once stored (hashed) the lock is on. */
export function PinSetup({ onDone }: { onDone: () => void }) {
  const [pin, setPin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const problem = await useLockStore.getState().choosePin(pin, confirmation);
      setError(problem);
      if (problem === null) onDone();
    } catch {
      setError('Le code n’a pas pu être enregistré.');
    } finally {
      setBusy(false);
    }
  };

  const field = (value: string, onChange: (v: string) => void, label: string, testID: string) => (
    <TextInput
      style={os.input}
      value={value}
      onChangeText={(v) => onChange(digits(v))}
      placeholder="••••"
      placeholderTextColor={colors.textMuted}
      secureTextEntry
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={6}
      autoComplete="off"
      accessibilityLabel={label}
      testID={testID}
    />
  );

  return (
    <View style={styles.box} testID="pin-setup">
      <Text style={os.label}>Nouveau code (4 à 6 chiffres)</Text>
      {field(pin, setPin, 'Nouveau code', 'pin-new')}
      <Text style={os.label}>Confirme le code</Text>
      {field(confirmation, setConfirmation, 'Confirmation du code', 'pin-confirm')}
      {error ? <ErrorBox message={error} /> : null}
      <PrimaryButton label="Enregistrer le code" onPress={() => void submit()} busy={busy} testID="pin-save" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: spacing.md },
});
