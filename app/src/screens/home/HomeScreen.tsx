/*
 * Builds the home tab: a greeting header, decision cards and the widgets the user has kept
 * visible, in their stored order. useHomeQueries supplies the data, the dashboard store the widget
 * list, and Widget hands to each memoised component just the fields it shows. Widgets report back
 * through two stable callbacks: one asks for an explanation, the other runs an action, which opens
 * a client sheet or navigates. The two sheets are driven by local state, where null means closed,
 * and sit outside the scrolled area that the snapshot wraps.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import {
  memo,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ReactElement,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getStale, subscribeStale } from '../../api/offline';
import type { StoredUser } from '../../api/storage';
import { useAuthStore } from '../../stores/AuthStore';
import { useDashboardStore, type WidgetKey } from '../../stores/DashboardStore';
import { colors, radius, spacing } from '../../theme';
import { ExplainSheet, FadeIn, HelpButton, ScreenScroll, useWideLayout } from '../../ui';
import { dealColumns, stackColumns } from '../../ui/model/layout';
import { ClientActionSheet } from '../../sheets/client/ClientActionSheet';
import { DecisionCards } from './decision/DecisionCards';
import { DECISION_DELAY_MS, FOOTNOTE, actionTarget, greeting, siteLine, widgetDelay, type ActionRow } from './model';
import { useHomeQueries, type HomeData } from './homeQueries';
import { ActionsWidget } from './widgets/ActionsWidget';
import { BriefWidget } from './widgets/BriefWidget';
import type { AskExplain } from './widgets/common';
import { ObjectifWidget } from './widgets/ObjectifWidget';
import { PoulsWidget } from './widgets/PoulsWidget';
import { SanteWidget } from './widgets/SanteWidget';
import { StockWidget } from './widgets/StockWidget';
import { useLatest } from '../../ui/useLatest';
import { ScreenActions, SnapshotArea, useSnapshot, type Snapshot } from '../../ui/snapshot';

// Each answer redraws only the widget it feeds, not the whole screen.
const Brief = memo(BriefWidget);
const Actions = memo(ActionsWidget);
const Pouls = memo(PoulsWidget);
const Objectif = memo(ObjectifWidget);
const Sante = memo(SanteWidget);
const Stock = memo(StockWidget);
const Decisions = memo(DecisionCards);
/**
 * memo skips a redraw only if the props keep their identity, which is why the callbacks passed
 * down from HomeScreen are wrapped in useCallback. HomeHeader can be named before its definition
 * because function declarations are hoisted.
 */
const Header = memo(HomeHeader);

/**
 * Title and data travel as one value, so the sheet cannot open with the title of one widget and
 * the data of another.
 */
type ExplainRequest = { titre: string; donnees: unknown };
type TargetClient = { terId: number | string; nom: string };

