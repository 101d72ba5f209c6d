/*
 * Lets the user choose which home widgets are shown and in what order. The dashboard store owns
 * the list: the screen asks it to load on mount, draws one row per entry in list order, and sends
 * each move, toggle or reset straight back to it. No draft is held here, so there is no save step,
 * and leaving the screen discards nothing. The count in the header and the disabled end arrows are
 * worked out from the list at each render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { WIDGET_LABELS, useDashboardStore, type WidgetEntry } from '../../stores/DashboardStore';
import { colors, radius, spacing } from '../../theme';
import { HINT, countLine } from './model';
import { ScreenScroll, Toggle } from '../../ui';

/**
 * Draws one of a row's two move buttons. When disabled it ignores presses, is dimmed and greyed,
 * and reports that state to the screen reader, so the three signs cannot disagree.
 */
function Arrow({
  dir,
  disabled,
  onPress,
  label,
  testID,
}: {
  dir: 'up' | 'down';
  disabled: boolean;
  onPress: () => void;
  /** the action and the widget it moves, for the screen reader */
  label: string;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.arrow, disabled && styles.arrowOff]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <Ionicons
        name={dir === 'up' ? 'chevron-up' : 'chevron-down'}
        size={16}
        color={disabled ? colors.textMuted : colors.text}
      />
    </Pressable>
  );
}

/**
 * Draws one widget's entry. The first and last flags come from the parent because a row does not
 * know its own place in the list. A hidden widget is dimmed but keeps its arrows, so it can be
 * reordered before being shown again.
 */
function Row({ entry, first, last }: { entry: WidgetEntry; first: boolean; last: boolean }) {
  // Reads the actions without subscribing. The row needs no subscription of its own, since the
  // parent watches the list and passes a fresh entry down on redraw.
  const { move, toggle } = useDashboardStore.getState();
  // Icon and texts are looked up by key, so an entry itself only needs to carry its key and
  // visibility.
  const label = WIDGET_LABELS[entry.key];
  return (
    <View style={[styles.row, !entry.visible && styles.hidden]} testID={`widget-row-${entry.key}`}>
      <Text style={styles.icon}>{label.icon}</Text>
      <View style={styles.texts}>
        <Text style={styles.titre}>{label.titre}</Text>
        <Text style={styles.sous}>{label.sous}</Text>
      </View>
      <View style={styles.arrows}>
        <Arrow
          dir="up"
          disabled={first}
          onPress={() => move(entry.key, -1)}
          label={`Monter « ${label.titre} »`}
          testID={`monter-${entry.key}`}
        />
        <Arrow
          dir="down"
          disabled={last}
          onPress={() => move(entry.key, 1)}
          label={`Descendre « ${label.titre} »`}
          testID={`descendre-${entry.key}`}
        />
      </View>
      <Toggle
        value={entry.visible}
        onValueChange={() => toggle(entry.key)}
        accessibilityLabel={`Afficher ${label.titre}`}
        testID={`widget-switch-${entry.key}`}
      />
    </View>
  );
}

export function PersonnaliserScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Subscribes to the list alone, so this component and its rows redraw when the store publishes a
  // new array.
  const widgets = useDashboardStore((s) => s.widgets);
  const reset = useDashboardStore((s) => s.reset);

  // Runs once per mount. The list already in the store is drawn first, and the rows change when
  // the loaded layout arrives.
  useEffect(() => {
    void useDashboardStore.getState().load();
  }, []);

  // Only visible entries are counted: six widgets with one hidden give a count of 5. The rows
  // still include the hidden one, or there would be no switch to bring it back. They are keyed by
  // widget and not by index, so a row keeps its identity when it moves.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="personnaliser-screen">
      <View style={styles.header}>
        <Pressable
          style={styles.back}
          onPress={() => router.back()}
          accessibilityRole="button"
          accessibilityLabel="Retour"
          testID="personnaliser-back"
        >
          <Ionicons name="chevron-back" size={20} color={colors.text} />
        </Pressable>
        <View style={styles.headTexts}>
          <Text style={styles.title}>Personnaliser l’accueil</Text>
          <Text style={styles.count} testID="personnaliser-count">
            {countLine(widgets.filter((w) => w.visible).length)}
          </Text>
        </View>
        <Pressable
          onPress={reset}
          accessibilityRole="button"
          accessibilityLabel="Réinitialiser"
          testID="personnaliser-reset"
        >
          <Text style={styles.reset}>Réinitialiser</Text>
        </Pressable>
      </View>
      <ScreenScroll contentContainerStyle={styles.content} testID="personnaliser-scroll">
        <Text style={styles.hint}>{HINT}</Text>
        {widgets.map((entry, i) => (
          <Row key={entry.key} entry={entry} first={i === 0} last={i === widgets.length - 1} />
        ))}
      </ScreenScroll>
    </View>
  );
}

/**
 * The row list has extra bottom padding so that its last entry can be scrolled clear of the
 * screen's lower edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  back: {
    width: 38,
    height: 38,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headTexts: { flex: 1 },
  title: { color: colors.white, fontSize: 18, fontWeight: '800' },
  count: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  reset: { color: colors.infoLight, fontWeight: '700' },
  content: { padding: spacing.lg, paddingBottom: 120, gap: spacing.sm },
  hint: { color: colors.textMuted, fontStyle: 'italic', marginBottom: spacing.sm, lineHeight: 19 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  hidden: { opacity: 0.5 },
  icon: { fontSize: 22, width: 30, textAlign: 'center', color: colors.text },
  texts: { flex: 1 },
  titre: { color: colors.white, fontWeight: '700' },
  sous: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  arrows: { gap: 4 },
  arrow: {
    width: 28,
    height: 22,
    borderRadius: 6,
    backgroundColor: colors.surface2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowOff: { opacity: 0.35 },
});
