/*
 * Shows the app lock's settings: a switch for the lock and, once it is on, the time in the
 * background after which it asks again. The settings live in the lock store; the screen itself
 * holds only whether a change is under way and whether a code is being chosen. Turning on follows
 * LOCK_METHOD: the code path opens PinSetup, which enables the lock through the store, and the
 * other path calls turnOn at once.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LOCK_METHOD } from '../../platform/appLock';
import { useAuthStore } from '../../stores/AuthStore';
import { useLockStore } from '../../stores/LockStore';
import { colors, radius, spacing } from '../../theme';
import { Toggle } from '../../ui/Toggle';
import { DELAY_CHOICES, LOCK_TEXTS } from './model';
import { PinSetup } from './PinSetup';

/**
 * Each selector picks one field, so a change elsewhere in the store, such as the failures count,
 * does not redraw the screen.
 */
export function SecuriteScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const enabled = useLockStore((s) => s.enabled);
  const delayMin = useLockStore((s) => s.delayMin);
  const unavailable = useLockStore((s) => s.unavailable);
  const loaded = useLockStore((s) => s.loaded);
  // True while the code form is wanted; the lock itself is still off at that point.
  const [choosingPin, setChoosingPin] = useState(false);
  const [busy, setBusy] = useState(false);

  // The root reads the settings at start; a screen drawn without it (its tests) reads them itself.
  useEffect(() => {
    // getState reads the value once at mount, without subscribing. The argument tells the store
    // whether a session is open.
    if (!useLockStore.getState().loaded) void useLockStore.getState().load(useAuthStore.getState().token !== null);
  }, []);

  // Receives the position wanted, not a flip. Failures of the store are swallowed, so afterwards
  // the switch shows whatever `enabled` holds.
  const toggle = async (on: boolean) => {
    if (busy) return;
    if (!on) {
      // Also the way to give up choosing a code: with `enabled` false and `choosingPin` true the
      // switch shows on, so a press asks for off and closes the form.
      setChoosingPin(false);
      setBusy(true);
      // The catch turns a failure into a normal end, so the line after it still frees the switch.
      await useLockStore
        .getState()
        .turnOff()
        .catch(() => undefined);
      setBusy(false);
      return;
    }
    // Nothing is stored yet and `busy` stays false, so the switch can still be turned back while
    // the form is open.
    if (LOCK_METHOD === 'pin') {
      setChoosingPin(true);
      return;
    }
    setBusy(true);
    // The answer is not read: `enabled` and `unavailable` in the store decide what is drawn next.
    await useLockStore
      .getState()
      .turnOn()
      .catch(() => false);
    setBusy(false);
  };

  // Keeps the switch on while a code is being typed. Once the store reports `enabled`, onDone can
  // reset `choosingPin` without the switch moving.
  const switchOn = enabled || choosingPin;
  // `enabled` splits what is drawn below: the warning and the code form need it false, the delay
  // choice needs it true.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="securite-screen">
      <View style={styles.header}>
        <Pressable
          style={styles.back}
          onPress={() => router.back()}
          accessibilityRole="button"
          accessibilityLabel="Retour"
          testID="securite-back"
        >
          <Ionicons name="chevron-back" size={20} color={colors.text} />
        </Pressable>
        <View style={styles.headTexts}>
          <Text style={styles.title} accessibilityRole="header">
            Sécurité
          </Text>
          <Text style={styles.sub}>Verrouillage de l’application</Text>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.row}>
            <View style={styles.texts}>
              <Text style={styles.label}>Verrouiller l’application</Text>
              <Text style={styles.help}>{LOCK_TEXTS[LOCK_METHOD]}</Text>
            </View>
            <Toggle
              value={switchOn}
              onValueChange={(on) => void toggle(on)}
              disabled={!loaded || busy}
              accessibilityLabel="Verrouiller l’application"
              testID="lock-switch"
            />
          </View>
          {unavailable && !enabled ? (
            <Text style={styles.warning} testID="lock-unavailable">
              {unavailable}
            </Text>
          ) : null}
          {choosingPin && !enabled ? <PinSetup onDone={() => setChoosingPin(false)} /> : null}
        </View>
        {enabled ? <DelayChoice value={delayMin} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * Keeps no choice of its own: a press writes to the store, and the new delay comes back as `value`
 * and moves the mark. If the write fails, nothing is shown and the mark follows the store.
 */
function DelayChoice({ value }: { value: number }) {
  return (
    <View style={styles.card}>
      <Text style={styles.label}>Redemander après</Text>
      <Text style={styles.help}>Le temps passé en arrière-plan avant que l’application se verrouille.</Text>
      <View style={styles.chips} accessibilityRole="radiogroup">
        {DELAY_CHOICES.map((choice) => {
          // An exact match: a stored delay that is not among DELAY_CHOICES leaves each chip
          // unmarked.
          const selected = choice.value === value;
          // The value is both the key and the end of the testID, so two choices must not share
          // one.
          return (
            <Pressable
              key={choice.value}
              onPress={() =>
                void useLockStore
                  .getState()
                  .setDelay(choice.value)
                  .catch(() => undefined)
              }
              style={[styles.chip, selected && styles.chipOn]}
              accessibilityRole="radio"
              accessibilityLabel={choice.a11y}
              aria-checked={selected}
              testID={`lock-delay-${choice.value}`}
            >
              <Text style={[styles.chipText, selected && styles.chipTextOn]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * In the style arrays a later entry wins, so chipOn and chipTextOn list only what differs from the
 * plain chip. `flex: 1` on the chip shares the row's width equally, whatever the label's length.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  back: {
    width: 38,
    height: 38,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headTexts: { flex: 1 },
  title: { color: colors.white, fontSize: 18, fontWeight: '800' },
  sub: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  content: { padding: spacing.lg, paddingBottom: 120, gap: spacing.md },
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.lg,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1 },
  label: { color: colors.white, fontWeight: '700', fontSize: 15 },
  help: { color: colors.textMuted, fontSize: 12, marginTop: spacing.xs, lineHeight: 18 },
  warning: { color: colors.accentLight, fontSize: 13, marginTop: spacing.md, lineHeight: 19 },
  chips: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  chip: {
    flex: 1,
    paddingVertical: spacing.sm + 2,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface2,
    alignItems: 'center',
  },
  chipOn: { backgroundColor: colors.primary, borderColor: colors.info },
  chipText: { color: colors.textMuted, fontWeight: '700' },
  chipTextOn: { color: colors.white },
});
