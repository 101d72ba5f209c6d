import { useContext, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { getFiguresTime, getStale, subscribeOffline } from '../api/offline';
import { colors, spacing } from '../theme';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local 24-hour "HH:MM" of a time in epoch milliseconds. */
export function clockOf(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The banner's text: the time the figures were read, with their day when it is not today. */
export function offlineText(figuresTime: number | null, now: number = Date.now()): string {
  const base = '⚠\uFE0E Mode hors-ligne — données en cache';
  if (figuresTime == null) return base;
  const read = new Date(figuresTime);
  if (sameDay(read, new Date(now))) return `${base} (${clockOf(figuresTime)})`;
  return `${base} (${pad2(read.getDate())}/${pad2(read.getMonth() + 1)} à ${clockOf(figuresTime)})`;
}

export function OfflineBanner() {
  const stale = useSyncExternalStore(subscribeOffline, getStale);
  const figuresTime = useSyncExternalStore(subscribeOffline, getFiguresTime);
  // Drawn edge to edge on Android: the banner starts below the status bar.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  if (!stale) return null;
  return (
    <View style={[styles.bar, { paddingTop: top + BAR_PADDING }]} testID="offline-banner" accessibilityRole="alert">
      <Text style={styles.text}>{offlineText(figuresTime)}</Text>
    </View>
  );
}

const BAR_PADDING = spacing.xs + 2;

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.accent, paddingVertical: BAR_PADDING, paddingHorizontal: spacing.md },
  text: { color: colors.bg, fontWeight: '700', fontSize: 12, textAlign: 'center' },
});
