import { Stack, usePathname, useRouter, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { memo, startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { registerPushOnce } from '../../api/push';
import { setDocumentTitle } from '../../platform/documentTitle';
import { hasStaticShell, removeStaticShell } from '../../platform/staticShell';
import { prepareGrouping } from '../../format';
import { useAuthStore } from '../../stores/AuthStore';
import { useConfigStore } from '../../stores/ConfigStore';
import { colors } from '../../theme';
import { OfflineBanner } from '../../ui/OfflineBanner';
import { LockGate } from '../securite/LockGate';
import { takeStartedStores } from './boot';
import { documentTitle } from './documentTitle';
import { openTabArea } from './openTabArea';
import { HOME_PATH, TAB_AREA, routeTarget } from './routing';

export function RootLayout() {
  const ready = useConfigStore((s) => s.ready);
  const serverUrl = useConfigStore((s) => s.serverUrl);
  const restoring = useAuthStore((s) => s.restoring);
  const token = useAuthStore((s) => s.token);
  const segments = useSegments();
  const pathname = usePathname();
  const router = useRouter();
  const first = segments[0] as string | undefined;
  const settled = ready && !restoring;
  const [stackShown, setStackShown] = useState(false);
  const open = settled && stackShown;

  useEffect(() => {
    if (takeStartedStores()) return;
    void useConfigStore.getState().load();
    void useAuthStore.getState().restoreSession();
  }, []);

  // While the first screen waits for its user or its answers, not during the first drawing of an amount.
  useEffect(() => whenIdle(prepareGrouping), []);

  useEffect(() => registerPushOnce(token), [token]);

  useEffect(() => setDocumentTitle(documentTitle(pathname)), [pathname]);

  // A stored session opening on the home: its reads start before the first drawing of the screens.
  useEffect(() => {
    if (!settled || stackShown) return;
    if (!serverUrl || !token || pathname !== HOME_PATH) {
      // Drawn in slices, as the tab area is (see openTabArea).
      startTransition(() => setStackShown(true));
      return;
    }
    return openTabArea(() => setStackShown(true));
  }, [settled, stackShown, serverUrl, token, pathname]);

  useEffect(() => {
    if (!open) return;
    const target = routeTarget(serverUrl, token, first);
    if (!target) return;
    if (target !== TAB_AREA) {
      router.replace(target as never);
      return;
    }
    return openTabArea(() => router.replace(target as never));
  }, [open, serverUrl, token, first, router]);

  if (!open) {
    // The page's own first paint shows until the screens cover it: no spinner over it.
    if (hasStaticShell()) return <View style={styles.fill} testID="gate-spinner" />;
    return (
      <View style={styles.gate} testID="gate-spinner">
        <ActivityIndicator size="large" color={colors.infoLight} />
      </View>
    );
  }

  return <Screens />;
}

function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task);
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

const SCREEN_OPTIONS = { headerShown: false, contentStyle: { backgroundColor: colors.bg }, animation: 'fade' } as const;

// Memoised: the gate redraws at every move (it follows the path), and the screens must not redraw with it.
const Screens = memo(function Screens() {
  // Covered from this drawing on; gone before the browser paints, so its text never stands beside the screen's.
  useLayoutEffect(removeStaticShell, []);
  return (
    // A plain root: nothing uses gesture-handler gestures, and its root view pulls it and reanimated into the bundles.
    <View style={styles.root}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <LockGate>
          <OfflineBanner />
          <Stack screenOptions={SCREEN_OPTIONS} />
        </LockGate>
      </SafeAreaProvider>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  gate: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' },
});
