import { useContext, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { getLastSync, getStale, subscribeStale } from '../api/offline';
import { colors, spacing } from '../theme';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local 24-hour "HH:MM" of a time in epoch milliseconds. */
export function clockOf(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

export function offlineText(lastSync: number | null): string {
  const base = '⚠\uFE0E Mode hors-ligne — données en cache';
  return lastSync == null ? base : `${base} (${clockOf(lastSync)})`;
}

export function OfflineBanner() {
  const stale = useSyncExternalStore(subscribeStale, getStale);
  // Drawn edge to edge on Android: the banner starts below the status bar.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  if (!stale) return null;
  return (
    <View style={[styles.bar, { paddingTop: top + BAR_PADDING }]} testID="offline-banner" accessibilityRole="alert">
      <Text style={styles.text}>{offlineText(getLastSync())}</Text>
    </View>
  );
}

const BAR_PADDING = spacing.xs + 2;

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.accent, paddingVertical: BAR_PADDING, paddingHorizontal: spacing.md },
  text: { color: colors.bg, fontWeight: '700', fontSize: 12, textAlign: 'center' },
});
