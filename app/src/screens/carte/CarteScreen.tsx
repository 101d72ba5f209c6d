/*
 * Shows one figure per region for a chosen mode and period, as a coloured map, a panel and a
 * ranked list. The period bar sets the period, which together with the mode selects the read; its
 * payload is derived once into the figures that the map, panel and list share. Figures already
 * held stay visible while another read runs or fails, dimmed and labelled with their own period.
 * Selecting on the map or in the list updates the same selection.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { useHeld } from '../../api/held';
import { periodQuery, prefetchRead, readKey, useRefetch, type PeriodReadName } from '../../api/queries';
import { queryClient } from '../../api/queryClient';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, radius, spacing } from '../../theme';
import { HelpButton, PeriodBar, ScreenScroll } from '../../ui';
import {
  LEGEND_T,
  MODES,
  derive,
  listOf,
  panelLabel,
  panelOf,
  scaleOf,
  type Figure,
  type Mode,
  type Selection,
} from './model';
import { NO_DATA } from './scales';
import { WilayaMap } from './WilayaMap';
import { spokenText } from '../../format';
import { OUTDATED_OPACITY, OutdatedLine } from '../shared/Dated';
import type { OutdatedSlot } from '../shared/usePeriodQueries';
import { tints } from '../../theme/tints';
import { ScreenActions, SnapshotArea, useSnapshot } from '../../ui/snapshot';

const ATTRIBUTION = 'Limites administratives : © les contributeurs d’OpenStreetMap, ODbL 1.0';

/**
 * The swatches go through the same scaleOf(mode) function at the sample points of LEGEND_T, so the
 * legend follows a change of scale without edits here. The last swatch, set apart by a gap, stands
 * for regions without data, and its wording depends on the mode.
 */
function Legend({ mode }: { mode: Mode }) {
  const scale = scaleOf(mode);
  // The assertion holds as long as MODES has an entry for each Mode; a mode missing there would
  // make the reads of info throw.
  const info = MODES.find((m) => m.key === mode)!;
  return (
    <View style={styles.legend} testID="carte-legend">
      <Text style={styles.legendText}>Faible</Text>
      {LEGEND_T[mode].map((t) => (
        <View key={t} style={[styles.swatch, { backgroundColor: scale(t) }]} />
      ))}
      <Text style={styles.legendText}>Élevé</Text>
      <View style={styles.legendGap} />
      <View style={[styles.swatch, { backgroundColor: NO_DATA }]} />
      <Text style={styles.legendText}>{info.noData}</Text>
    </View>
  );
}

/**
 * The position is the 1-based rank in the list as given; nothing is sorted here. The spoken label
 * passes the sub text through spokenText, whereas the visible line shows it unchanged and cuts it
 * to one line.
 */
