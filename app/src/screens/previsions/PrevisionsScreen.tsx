/*
 * Shows sales or cash forecasts as a chart with two cards, then products close to running out and
 * a breakdown by laboratory or therapeutic form. Two local choices drive it: the series key only
 * picks a part of the forecast already loaded, while the axis is handed to the data hook.
 * Functions of the model turn the raw data into texts and colours, and the component lays them
 * out. The content sits in a snapshot area whose handle is shared with the header's actions.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, radius, spacing, tint } from '../../theme';
import { ScreenScroll, useWideLayout } from '../../ui';
import { LineChart } from './LineChart';
import {
  chartTitle,
  dimensionEmpty,
  dimensionRows,
  dimensionTitle,
  echeancierRows,
  nextMonthCard,
  ruptureHeading,
  ruptureRows,
  serieOf,
  trendCard,
  type Axe,
  type SerieKey,
} from './model';
import { usePrevisions } from './usePrevisions';
import { ScreenActions, SnapshotArea, useSnapshot } from '../../ui/snapshot';

/**
 * K ties the options, the value and the callback to one set of keys, so a key of one group cannot
 * be passed to the other's setter. The component keeps no state: the selected pill is the one
 * whose key equals value, and a press only reports the key to the parent.
 */
function Pills<K extends string>({
  options,
  value,
  onChange,
}: {
  options: { key: K; label: string }[];
  value: K;
  onChange: (k: K) => void;
}) {
  // The selected state is also given to screen readers, which cannot tell it from the colours.
  // Test ids come from the option keys alone, so keys must differ between the two groups on the
  // screen: ventes and cash, labo and famille.
  return (
    <View style={styles.pills}>
      {options.map((o) => (
        <Pressable
          key={o.key}
          style={[styles.pill, o.key === value && styles.pillOn]}
          onPress={() => onChange(o.key)}
          accessibilityRole="button"
          accessibilityLabel={o.label}
          accessibilityState={{ selected: o.key === value }}
          testID={`pill-${o.key}`}
        >
          <Text style={[styles.pillText, o.key === value && styles.pillTextOn]}>{o.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The passed style comes last and wins over the card's own. With rupture, for instance, the card
 * becomes a row and its gap of 4 is replaced by the medium spacing.
 */
const Card = ({ children, style }: { children: React.ReactNode; style?: object }) => (
  <View style={[styles.card, style]}>{children}</View>
);

export function PrevisionsScreen() {
  const insets = useSafeAreaInsets();
  // The content width of the layout, from which the chart's width is worked out below.
  const { content: width } = useWideLayout();
  const [serieKey, setSerieKey] = useState<SerieKey>('ventes');
  const [axe, setAxe] = useState<Axe>('labo');
  const { forecast, loading, dimension } = usePrevisions(axe);
  // Without a forecast there is no series, which hides the chart, both cards and the short-term
  // schedule in one go.
  const serie = forecast ? serieOf(forecast, serieKey) : null;
  // An empty list hides the whole section with its heading, whether the forecast is missing or
  // simply holds no such product.
  const ruptures = forecast ? ruptureRows(forecast) : [];
  // Does not depend on the forecast, so the breakdown stays on screen when the forecast is
  // unavailable. With no rows, a card shows the text for the chosen axis.
  const dims = dimensionRows(dimension);
  // The subject is declared further down the module. That works because the component body runs
  // only after the module has loaded; using it at the top level here would fail.
  const snapshot = useSnapshot(PREVISIONS_SUBJECT);

  // The loading row and the "indisponibles" card never show together, but the loading row can
  // stand above a forecast that is already there. The chart's width takes off four large spacings:
  // the left and right padding of the snapshot area, then those of the card around the chart. The
  // short-term schedule appears for the cash series only, and its rows are keyed by label, so the
  // labels must be unique.
  return (
    <ScreenScroll
      style={styles.root}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.lg }]}
      testID="previsions-screen"
    >
      <SnapshotArea
        target={snapshot.target}
        caption={snapshot.caption}
        style={styles.area}
        testID="previsions-snapshot"
      >
        <View style={styles.header}>
          <Text style={styles.title}>📈 Prévisions</Text>
          <ScreenActions snapshot={snapshot} testID="previsions" />
        </View>
        <Text style={styles.subtitle}>Tendances & projections · tous sites</Text>
        <Pills
          options={[
            { key: 'ventes', label: '📊 Ventes' },
            { key: 'cash', label: '💵 Cash' },
          ]}
          value={serieKey}
          onChange={setSerieKey}
        />
        {loading && (
          <View style={styles.loading}>
            <ActivityIndicator color={colors.accentLight} />
            <Text style={styles.muted}>Chargement…</Text>
          </View>
        )}
        {!loading && !forecast && (
          <Card>
            <Text style={styles.muted}>Prévisions indisponibles pour le moment.</Text>
          </Card>
        )}
        {serie && (
          <>
            <Card>
              <Text style={styles.label}>{chartTitle(serieKey)}</Text>
              <LineChart series={serie} width={width - 4 * spacing.lg} />
            </Card>
            <View style={styles.twoCards}>
              <Card style={styles.half}>
                {(() => {
                  // Worked out in an inline function so that one result serves the label, the
                  // value and its colour. It sits inside the check on serie, so trendCard is never
                  // called without a series. The yearly line is drawn only when there is a text
                  // for it.
                  const t = trendCard(serie);
                  return (
                    <>
                      <Text style={styles.label}>{t.label}</Text>
                      <Text style={[styles.big, { color: t.color }]} testID="trend-value">
                        {t.text}
                      </Text>
                      {t.annuelle && <Text style={styles.small}>{t.annuelle}</Text>}
                    </>
                  );
                })()}
              </Card>
              <Card style={styles.half}>
                <Text style={styles.label}>MOIS PROCHAIN (PROJETÉ)</Text>
                {(() => {
                  // Takes the key along with the series, since the series object is passed for
                  // sales and cash alike. The value and its range are always drawn; the certain
                  // part, the n1 line and the gap to it each appear only when the model gives
                  // them.
                  const m = nextMonthCard(serie, serieKey);
                  return (
                    <>
                      <Text style={[styles.big, { color: colors.accentLight }]}>{m.value}</Text>
                      <Text style={styles.small}>{m.range}</Text>
                      {m.certain && <Text style={[styles.small, { color: colors.greenLight }]}>{m.certain}</Text>}
                      {m.n1 && <Text style={styles.small}>{m.n1}</Text>}
                      {m.ecartN1 && <Text style={[styles.small, { color: m.ecartN1.color }]}>{m.ecartN1.text}</Text>}
                    </>
                  );
                })()}
              </Card>
            </View>
            {serieKey === 'cash' && (
              <>
                <Text style={styles.section}>📆 ÉCHÉANCIER COURT TERME</Text>
                <Card>
                  {echeancierRows(forecast).map((r) => (
                    <View key={r.label} style={styles.row}>
                      <Text style={styles.rowLabel}>{r.label}</Text>
                      <Text style={[styles.rowValue, { color: r.color }]}>{r.value}</Text>
                    </View>
                  ))}
                </Card>
              </>
            )}
          </>
        )}
        {ruptures.length > 0 && (
          <>
            <Text style={styles.section}>{ruptureHeading(forecast, ruptures.length)}</Text>
            {ruptures.map((r) => (
              <Card key={r.key} style={styles.rupture}>
                <View style={styles.flex}>
                  <View style={styles.line}>
                    <Text style={styles.produit} numberOfLines={1}>
                      {r.produit}
                    </Text>
                    {r.classe !== '' && (
                      <View style={styles.tag}>
                        <Text style={styles.tagText}>{r.classe}</Text>
                      </View>
                    )}
                  </View>
                  <Text style={styles.small}>{r.date}</Text>
                  {r.order && <Text style={[styles.small, r.order.urgent && styles.urgent]}>{r.order.text}</Text>}
                </View>
                <Text style={[styles.dsi, { color: r.color }]}>{r.dsi}</Text>
              </Card>
            ))}
          </>
        )}
        <Text style={styles.section}>{dimensionTitle(axe)}</Text>
        <Pills
          options={[
            { key: 'labo', label: '🏭 Laboratoire' },
            { key: 'famille', label: '💊 Forme thérap.' },
          ]}
          value={axe}
          onChange={setAxe}
        />
        {dims.length > 0 ? (
          dims.map((d) => (
            <Card key={d.key} style={styles.rupture}>
              <View style={styles.flex}>
                <Text style={styles.produit} numberOfLines={1}>
                  {d.libelle}
                </Text>
                <Text style={styles.small}>{d.dernier}</Text>
              </View>
              <View style={styles.right}>
                <Text style={[styles.rowValue, { color: colors.accentLight }]}>{d.proj}</Text>
                {d.variation && <Text style={[styles.small, { color: d.variation.color }]}>{d.variation.text}</Text>}
                <Text style={[styles.small, { color: d.tendance.color }]}>{d.tendance.text}</Text>
              </View>
            </Card>
          ))
        ) : (
          <Card>
            <Text style={styles.muted}>{dimensionEmpty(axe)}</Text>
          </Card>
        )}
      </SnapshotArea>
    </ScreenScroll>
  );
}

/**
 * Kept outside the component so that useSnapshot receives the same object at each render and not a
 * new one.
 */
const PREVISIONS_SUBJECT = { screen: 'Prévisions', slug: 'previsions' };

/**
 * The selected pill changes only its colours and keeps the border width of the others, so choosing
 * one does not shift the layout. A product name may shrink and is cut to one line, which leaves
 * room for the class tag beside it. The two half cards share their row equally through flex.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  content: { paddingBottom: 120 },
  area: { paddingHorizontal: spacing.lg, gap: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
  title: { flex: 1, color: colors.white, fontSize: 26, fontWeight: '800' },
  subtitle: { color: colors.textMuted, fontSize: 13 },
  pills: { flexDirection: 'row', gap: spacing.sm, marginVertical: spacing.xs },
  pill: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  pillOn: { backgroundColor: tint(colors.accent), borderColor: colors.accent },
  pillText: { color: colors.textMuted, fontWeight: '700' },
  pillTextOn: { color: colors.accentLight },
  loading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.lg,
  },
  muted: { color: colors.textMuted },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    padding: spacing.lg,
    gap: 4,
  },
  twoCards: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
  label: { color: colors.textMuted, fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  big: { fontSize: 18, fontWeight: '800' },
  small: { color: colors.textMuted, fontSize: 12 },
  section: { color: colors.white, fontWeight: '800', letterSpacing: 1, marginTop: spacing.md },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xs },
  rowLabel: { color: colors.text },
  rowValue: { fontWeight: '700' },
  rupture: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  produit: { color: colors.white, fontWeight: '700', flexShrink: 1 },
  tag: { backgroundColor: tint(colors.info), borderRadius: radius.sm, paddingHorizontal: 6, paddingVertical: 1 },
  tagText: { color: colors.infoLight, fontSize: 10, fontWeight: '700' },
  urgent: { color: colors.dangerLight, fontWeight: '800' },
  dsi: { fontWeight: '800' },
  right: { alignItems: 'flex-end' },
});