/** The first tab: the day at a glance, the user's widgets in the user's order, and a few actions. */
export function HomeScreen() {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // The selectors subscribe to one field of each store, so a change elsewhere in a store does not
  // redraw the screen.
  const user = useAuthStore((s) => s.user);
  const widgets = useDashboardStore((s) => s.widgets);
  const data = useHomeQueries();
  const [explain, setExplain] = useState<ExplainRequest | null>(null);
  const [client, setClient] = useState<TargetClient | null>(null);

  // Loads the stored widget layout once, at mount. getState reaches the action without a
  // subscription, and void marks the promise as deliberately not awaited.
  useEffect(() => {
    void useDashboardStore.getState().load();
  }, []);

  // Read at the long press, so that the AI status turning on does not redraw every widget.
  const aiOn = useLatest(data.aiOn);
  // The dependency is the holder returned by useLatest, not the status itself, so the callback can
  // keep its identity when the AI turns on or off.
  const askExplain = useCallback<AskExplain>(
    (titre, donnees) => {
      // With the AI off, the request is dropped silently and no sheet opens.
      if (aiOn.current) setExplain({ titre, donnees });
    },
    [aiOn],
  );

  // Decides by the kind of target: a client opens the sheet on this screen, a route leaves it.
  // When actionTarget finds no target, or one of another kind, the press has no effect.
  const runAction = useCallback(
    (row: ActionRow) => {
      const target = actionTarget(row);
      if (target?.kind === 'client') setClient({ terId: target.terId, nom: target.nom });
      else if (target?.kind === 'route') router.push(target.route as Href);
    },
    [router],
  );
  // Both closers rely on state setters, which React keeps stable, so their dependency lists can be
  // empty.
  const closeExplain = useCallback(() => setExplain(null), []);
  const closeClient = useCallback(() => setClient(null), []);

  // Filtering before the map matters for the entrance delays: the index passed to widgetDelay
  // counts visible widgets, so a hidden one leaves no pause in the sequence. The stored order is
  // preserved.
  const shown = widgets.filter((w) => w.visible);
  const snapshot = useSnapshot(HOME_SUBJECT);

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="home-screen">
      <ScreenScroll refreshing={data.refreshing} onRefresh={data.refetchAll} contentContainerStyle={styles.content}>
        <SnapshotArea target={snapshot.target} caption={snapshot.caption} style={styles.area} testID="home-snapshot">
          <Header user={user} snapshot={snapshot} refreshing={data.refreshing} onRefresh={data.refetchAll} />

          <FadeIn delay={DECISION_DELAY_MS}>
            <Decisions />
          </FadeIn>

          <WidgetColumns>
            {shown.map((w, i) => (
              <FadeIn key={w.key} delay={widgetDelay(i)} testID={`home-widget-${w.key}`}>
                <Widget name={w.key} data={data} explain={askExplain} onAction={runAction} />
              </FadeIn>
            ))}
          </WidgetColumns>

          <Text style={styles.footnote} testID="home-footnote">
            {FOOTNOTE}
          </Text>
        </SnapshotArea>
      </ScreenScroll>

      <ExplainSheet
        visible={explain !== null}
        titre={explain?.titre ?? ''}
        donnees={explain?.donnees}
        onClose={closeExplain}
        testID="home-explain"
      />
      <ClientActionSheet
        visible={client !== null}
        terId={client?.terId ?? null}
        nomInitial={client?.nom}
        onClose={closeClient}
      />
    </View>
  );
}

/** The widgets one under the other on a phone; dealt into columns, in reading order, on a wide window. */
function WidgetColumns({ children }: { children: ReactElement[] }) {
  // The hook must run before the early return, since React requires the same hooks in the same
  // order at every render.
  const { wide, width } = useWideLayout();
  // On a narrow window the children are returned without a wrapping view, so they are direct
  // children of the snapshot area in the layout and take its gap.
  if (!wide) return <>{children}</>;
  return (
    <View style={styles.columns}>
      {dealColumns(children, stackColumns(width)).map((column, i) => (
        <View key={i} style={styles.column}>
          {column}
        </View>
      ))}
    </View>
  );
}

/**
 * Not memoised itself: it runs again whenever the screen redraws. The saving happens one level
 * lower, because it passes single fields of data instead of the whole object; a new stock answer
 * changes the props of Stock and leaves those of Sante equal. Passing data as a whole would undo
 * this.
 */
function Widget({
  name,
  data,
  explain,
  onAction,
}: {
  name: WidgetKey;
  data: HomeData;
  explain: AskExplain;
  onAction: (row: ActionRow) => void;
}) {
  switch (name) {
    case 'brief':
      return (
        <Brief health={data.health} brief={data.brief} aiBrief={data.aiBrief} aiOn={data.aiOn} explain={explain} />
      );
    case 'actions':
      return <Actions actions={data.actions} onAction={onAction} />;
    case 'pouls':
      return <Pouls caJour={data.caJour} caFailed={data.caFailed} marge={data.marge} explain={explain} />;
    case 'objectif':
      return <Objectif objectif={data.objectif} explain={explain} />;
    case 'sante':
      return <Sante health={data.health} />;
    case 'stock':
      return <Stock stock={data.stock} explain={explain} />;
    // A key with no matching widget draws nothing instead of failing, which matters if the store
    // delivers a key this switch does not handle.
    default:
      return null;
  }
}

