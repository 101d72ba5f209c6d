/*
 * Draws the Plus tab: a heading and a grid of cards, each leading to another screen. The entries
 * and their split into rows come from the model, so the content changes there and the layout here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, radius, spacing, tint } from '../../theme';
import { gridRows, PLUS_ENTRIES, type PlusEntry } from './model';

// Clears the tab bar and the floating assistant button above it.
const BOTTOM_ROOM = 120;

/**
 * Draws one card from its entry. The route is pushed rather than replaced, so going back returns
 * to this grid.
 */
function PlusCard({ entry }: { entry: PlusEntry }) {
  const router = useRouter();
  // The entry holds the name of a theme colour, not its value. The same resolved colour paints the
  // icon and, through tint, the box behind it, which keeps the two matched.
  const color = colors[entry.color];
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => router.push(entry.route)}
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      testID={`plus-card-${entry.key}`}
    >
      <View style={[styles.iconBox, { backgroundColor: tint(color) }]} testID={`plus-icon-${entry.key}`}>
        <Ionicons name={entry.icon} size={22} color={color} />
      </View>
      <Text style={styles.title}>{entry.title}</Text>
      <Text style={styles.sub}>{entry.sub}</Text>
    </Pressable>
  );
}

export function PlusScreen() {
  const insets = useSafeAreaInsets();
  // The top inset is added to the scrolled content and not to the scroll view, so content can
  // slide under the status bar while it scrolls but starts below it. Each row is keyed by its
  // cards' keys joined with a plus sign, which stays unique as long as no entry appears twice.
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.xl }]}
      testID="plus-screen"
    >
      <Text style={styles.heading} accessibilityRole="header">
        ⋯ Plus
      </Text>
      <Text style={styles.lead}>Centres complémentaires</Text>
      {gridRows(PLUS_ENTRIES).map((row) => (
        <View key={row.map((e) => e.key).join('+')} style={styles.row}>
          {row.map((entry) => (
            <PlusCard key={entry.key} entry={entry} />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Cards use flex: 1, so those in one row share its width equally; a card alone in its row would
 * take all of it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: spacing.lg, paddingBottom: BOTTOM_ROOM },
  heading: { color: colors.white, fontSize: 26, fontWeight: '800' },
  lead: { color: colors.textMuted, fontSize: 14, marginTop: spacing.xs, marginBottom: spacing.xl },
  row: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.lg,
  },
  pressed: { opacity: 0.85 },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  title: { color: colors.white, fontSize: 15, fontWeight: '700' },
  sub: { color: colors.textMuted, fontSize: 12, marginTop: spacing.xs },
});
