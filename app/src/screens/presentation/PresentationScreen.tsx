/*
 * Shows a slideshow of key figures that moves on by itself, with touch zones for previous, pause
 * and next. The outer component only checks the session; the inner one gets its slides from the
 * data hook and keeps two pieces of state, the current index and the pause flag. The timer, the
 * side arrows and the reset effect all change that one index, and the slide on view, its colour
 * and the highlighted dot follow from it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAuthStore } from '../../stores/AuthStore';
import { TINT, colors, radius, spacing, tint } from '../../theme';
import { SLIDE_INTERVAL_MS, nextIndex, previousIndex } from './model';
import { usePresentationData } from './usePresentationData';

/** The meeting mode, reached by a link too: nothing is read before a session exists. */
export function PresentationScreen() {
  // The selector gives a boolean, so swapping one token for another does not re-render this
  // component; only gaining or losing the session does.
  const signedIn = useAuthStore((s) => s.token !== null);
  // The reads start in a hook inside Presentation, and a hook cannot be called conditionally, so
  // the check needs its own parent component. Losing the session unmounts the child, which also
  // drops its index and pause.
  return signedIn ? <Presentation /> : <View style={styles.root} testID="presentation-waiting" />;
}

function Presentation() {
  const router = useRouter();
  const { slides, loading } = usePresentationData();
  const [index, setIndex] = useState(0);
  const [paused, setPaused] = useState(false);
  const count = slides.length;

  // If the list gets shorter, the index may point past its end: with index 5 and 3 slides left it
  // goes back to 0. An empty list leaves the index alone.
  useEffect(() => {
    if (count > 0 && index >= count) setIndex(0);
  }, [count, index]);

  // No timer runs for 0 or 1 slides, as there is nothing to move to. A change of pause, loading or
  // count clears the old timer and starts a new one, so a resume waits a full interval. index is
  // not a dependency, so pressing an arrow does not restart the countdown.
  useEffect(() => {
    if (loading || paused || count < 2) return;
    // The updater form reads the current index; a plain value would stay frozen at the one seen
    // when the effect ran.
    const timer = setInterval(() => setIndex((i) => nextIndex(i, count)), SLIDE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [loading, paused, count]);

  // Undefined while loading, when no read gave a slide, and in the render before the reset effect
  // corrects an index past the end. All three cases show the loading view below.
  const slide = loading ? undefined : slides[index];
  // Built ahead of the branch because both views use it, so the user can leave even when no slide
  // ever arrives.
  const close = (
    <Pressable
      style={styles.close}
      onPress={() => router.back()}
      hitSlop={12}
      accessibilityRole="button"
      accessibilityLabel="Fermer la présentation"
      testID="presentation-close"
    >
      <Ionicons name="close" size={22} color={colors.text} />
    </Pressable>
  );

  if (!slide) {
    return (
      <SafeAreaView style={styles.root} testID="presentation-loading">
        <View style={styles.topRow}>{close}</View>
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.accent} />
          <Text style={styles.loadingText}>Chargement de la présentation…</Text>
        </View>
      </SafeAreaView>
    );
  }

  // The arrows also work while paused and leave the pause on. A long value, such as a client's
  // name, may take three lines and shrink to 40 % of its size, from 52 to about 21.
  return (
    <SafeAreaView style={styles.root} testID="presentation-screen">
      <View style={styles.topRow}>{close}</View>
      <View style={[styles.rule, { backgroundColor: slide.color }]} />
      <View style={styles.zones}>
        <Pressable
          style={styles.side}
          onPress={() => setIndex((i) => previousIndex(i, count))}
          accessibilityRole="button"
          accessibilityLabel="Diapositive précédente"
          testID="presentation-prev"
        >
          <Text style={styles.arrow}>‹</Text>
        </Pressable>
        <Pressable
          style={styles.middle}
          onPress={() => setPaused((p) => !p)}
          accessibilityRole="button"
          accessibilityLabel={paused ? 'Reprendre' : 'Mettre en pause'}
          testID="presentation-slide"
        >
          <View style={[styles.panel, { backgroundColor: tint(slide.color, TINT.slide) }]}>
            <Text style={styles.title}>{slide.title.toUpperCase()}</Text>
            <Text
              style={[styles.value, { color: slide.color }]}
              numberOfLines={3}
              adjustsFontSizeToFit
              minimumFontScale={0.4}
              testID="presentation-value"
            >
              {slide.value}
            </Text>
            {slide.sub !== '' && (
              <Text style={styles.sub} testID="presentation-sub">
                {slide.sub}
              </Text>
            )}
          </View>
          {paused && (
            <View style={styles.paused} testID="presentation-paused">
              <Ionicons name="pause" size={16} color={colors.textMuted} />
              <Text style={styles.pausedText}>En pause</Text>
            </View>
          )}
        </Pressable>
        <Pressable
          style={styles.side}
          onPress={() => setIndex((i) => nextIndex(i, count))}
          accessibilityRole="button"
          accessibilityLabel="Diapositive suivante"
          testID="presentation-next"
        >
          <Text style={styles.arrow}>›</Text>
        </Pressable>
      </View>
      <View style={styles.dots}>
        {slides.map((s, i) => (
          <View
            key={`${s.title}-${i}`}
            style={[styles.dot, i === index && { width: 22, backgroundColor: slide.color }]}
          />
        ))}
      </View>
    </SafeAreaView>
  );
}

/**
 * The side zones keep a fixed width of 54 and the middle takes the rest, so the pause area grows
 * with the screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  close: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  loadingText: { color: colors.textMuted, fontSize: 15 },
  rule: { height: 3, marginTop: spacing.md },
  zones: { flex: 1, flexDirection: 'row' },
  side: { width: 54, alignItems: 'center', justifyContent: 'center' },
  arrow: { color: colors.textMuted, fontSize: 44, fontWeight: '300' },
  middle: { flex: 1, justifyContent: 'center' },
  panel: {
    borderRadius: radius.xl,
    paddingVertical: spacing.xxl * 2,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
  },
  title: { color: colors.textMuted, letterSpacing: 2, fontSize: 13, fontWeight: '700', textAlign: 'center' },
  value: { fontSize: 52, fontWeight: '900', textAlign: 'center', marginVertical: spacing.lg },
  sub: { color: colors.text, fontSize: 16, textAlign: 'center' },
  paused: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    marginTop: spacing.lg,
  },
  pausedText: { color: colors.textMuted },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: spacing.xl },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: colors.line },
});
