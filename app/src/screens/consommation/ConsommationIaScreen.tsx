/*
 * Shows the AI usage of one year: year pills, the total amount and request count, a bar chart and
 * a row per month. The chosen year lives in useConsommation, where changing it starts a new read;
 * the payload that comes back goes untyped to the functions of the model, which turn it into
 * display strings and bar geometry. The highlighted pill and the headings follow the year written
 * in the payload, not the last press. While a read is running the details give way to a spinner
 * but the pills stay, and after a failure just the title and subtitle remain.
 */
import { keepPreviousData } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';
import { useRead } from '../../api/queries';
import { colors, radius, spacing, tint } from '../../theme';
import { CHART, chartBars, moisRows, totals, yearsOf } from './model';

/**
 * Closes the monthly detail and tells the user why some months stand at zero.
 */
const NOTE =
  'Le montant = coût réel de l’IA (tokens) converti en DA + marge. Historique à partir de l’activation ; les mois sans appel restent à 0.';

/** The year asked last is shown (the server's own year first); the year held stays while another loads. */
function useConsommation() {
  // undefined means that no year has been chosen yet, so the first read leaves the choice to the
  // server.
  const [annee, setAnnee] = useState<number | undefined>(undefined);
  // The year is an argument of the read, so setting it is enough to fetch again. keepPreviousData
  // leaves the former answer in read.data meanwhile; without it the pills would vanish during each
  // change of year, as they are built from the payload.
  const read = useRead('getAiConsommation', [annee], { placeholderData: keepPreviousData });
  // The error is tested first because a query can still hold older data after a failed refetch.
  // Returning null then hides the pills, cards and chart together instead of showing figures from
  // an earlier read.
  const payload = read.isError ? null : (read.data ?? null);
  // isFetching covers refetches as well as the first load, so the spinner also replaces the
  // details when data is already held.
  return { payload, loading: read.isFetching, load: setAnnee };
}

/**
 * Draws the geometry computed by chartBars and adds no scaling of its own. SVG y grows downwards,
 * so a bar starts at the baseline minus its height. A month with nothing to draw keeps its slot
 * and its initial. The baseline length is held at 1 or more for very narrow widths, like the width
 * used in the model.
 */
function Chart({ mois, width }: { mois: unknown; width: number }) {
  const bars = chartBars(mois, width);
  return (
    <Svg width={width} height={CHART.height} testID="conso-chart">
      <Line
        x1={CHART.side}
        x2={CHART.side + Math.max(1, width - 2 * CHART.side)}
        y1={CHART.baseline}
        y2={CHART.baseline}
        stroke={colors.line}
        strokeWidth={1}
      />
      {bars.map((bar, i) => (
        <G key={i}>
          {bar.drawn && (
            <Rect
              x={bar.x}
              y={CHART.baseline - bar.height}
              width={bar.width}
              height={bar.height}
              rx={CHART.radius}
              fill={colors.violet}
              opacity={0.9}
              testID={`conso-bar-${i}`}
            />
          )}
          <SvgText
            x={bar.labelX}
            y={CHART.labelY}
            fontSize={10}
            fontWeight="bold"
            fill={colors.textMuted}
            textAnchor="middle"
          >
            {bar.label}
          </SvgText>
        </G>
      ))}
    </Svg>
  );
}

