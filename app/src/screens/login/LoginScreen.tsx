/*
 * Signs the user in, in one or two steps, then hands over to the tab area. The typed code and
 * password live in local state, while the auth store supplies the loading flag, the error and the
 * pending sites that decide between the form and the site list. Both steps run behind one shared
 * in-flight guard and give prefetchHome to the store. An 'OK' result is what leads to navigation,
 * which replaces the login route, so going back does not land on it again.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { SiteChoice } from '../../api/auth';
import { useAuthStore } from '../../stores/AuthStore';
import { useConfigStore } from '../../stores/ConfigStore';
import { colors, radius, spacing, tapError, tapSuccess } from '../../theme';
import { ErrorBox, OnboardingFrame, PrimaryButton, onboardingStyles as os } from '../../ui/Onboarding';
import { serverLine, siteLabel } from './model';
import { prefetchHome } from '../home/homeQueries';
import { openTabArea } from '../root/openTabArea';
import { TAB_AREA } from '../root/routing';

export function LoginScreen() {
  const router = useRouter();
  const { loading, error, pendingSites, login, selectSite } = useAuthStore();
  const serverUrl = useConfigStore((s) => s.serverUrl);
  const clearServer = useConfigStore((s) => s.clear);
  // Holds upper-case text, because the field's handler converts each change before storing it:
  // typing admin stores ADMIN, and that is what login receives. The autoCapitalize prop only
  // steers the keyboard.
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');

  // Set at once: the Enter key, like a second press, must not start a second sign-in before the redraw.
  const inFlight = useRef(false);
  // Sign-in and site choice share this guard, so neither can start while the other is still
  // awaited. A call that finds the flag set resolves at once without running its callback.
  const once = async (run: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      await run();
    } finally {
      // Released on failure as well; otherwise one rejected call would block both steps until the
      // screen is mounted again.
      inFlight.current = false;
    }
  };

  const onSubmit = () =>
    once(async () => {
      // Only 'OK' navigates and only 'ERROR' gives the error haptic. Any other result is silent
      // here: when a site must be chosen, the screen changes because pendingSites stops being
      // null.
      const result = await login(code, password, prefetchHome);
      if (result === 'OK') {
        tapSuccess();
        openTabArea(() => router.replace(TAB_AREA));
      } else if (result === 'ERROR') {
        tapError();
      }
    });

  const onPickSite = (site: SiteChoice) =>
    once(async () => {
      // Only the site id goes to the store, not the code or password held here. Any result but
      // 'OK' leaves the user on this screen, free to pick again once the guard is released.
      if ((await selectSite(site.id, prefetchHome)) === 'OK') {
        tapSuccess();
        openTabArea(() => router.replace(TAB_AREA));
      }
    });

  // Shown under both steps. Pressing the server line clears only the configured address, so the
  // typed fields keep their text, and a rejected clear is swallowed rather than surfacing as an
  // unhandled rejection.
  const footer = (
    <>
      <Text style={os.muted}>Connexion avec votre compte KESTRAVOL</Text>
      <Pressable
        onPress={() => void clearServer().catch(() => undefined)}
        hitSlop={10}
        accessibilityRole="link"
        accessibilityLabel="Changer de serveur"
        testID="server-line"
      >
        <Text style={styles.serverLine}>{serverLine(serverUrl)}</Text>
      </Pressable>
    </>
  );

  // The test is against null and not against length: an empty array still counts as a pending
  // choice and draws the title with no rows.
  return (
    <OnboardingFrame subtitle="QUENTRA · Centre de pilotage" footer={footer}>
      {pendingSites === null ? (
        <>
          <Text style={os.label}>Code utilisateur</Text>
          <TextInput
            style={os.input}
            value={code}
            onChangeText={(v) => setCode(v.toUpperCase())}
            placeholder="ex : ADMIN"
            placeholderTextColor={colors.textMuted}
            autoCapitalize="characters"
            autoCorrect={false}
            accessibilityLabel="Code utilisateur"
            testID="login-code"
          />
          <Text style={os.label}>Mot de passe</Text>
          <TextInput
            style={os.input}
            value={password}
            onChangeText={setPassword}
            onSubmitEditing={onSubmit}
            placeholder="••••••••"
            placeholderTextColor={colors.textMuted}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="go"
            accessibilityLabel="Mot de passe"
            testID="login-password"
          />
          {error ? <ErrorBox message={error} /> : null}
          <PrimaryButton
            label="Se connecter"
            onPress={onSubmit}
            busy={loading}
            disabled={code === '' || password === ''}
            testID="login-submit"
          />
        </>
      ) : (
        <View testID="site-choice">
          <Text style={os.cardTitle}>Choisissez votre site</Text>
          {pendingSites.map((site) => (
            <Pressable
              key={String(site.id)}
              onPress={() => onPickSite(site)}
              disabled={loading}
              style={[styles.site, loading && styles.off]}
              accessibilityRole="button"
              accessibilityLabel={siteLabel(site)}
              testID={`site-${String(site.id)}`}
            >
              <Text style={styles.siteText}>{siteLabel(site)}</Text>
              <Text style={styles.chevron}>›</Text>
            </Pressable>
          ))}
          {loading && <ActivityIndicator color={colors.infoLight} style={styles.spinner} />}
        </View>
      )}
    </OnboardingFrame>
  );
}

const styles = StyleSheet.create({
  serverLine: {
    color: colors.textMuted,
    fontSize: 12,
    textDecorationLine: 'underline',
    marginTop: spacing.md,
    textAlign: 'center',
  },
  site: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface2,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md + 2,
    marginTop: spacing.sm,
  },
  off: { opacity: 0.5 },
  siteText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  chevron: { color: colors.textMuted, fontSize: 20 },
  spinner: { marginTop: spacing.md },
});