function Row({
  figure,
  position,
  selected,
  onPress,
}: {
  figure: Figure;
  position: number;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.row, selected && styles.rowOn]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${figure.name}, ${spokenText(figure.sub)}`}
      testID={`carte-row-${position}`}
    >
      <View style={[styles.square, { backgroundColor: figure.color }]} />
      <Text style={styles.position}>{position}</Text>
      <View style={styles.rowTexts}>
        <Text style={styles.rowName} numberOfLines={1}>
          {figure.name}
        </Text>
        <Text style={styles.rowSub} numberOfLines={1}>
          {figure.sub}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Typing this as a full Record makes the compiler reject a new Mode that has no read.
 */
const READS: Record<Mode, PeriodReadName> = {
  ca: 'getGeoStats',
  couverture: 'getCouvertureWilaya',
  creances: 'getCreancesWilaya',
};

/**
 * The two bounds identify the period and go into the read; the label is only for display.
 */
type DateRange = { debut: string; fin: string; label: string };

/** One payload per mode, for the period shown; a mode whose read is on its way or failed keeps what it held. */
function useMapPayload(mode: Mode) {
  // Null until the period bar reports its first period. Until then loading is true, and both
  // refresh and ask do nothing.
  const [period, setPeriod] = useState<DateRange | null>(null);
  const { refreshing, refetch } = useRefetch();
  // The client is passed explicitly, so the query uses the same cache as the rest of the module
  // rather than one taken from a React context. Changing mode or period changes the query, and its
  // data may be missing until the new read answers.
  const read = useQuery(periodQuery(READS[mode], period), queryClient);
  // Keyed by mode, so figures of one mode are not handed to the derivation of another. Null
  // becomes undefined, which marks a read with nothing new to hold.
  const held = useHeld({ [mode]: read.data ?? undefined } as Partial<Record<Mode, unknown>>);
  // The period each mode's held figures were read for.
  const heldFor = useHeld({ [mode]: read.data == null ? undefined : (period ?? undefined) } as Partial<
    Record<Mode, DateRange>
  >);
  // Undefined for a mode that has not yet had an answer; there is then no note, as there are no
  // old figures to label.
  const from = heldFor[mode];
  // Bounds are compared rather than objects, since onPeriod builds a new object at each call. With
  // January's figures held and March picked, the note carries January's label; it goes once
  // March's data arrives, or stays with failed set if that read errors. The same bounds under
  // another label give no note.
  const note: OutdatedSlot | null =
    period && from && (from.debut !== period.debut || from.fin !== period.fin)
      ? { label: from.label, failed: read.isError }
      : null;
  // Stable across renders, so handing it to the period bar does not give that component a new
  // callback each time.
  const onPeriod = useCallback((debut: string, fin: string, label: string) => setPeriod({ debut, fin, label }), []);
  // Refetches only the current mode for the current period. Other modes keep their cached reads.
  const refresh = useCallback(() => {
    if (period) refetch([readKey(READS[mode], period.debut, period.fin)]);
  }, [mode, period, refetch]);
  // Asked from the finger down: on a phone's network the read is on the wire before the press and the redraw.
  const ask = useCallback(
    (next: Mode) => {
      // Nothing on screen changes here: the mode switches on the completed press. A finger that
      // slides off the chip costs one read and leaves the mode as it was. The result is
      // deliberately not awaited.
      if (period) void prefetchRead(READS[next], period.debut, period.fin);
    },
    [period],
  );
  return {
    payload: held[mode],
    note,
    label: period?.label,
    loading: !period || read.isFetching,
    refreshing,
    onPeriod,
    refresh,
    ask,
  };
}

/**
 * Keeps only the mode and the selection as its own state. The rest is computed from them and from
 * the payload at each render, so the map, panel and list cannot disagree.
 */
export function CarteScreen() {
  const insets = useSafeAreaInsets();
  // The map is given this width less twice spacing.lg, which matches the horizontal padding of the
  // area style. Change one and the other must follow, or the map no longer fits its column.
  const { width } = useWindowDimensions();
  const [mode, setMode] = useState<Mode>('ca');
  // Holds a mode and a name rather than a figure, so a new payload does not leave an old figure's
  // values in the panel.
  const [selection, setSelection] = useState<Selection>(null);
  const { payload, note, label, loading, refreshing, onPeriod, refresh, ask } = useMapPayload(mode);
  // Another period's figures: dimmed, never shown as this one's.
  const dim = note && styles.dimmed;
  // Recomputed only when the mode or the payload changes. Selecting a region rerenders the screen
  // but reuses the derived figures.
  const derived = useMemo(() => derive(mode, payload), [mode, payload]);
  // The panel can show a figure that nobody picked, in which case selected is falsy.
  const panel = panelOf(derived, mode, selection);
  // Only a real selection yields a key, so a panel shown by default highlights no row and no
  // region.
  const selectedKey = panel?.selected ? panel.figure.key : null;
  const list = listOf(derived);
  const info = MODES.find((m) => m.key === mode)!;
  // Shared by the map and the rows, so both routes store the same shape and the highlight appears
  // in both places.
  const select = (f: Figure) => setSelection({ mode, name: f.name });
  // The period label is undefined until the period bar has reported, so the snapshot has none to
  // show before then.
  const snapshot = useSnapshot({ screen: `Carte — ${info.label}`, period: label, slug: 'carte' });

  return (
    <ScreenScroll
      refreshing={refreshing}
      onRefresh={refresh}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.lg }]}
      testID="carte-screen"
    >
      <SnapshotArea target={snapshot.target} caption={snapshot.caption} style={styles.area} testID="carte-snapshot">
        <View style={styles.titleRow}>
          <Text style={styles.title}>🗺️ Carte</Text>
          <HelpButton screen="carte" />
          <ScreenActions snapshot={snapshot} onRefresh={refresh} refreshing={refreshing} testID="carte" />
        </View>
        <Text style={styles.subtitle}>{info.subtitle}</Text>
        <View style={styles.chips}>
          {MODES.map((m) => (
            <Pressable
              key={m.key}
              style={[styles.chip, m.key === mode && styles.chipOn]}
              onPressIn={() => ask(m.key)}
              onPress={() => {
                setMode(m.key);
                // Cleared together with the mode, so each mode opens without a choice carried over
                // from the previous one. Pressing the chip already active also clears the
                // selection.
                setSelection(null);
              }}
              accessibilityRole="button"
              accessibilityLabel={m.label}
              accessibilityState={{ selected: m.key === mode }}
              testID={`carte-mode-${m.key}`}
            >
              <Text style={styles.chipText}>{`${m.icon} ${m.label}`}</Text>
            </Pressable>
          ))}
        </View>
        <PeriodBar initial="annee" onChange={onPeriod} shared />
        {loading && (
          <View style={styles.loading}>
            <ActivityIndicator color={colors.infoLight} />
            <Text style={styles.muted}>Chargement…</Text>
          </View>
        )}
        <OutdatedLine note={note} testID="carte-outdated" />
        {panel && (
          <View style={[styles.panel, dim]} testID="carte-panel">
            <Text style={styles.panelLabel}>{panelLabel(mode, panel.selected)}</Text>
            <Text style={styles.panelName}>{panel.figure.name}</Text>
            <Text style={styles.panelSub}>{panel.figure.sub}</Text>
          </View>
        )}
        <View style={[styles.map, dim]}>
          <WilayaMap width={width - 2 * spacing.lg} index={derived.index} selectedKey={selectedKey} onSelect={select} />
        </View>
        <Legend mode={mode} />
        <Text style={styles.attribution}>{ATTRIBUTION}</Text>
        <Text style={styles.hint}>{info.hint}</Text>
        <View style={[styles.list, dim]}>
          {list.map((f, i) => (
            <Row
              key={`${f.key}-${i}`}
              figure={f}
              position={i + 1}
              selected={selectedKey !== null && f.key === selectedKey}
              onPress={() => select(f)}
            />
          ))}
        </View>
        {!loading && list.length === 0 && <Text style={styles.empty}>Aucune donnée à afficher.</Text>}
      </SnapshotArea>
    </ScreenScroll>
  );
}

/**
 * The dimmed style is applied to the panel, the map and the list, which carry figures, but not to
 * the legend, which depends on the mode alone. The chips share the row equally through flex, and
 * the fixed width of the position column keeps the names aligned when ranks reach two digits.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 120 },
  area: { paddingHorizontal: spacing.lg, gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, color: colors.white, fontSize: 26, fontWeight: '800' },
  subtitle: { color: colors.textMuted, fontSize: 13 },
  chips: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  chipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { color: colors.white, fontWeight: '700', fontSize: 13 },
  loading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
  },
  muted: { color: colors.textMuted },
  list: { gap: spacing.sm },
  dimmed: { opacity: OUTDATED_OPACITY },
  panel: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: spacing.lg,
    gap: 4,
  },
  panelLabel: { color: colors.textMuted, fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  panelName: { color: colors.white, fontSize: 24, fontWeight: '800' },
  panelSub: { color: colors.infoLight, fontSize: 13 },
  map: { alignItems: 'center', marginVertical: spacing.sm },
  legend: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 6 },
  legendText: { color: colors.textMuted, fontSize: 11 },
  legendGap: { width: spacing.md },
  swatch: { width: 14, height: 10, borderRadius: 3, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.line },
  attribution: { color: colors.textMuted, fontSize: 9, textAlign: 'center', opacity: 0.8 },
  hint: { color: colors.textMuted, fontStyle: 'italic', fontSize: 12, textAlign: 'center', marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.sm, borderRadius: radius.sm },
  rowOn: { backgroundColor: tints.selectedRow },
  square: { width: 12, height: 12, borderRadius: 3 },
  position: { color: colors.textMuted, width: 22, textAlign: 'right', fontWeight: '700' },
  rowTexts: { flex: 1 },
  rowName: { color: colors.white, fontWeight: '700' },
  rowSub: { color: colors.textMuted, fontSize: 12 },
  empty: { color: colors.textMuted, textAlign: 'center', paddingVertical: spacing.xl },
});