export function ConsommationIaScreen() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { payload, loading, load } = useConsommation();
  // No payload gives no years, which hides the whole pill row.
  const years = payload ? yearsOf(payload) : [];
  // Called even with a null payload, which totals accepts; the resulting texts are not displayed
  // then, because the details require a payload.
  const t = totals(payload);
  // Taken from the answer held, not from the pressed year: with 2026 on screen, pressing 2025
  // leaves the 2026 pill lit until the answer for 2025 arrives.
  const selected = t.annee;
  // The cast checks nothing. The value stays unknown, and chartBars and moisRows read anything but
  // an array as an empty list.
  const mois = (payload as { mois?: unknown } | null)?.mois;

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.lg }]}
      testID="consommation-screen"
    >
      <Text style={styles.title}>💳 Ma consommation IA</Text>
      <Text style={styles.subtitle}>Requêtes & montant par mois · tous sites</Text>
      {years.length > 0 && (
        <View style={styles.pills}>
          {years.map((y) => {
            // totals gives the year as a string, so the number must be converted; a strict
            // comparison of 2026 with '2026' would never light a pill.
            const on = String(y) === selected;
            return (
              <Pressable
                key={y}
                style={[styles.pill, on && styles.pillOn]}
                onPress={() => load(y)}
                accessibilityRole="button"
                accessibilityLabel={`Année ${y}`}
                accessibilityState={{ selected: on }}
                testID={`year-${y}`}
              >
                <Text style={[styles.pillText, on && styles.pillTextOn]}>{y}</Text>
              </Pressable>
            );
          })}
        </View>
      )}
      {loading && (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.violet} />
          <Text style={styles.muted}>Chargement…</Text>
        </View>
      )}
      {!loading && payload !== null && (
        <>
          <View style={styles.cards}>
            <View style={styles.card}>
              <Text style={styles.label}>{`Montant ${t.annee}`.toUpperCase()}</Text>
              <Text style={[styles.big, { color: colors.violet }]} testID="conso-montant">
                {t.montant}
              </Text>
              <Text style={styles.muted}>coût réel API + marge</Text>
            </View>
            <View style={styles.card}>
              <Text style={styles.label}>{`Requêtes ${t.annee}`.toUpperCase()}</Text>
              <Text style={[styles.big, { color: colors.white }]} testID="conso-requetes">
                {t.requetes}
              </Text>
              <Text style={styles.muted}>{t.tokens}</Text>
            </View>
          </View>
          {t.rejets !== null && (
            <Text style={styles.muted} testID="conso-rejets">
              {t.rejets}
            </Text>
          )}
          <View style={styles.chartCard}>
            <Text style={styles.label}>MONTANT PAR MOIS (DA)</Text>
            {t.hasAmount ? (
              <Chart mois={mois} width={width - 64} />
            ) : (
              <Text style={styles.muted}>{`Aucune consommation enregistrée pour ${t.annee}.`}</Text>
            )}
          </View>
          <Text style={styles.section}>📅 DÉTAIL MENSUEL</Text>
          {moisRows(mois).map((row) => (
            <View key={row.key} style={styles.row} testID={`conso-mois-${row.key}`}>
              <Text style={styles.rowName}>{row.nom}</Text>
              <Text style={styles.muted}>{row.requetes}</Text>
              <Text style={[styles.rowAmount, { color: row.zero ? colors.textMuted : colors.violet }]}>
                {row.montant}
              </Text>
            </View>
          ))}
          <Text style={[styles.muted, styles.note]}>{NOTE}</Text>
        </>
      )}
    </ScrollView>
  );
}

/**
 * pillOn and pillTextOn come after their base style in an array, so they hold just the properties
 * that change. In a monthly row, the fixed width of rowName lines up the request counts, and the
 * automatic left margin of rowAmount pushes the amount to the right edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: spacing.lg, paddingBottom: 100, gap: spacing.sm },
  title: { color: colors.white, fontSize: 24, fontWeight: '800' },
  subtitle: { color: colors.textMuted, fontSize: 13 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  pill: {
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  pillOn: { borderColor: colors.violet, backgroundColor: tint(colors.violet) },
  pillText: { color: colors.textMuted, fontWeight: '700' },
  pillTextOn: { color: colors.violet },
  loading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.lg },
  cards: { flexDirection: 'row', gap: spacing.sm },
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    padding: spacing.md,
    gap: 4,
  },
  label: { color: colors.textMuted, fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  big: { fontSize: 20, fontWeight: '800' },
  muted: { color: colors.textMuted, fontSize: 12 },
  chartCard: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  section: { color: colors.white, fontWeight: '800', marginTop: spacing.md, letterSpacing: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  rowName: { color: colors.text, width: 56, fontWeight: '600' },
  rowAmount: { marginLeft: 'auto', fontWeight: '700' },
  note: { marginTop: spacing.md, lineHeight: 18 },
});
