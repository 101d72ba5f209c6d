/*
 * Draws the cover of the app lock and the ways out of it. `locked` and the platform's LOCK_METHOD
 * choose the content: a plain notice while not locked, otherwise the code form or the device
 * prompt. The forms pass no verdict themselves: they call the lock store, and LockGate takes the
 * cover away when the store's state changes.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LOCK_METHOD } from '../../platform/appLock';
import { useLockStore } from '../../stores/LockStore';
import { wrongPinMessage } from '../../stores/lockSettings';
import { colors, spacing } from '../../theme';
import { ErrorBox, OnboardingFrame, onboardingStyles as os, PrimaryButton } from '../../ui/Onboarding';
import { PinField } from './PinField';

const SUBTITLE = 'QUENTRA · Centre de pilotage';

/** The splash look over every screen: while locked, and while the app is away from the foreground. */
export function LockCover({ locked }: { locked: boolean }) {
  return (
    <View style={styles.cover} testID="lock-cover" accessibilityViewIsModal>
      <OnboardingFrame subtitle={SUBTITLE} footer={locked ? <SignOutLink /> : undefined}>
        {!locked ? (
          <Text style={styles.hidden}>Contenu masqué</Text>
        ) : LOCK_METHOD === 'pin' ? (
          <PinForm />
        ) : (
          <DeviceForm />
        )}
      </OnboardingFrame>
    </View>
  );
}

/**
 * `prompting` comes from the store, so the button also shows busy for a prompt that this button
 * did not start.
 */
function DeviceForm() {
  const prompting = useLockStore((s) => s.prompting);
  return (
    <>
      <Text style={os.cardTitle} accessibilityRole="header">
        Application verrouillée
      </Text>
      <Text style={os.help}>Déverrouille-la avec ton empreinte, ton visage ou le code du téléphone.</Text>
      <PrimaryButton
        label="Déverrouiller"
        onPress={() => void useLockStore.getState().unlockWithDevice()}
        busy={prompting}
        testID="lock-unlock"
      />
    </>
  );
}

/**
 * The typed code and the busy flag live here, but the failures come from the store, so their count
 * outlives this form being unmounted and drawn again.
 */
function PinForm() {
  const failures = useLockStore((s) => s.failures);
  const [pin, setPin] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    // The keyboard's submit key comes here too, past the button's disabled state, so a check under
    // way and an empty field are turned away here.
    if (busy || pin === '') return;
    // Emptied at once: a code typed while this one is checked must not be wiped by its answer.
    setPin('');
    setBusy(true);
    try {
      // `pin` is still the typed code: setPin changes the next render, not the value this call
      // holds.
      await useLockStore.getState().unlockWithPin(pin);
    } catch {
      // the count could not be stored: the app stays locked, the next try asks again
    } finally {
      // Needed after a failure too, or the field would stay closed to typing and the button busy.
      setBusy(false);
    }
  };

  return (
    <>
      <Text style={os.cardTitle} accessibilityRole="header">
        Application verrouillée
      </Text>
      <Text style={os.help}>Saisis ton code de verrouillage pour continuer.</Text>
      <Text style={os.label}>Code</Text>
      <PinField
        value={pin}
        onChange={setPin}
        onSubmit={() => void submit()}
        editable={!busy}
        label="Code de verrouillage"
        testID="lock-pin"
      />
      {failures > 0 ? <ErrorBox message={wrongPinMessage(failures)} /> : null}
      <PrimaryButton
        label="Déverrouiller"
        onPress={() => void submit()}
        busy={busy}
        disabled={pin.length < 4}
        testID="lock-unlock"
      />
    </>
  );
}

/**
 * Drawn in the frame's footer for both lock methods, so neither form has to carry it.
 */
function SignOutLink() {
  return (
    <Pressable
      onPress={() => void useLockStore.getState().signOut()}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel="Se déconnecter"
      testID="lock-sign-out"
    >
      <Text style={styles.signOut}>Se déconnecter</Text>
    </Pressable>
  );
}

/**
 * The four zero edges stretch the cover over its parent. zIndex puts it above its siblings, and
 * elevation does so on Android, where a raised view could otherwise be drawn over it.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 100,
    elevation: 100,
    backgroundColor: colors.bg,
  },
  hidden: { color: colors.textMuted, textAlign: 'center' },
  signOut: {
    color: colors.textMuted,
    fontSize: 13,
    textDecorationLine: 'underline',
    marginTop: spacing.lg,
    textAlign: 'center',
  },
});
