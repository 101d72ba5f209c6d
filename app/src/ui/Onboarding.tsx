/*
 * Supplies the shared pieces of the onboarding screens: a scrolling frame with the brand on top,
 * an error box, a main button and the styles for what goes inside the card. The frame wraps its
 * children in the card and sets the footer beneath it. None of these pieces holds state; messages,
 * busy flags and handlers all come from the screen that uses them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, radius, spacing, tint } from '../theme';

/** Gradient backdrop with a scroll that keeps taps alive while the keyboard is open. */
export function OnboardingFrame({
  subtitle,
  children,
  footer,
}: {
  subtitle: string;
  children: ReactNode;
  /**
   * Drawn below the card and outside its border, but inside the scroll, so it moves with the
   * content.
   */
  footer?: ReactNode;
}) {
  // The insets are added to the 30 points of spacing.xxl rather than replacing them: a top inset
  // of 40 gives 70 points of padding, which keeps the logo clear of the status bar.
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient colors={[colors.bgGlow, colors.bg]} style={styles.fill}>
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView
          contentContainerStyle={[
            styles.content,
            { paddingTop: insets.top + spacing.xxl, paddingBottom: insets.bottom + spacing.xxl },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.logo}>
            <Text style={styles.logoText}>KV</Text>
          </View>
          <Text style={styles.brand}>KESTRAVOL</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
          <View style={styles.card}>{children}</View>
          {footer}
        </ScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

/**
 * Draws the box even for an empty message, so the caller should mount it only when there is
 * something to say.
 */
export function ErrorBox({ message }: { message: string }) {
  return (
    <View style={styles.errorBox} testID="error-box">
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

/**
 * Both busy and disabled block the press, but only busy swaps the label for a spinner.
 */
type ButtonProps = { label: string; onPress: () => void; busy?: boolean; disabled?: boolean; testID?: string };

export function PrimaryButton({ label, onPress, busy, disabled, testID }: ButtonProps) {
  // The double negation turns an absent prop into false, so the accessibility state gets real
  // booleans.
  const off = !!busy || !!disabled;
  // The accessibility label stays set while the spinner replaces the text, so the button keeps its
  // name when busy. Its minimum height of 48 limits the jump in size between the two.
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy: !!busy }}
      testID={testID}
      style={[styles.button, off && styles.buttonOff]}
    >
      {busy ? <ActivityIndicator color={colors.white} /> : <Text style={styles.buttonText}>{label}</Text>}
    </Pressable>
  );
}

/**
 * Exported for the fields and texts that screens place inside the card; the frame itself does not
 * use them.
 */
export const onboardingStyles = StyleSheet.create({
  cardTitle: { color: colors.white, fontSize: 17, fontWeight: '700', marginBottom: spacing.sm },
  help: { color: colors.textMuted, fontSize: 13, lineHeight: 19, marginBottom: spacing.md },
  label: {
    color: colors.textMuted,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: spacing.xs,
    marginTop: spacing.sm,
  },
  input: {
    backgroundColor: colors.surface2,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: radius.sm,
    color: colors.text,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    fontSize: 15,
  },
  muted: { color: colors.textMuted, fontSize: 12, textAlign: 'center', marginTop: spacing.lg },
});

/**
 * In content, flexGrow: 1 lets a short form fill the screen and sit centred, while a longer one
 * grows past it and scrolls; flex: 1 would tie it to the screen's height. The error box's tint
 * appends two alpha digits, which works because colors.danger is a six-digit hex: "#DC2626"
 * becomes "#DC262622", about 13% opaque.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xl },
  logo: {
    width: 72,
    height: 72,
    borderRadius: radius.lg,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.info,
    shadowOpacity: 0.6,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
  },
  logoText: { color: colors.white, fontSize: 26, fontWeight: '800', letterSpacing: 1 },
  brand: { color: colors.white, fontSize: 28, fontWeight: '800', letterSpacing: 4, marginTop: spacing.lg },
  subtitle: { color: colors.textMuted, fontSize: 13, marginTop: spacing.xs, marginBottom: spacing.xl },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.surface,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  errorBox: {
    backgroundColor: tint(colors.danger),
    borderRadius: radius.sm,
    padding: spacing.md,
    marginTop: spacing.md,
  },
  errorText: { color: colors.dangerLight, textAlign: 'center', fontSize: 13 },
  button: {
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: spacing.md + 2,
    alignItems: 'center',
    marginTop: spacing.lg,
    minHeight: 48,
    justifyContent: 'center',
  },
  buttonOff: { opacity: 0.5 },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: 15 },
});