/**
 * Kept at module level so that useSnapshot receives the same object at each render. It may stand
 * below HomeScreen because it is read when the component runs, after the module has been
 * evaluated.
 */
const HOME_SUBJECT = { screen: 'Accueil', slug: 'accueil' };

/** The greeting, the site and the header buttons. */
function HomeHeader({
  user,
  snapshot,
  refreshing,
  onRefresh,
}: {
  user: StoredUser | null;
  snapshot: Snapshot;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  // Subscribed here and not in HomeScreen, so going offline or coming back redraws the header
  // without redrawing the screen around it. The value sets both the colour of the dot and its
  // spoken label.
  const offline = useSyncExternalStore(subscribeStale, getStale);
  const router = useRouter();
  const onLogout = async () => {
    // The logout is awaited before navigating, so the login screen is not opened while the session
    // is still being closed. If it rejects, the navigation does not happen.
    await useAuthStore.getState().logout();
    // replace, not push, so that the home screen is not left underneath as the page to go back to.
    router.replace('/login');
  };
  return (
    <View style={styles.header}>
      <View style={styles.hello}>
        <View style={styles.greetingRow}>
          <Text style={styles.greeting} numberOfLines={1} testID="home-greeting">
            {greeting(user)}
          </Text>
          <View
            style={[styles.liveDot, { backgroundColor: offline ? colors.accent : colors.greenLight }]}
            accessibilityRole="image"
            accessibilityLabel={offline ? 'Hors ligne' : 'En ligne'}
            testID="home-live-dot"
          />
        </View>
        <Text style={styles.site} numberOfLines={1} testID="home-site">
          {siteLine(user)}
        </Text>
      </View>
      <View style={styles.buttons}>
        <HelpButton screen="accueil" />
        <ScreenActions snapshot={snapshot} onRefresh={onRefresh} refreshing={refreshing} testID="home" />
        <HeaderButton
          icon="options-outline"
          label="Personnaliser l’accueil"
          testID="home-customise-button"
          onPress={() => router.push('/personnaliser')}
        />
        <HeaderButton
          icon="log-out-outline"
          label="Se déconnecter"
          testID="logout-button"
          onPress={() => void onLogout()}
        />
      </View>
    </View>
  );
}

/**
 * An icon has no text to read out, so the label is given to assistive technology. The square is 36
 * wide, and the hitSlop of 6 on each side brings the touch area to 48.
 */
function HeaderButton({
  icon,
  label,
  testID,
  onPress,
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.square}
      hitSlop={6}
    >
      <Ionicons name={icon} size={19} color={colors.text} />
    </Pressable>
  );
}

/**
 * The minimum width of 190 on hello works with the wrapping of header: once the greeting cannot
 * have that much room beside the buttons, they move to the next line. In the wide layout, flex 1
 * with a minimum width of 0 keeps the columns equal even when a widget has long content.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  content: { paddingTop: spacing.md, paddingBottom: 100 },
  area: { paddingHorizontal: spacing.lg, gap: spacing.lg },
  columns: { flexDirection: 'row', gap: spacing.lg, alignItems: 'flex-start' },
  column: { flex: 1, minWidth: 0, gap: spacing.lg },
  // The buttons go under the greeting, all together, when the greeting would be cut short.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end', gap: spacing.sm },
  hello: { flex: 1, minWidth: 190 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  greetingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  greeting: { flexShrink: 1, color: colors.white, fontSize: 24, fontWeight: '800' },
  liveDot: { width: 8, height: 8, borderRadius: 4 },
  site: { color: colors.textMuted, fontSize: 13, marginTop: 2 },
  square: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  footnote: { color: colors.textMuted, fontSize: 11, textAlign: 'center' },
});
