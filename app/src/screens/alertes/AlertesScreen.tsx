/*
 * Draws the alerts list: a title with the snapshot actions, two counters, then one card per alert,
 * or an all-clear card when the list is empty. The read's payload goes through `alertesOf`, and
 * everything under the title depends on its result: null hides the counters and the cards, an
 * empty array shows counters at 0. A card can be pressed only when the model gave its alert a
 * route, which is then pushed on the router.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRead } from '../../api/queries';
import { colors, radius, spacing } from '../../theme';
import { alertesOf, counts, niveauBg, niveauColor, type AlerteView } from './model';
import { ScreenActions, SnapshotArea, useSnapshot } from '../../ui/snapshot';

/**
 * Serves both the counters at the top and the level tag on a card, so the caller supplies the text
 * colour and its ground as a pair.
 */
function Pill({ text, color, bg, testID }: { text: string; color: string; bg: string; testID?: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: bg }]} testID={testID}>
      <Text style={[styles.pillText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Whether the card acts as a button hangs on `alerte.route` in three places: the press handler,
 * the accessibility role and the chevron. Keep them together, or a card would announce or show an
 * action it does not have.
 */
function AlerteCard({ alerte, onPress }: { alerte: AlerteView; onPress: () => void }) {
  // One colour for the side bar and the level tag. An alert without a level still gets a bar, in
  // the info colour, but no tag.
  const color = niveauColor(alerte.niveau);
  // The spoken label uses `||`, not `??`, because the model turns missing texts into empty
  // strings: an alert without a title is read out by its category, and one with neither as
  // "Alerte".
  return (
    <Pressable
      style={styles.card}
      onPress={alerte.route ? onPress : undefined}
      accessibilityRole={alerte.route ? 'button' : undefined}
      accessibilityLabel={alerte.titre || alerte.categorie || 'Alerte'}
      testID={`alerte-${alerte.key}`}
    >
      <View style={[styles.bar, { backgroundColor: color }]} />
      <View style={styles.cardBody}>
        <View style={styles.head}>
          <Text style={styles.categorie}>{alerte.categorie.toUpperCase()}</Text>
          {alerte.niveau !== '' && <Pill text={alerte.niveau} color={color} bg={niveauBg(alerte.niveau)} />}
        </View>
        <Text style={styles.titre}>{alerte.titre}</Text>
        {alerte.sousTitre !== '' && <Text style={styles.sous}>{alerte.sousTitre}</Text>}
      </View>
      {alerte.route && <Text style={styles.chevron}>›</Text>}
    </Pressable>
  );
}

export function AlertesScreen() {
  const router = useRouter();
  // The top inset is added to the content's padding to keep the title clear of the status bar or
  // notch.
  const insets = useSafeAreaInsets();
  // The list the user came to see: read at each opening, whatever the home read a moment ago.
  const read = useRead('getAlertes', [], { refetchOnMount: 'always' });
  // Null covers two cases, nothing read yet and a payload that is not a list. Neither may be shown
  // as "no alerts", which is reserved for a real empty array.
  const list: AlerteView[] | null = read.data === undefined ? null : alertesOf(read.data);
  // `isFetching` is also true while data already held is being refreshed, so the spinner can stand
  // above a list that stays visible.
  const loading = read.isFetching;

  // Null exactly when `list` is null; the JSX tests both so that TypeScript narrows both.
  const n = list ? counts(list) : null;
  const snapshot = useSnapshot(ALERTES_SUBJECT);
  // The header, counters and cards all sit inside `SnapshotArea`, and the same `snapshot` object
  // feeds the area and its actions. Content placed outside the area would not belong to the
  // snapshot's target.
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.lg }]}
      testID="alertes-screen"
    >
      <SnapshotArea target={snapshot.target} caption={snapshot.caption} style={styles.area} testID="alertes-snapshot">
        <View style={styles.header}>
          <Text style={styles.title}>🔔 Alertes</Text>
          <ScreenActions snapshot={snapshot} testID="alertes" />
        </View>
        <Text style={styles.subtitle}>Signaux prioritaires · tous sites</Text>
        {loading && (
          <View style={styles.loading}>
            <ActivityIndicator color={colors.infoLight} />
            <Text style={styles.subtitle}>Chargement…</Text>
          </View>
        )}
        {list && n && (
          <>
            <View style={styles.pills}>
              <Pill
                text={`${n.critiques} critiques`}
                color={colors.dangerLight}
                bg={niveauBg('CRITIQUE')}
                testID="pill-critiques"
              />
              <Pill
                text={`${n.importantes} importantes`}
                color={colors.accentLight}
                bg={niveauBg('IMPORTANT')}
                testID="pill-importantes"
              />
            </View>
            {list.length === 0 && (
              <View style={[styles.card, styles.empty]}>
                <Text style={styles.sparkle}>✨</Text>
                <Text style={styles.sous}>Aucune alerte — tout est sous contrôle.</Text>
              </View>
            )}
            {list.map((a) => (
              <AlerteCard key={a.key} alerte={a} onPress={() => a.route && router.push(a.route as never)} />
            ))}
          </>
        )}
      </SnapshotArea>
    </ScrollView>
  );
}

/**
 * Kept outside the component so that `useSnapshot` gets the same object on each render. Its place
 * below the component is fine, since it is read only when the component runs.
 */
const ALERTES_SUBJECT = { screen: 'Alertes', slug: 'alertes' };

/**
 * The cards clip their overflow so that the coloured bar follows the rounded corners, and the bar
 * stretches itself because the card centres its children. `empty` is applied after `card` and must
 * stay so, as it turns the row into a column.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  content: { paddingBottom: 120 },
  area: { paddingHorizontal: spacing.lg, gap: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, color: colors.white, fontSize: 26, fontWeight: '800' },
  subtitle: { color: colors.textMuted, fontSize: 13 },
  loading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xl,
  },
  pills: { flexDirection: 'row', gap: spacing.sm, marginVertical: spacing.sm },
  pill: { borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  pillText: { fontWeight: '700', fontSize: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  empty: { flexDirection: 'column', padding: spacing.xl, gap: spacing.sm },
  sparkle: { fontSize: 26 },
  bar: { width: 5, alignSelf: 'stretch' },
  cardBody: { flex: 1, padding: spacing.md, gap: 3 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  categorie: { color: colors.textMuted, fontSize: 11, letterSpacing: 1, fontWeight: '600' },
  titre: { color: colors.white, fontWeight: '700', fontSize: 15 },
  sous: { color: colors.textMuted, fontSize: 13 },
  chevron: { color: colors.textMuted, fontSize: 22, paddingHorizontal: spacing.md },
});
