import { Stack, useRouter, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { registerPushOnce } from '../../api/push';
import { useAuthStore } from '../../stores/AuthStore';
import { useConfigStore } from '../../stores/ConfigStore';
import { colors } from '../../theme';
import { OfflineBanner } from '../../ui/OfflineBanner';
import { routeTarget } from './routing';

export function RootLayout() {
  const ready = useConfigStore((s) => s.ready);
  const serverUrl = useConfigStore((s) => s.serverUrl);
  const restoring = useAuthStore((s) => s.restoring);
  const token = useAuthStore((s) => s.token);
  const segments = useSegments();
  const router = useRouter();
  const open = ready && !restoring;
  const first = segments[0] as string | undefined;

  useEffect(() => {
    void useConfigStore.getState().load();
    void useAuthStore.getState().restoreSession();
  }, []);

  useEffect(() => registerPushOnce(token), [token]);

  useEffect(() => {
    if (!open) return;
    const target = routeTarget(serverUrl, token, first);
    if (target) router.replace(target as never);
  }, [open, serverUrl, token, first, router]);

  if (!open) {
    return (
      <View style={styles.gate} testID="gate-spinner">
        <ActivityIndicator size="large" color={colors.infoLight} />
      </View>
    );
  }

  return (
    // A plain root: nothing uses gesture-handler gestures, and its root view pulls it and reanimated into the bundles.
    <View style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <OfflineBanner />
        <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.bg }, animation: 'fade' }} />
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  gate: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' },
});
