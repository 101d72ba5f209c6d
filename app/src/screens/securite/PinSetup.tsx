/*
 * Takes a new code and its confirmation and hands both to the store's choosePin, which answers
 * with a problem to show, or null. Neither length nor match is checked here. Only null calls
 * onDone, which lets the parent close the form; after a problem both fields keep their text, ready
 * to be corrected.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useLockStore } from '../../stores/LockStore';
import { spacing } from '../../theme';
import { ErrorBox, onboardingStyles as os, PrimaryButton } from '../../ui/Onboarding';
import { PinField } from './PinField';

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
      // A null answer also clears the message of an earlier try.
      setError(problem);
      if (problem === null) onDone();
    } catch {
      // A rejection is not a refusal of the code: onDone is not called and the same digits can be
      // sent again.
      setError('Le code n’a pas pu être enregistré.');
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.box} testID="pin-setup">
      <Text style={os.label}>Nouveau code (4 à 6 chiffres)</Text>
      <PinField value={pin} onChange={setPin} label="Nouveau code" testID="pin-new" />
      <Text style={os.label}>Confirme le code</Text>
      <PinField value={confirmation} onChange={setConfirmation} label="Confirmation du code" testID="pin-confirm" />
      {error ? <ErrorBox message={error} /> : null}
      <PrimaryButton label="Enregistrer le code" onPress={() => void submit()} busy={busy} testID="pin-save" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: spacing.md },
});
