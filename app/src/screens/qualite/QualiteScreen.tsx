/*
 * Shows the quality figures for a chosen period: a complaints summary, a grid of cards and a
 * monthly bar chart. The reads are declared by name and handed to a shared period screen, which
 * passes their results to the body. The body has the model shape the data, then draws the sections
 * that have something to show, with a note attached to those whose data is outdated. The detail
 * sheet and the explanation are held once in the body and rendered as overlays, above the sections
 * that open them.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Dated } from '../shared/Dated';
import { markOutdated, noteOf } from '../shared/outdated';
import { PressableScale, SectionAnchor, useExplain, type ExplainPressProps } from '../../ui';
import { requestFor, useSectionRequest } from '../shared/useSectionRequest';
import { colors, radius, spacing } from '../../theme';
import { CardGrid } from '../shared/CardGrid';
import type { CardModel } from '../shared/model';
import { PeriodScreenFrame } from '../shared/PeriodScreenFrame';
import { Badge, Panel, SectionHeading, partStyles } from '../shared/parts';
import { detailOf, useDetailSheet } from '../shared/useDetailSheet';
import { periodScreen } from '../shared/periodScreen';
import type { PeriodQueries } from '../shared/usePeriodQueries';
import {
  BADGE_BG,
  MONTH_BAR_FULL,
  complaintsCard,
  monthChart,
  qualiteCards,
  type ComplaintsCard,
  type MonthChart,
} from './model';
import { CommerceDetailModal } from '../../sheets/CommerceDetailModal';

/**
 * The keys are the names under which results come back in data and outdated, so renaming one means
 * changing the noteOf calls and the model's lookups as well. The const assertion keeps the literal
 * names for the typing of the reads.
 */
const PERIOD_READS = {
  kpis: 'getQualiteKpis',
  motifs: 'getQualiteMotifs',
  clients: 'getQualiteClients',
  produits: 'getQualiteProduits',
  evolution: 'getQualiteEvolution',
} as const;

/**
 * This runs while the module loads, before the styles below exist. It works because QualiteBody is
 * a hoisted function declaration and touches the styles and layout constants only when it renders.
 */
export const QualiteScreen = periodScreen(PERIOD_READS, undefined, undefined, QualiteBody);

function QualiteBody({ reads }: { reads: PeriodQueries<typeof PERIOD_READS, Record<never, never>> }) {
  const { data, outdated } = reads;
  // One sheet serves the whole grid: opening a card replaces its content, and modalProps carries
  // the state to the modal in the overlays.
  const sheet = useDetailSheet();
  const { explainProps, explainNode } = useExplain('qualite-explain');
  // The section asked for by whoever opened the screen; the anchor around the complaints compares
  // it with its own name.
  const asked = useSectionRequest('qualite');
  const openCard = (card: CardModel) => sheet.open(detailOf(card.detail));

  // Null when there is nothing to summarise, and the whole section, anchor included, is then left
  // out.
  const kpis = complaintsCard(data.kpis);
  // Unlike the summary this is an object even without data, so the chart is hidden by testing for
  // zero columns.
  const months = monthChart(data.evolution);

  return (
    <PeriodScreenFrame
      title="✅ Qualité"
      subtitle="Réclamations clients · tous sites"
      help="qualite"
      initial="mois"
      reads={reads}
      testID="qualite"
      overlays={
        <>
          <CommerceDetailModal {...sheet.modalProps} testID="qualite-detail" />
          {explainNode}
        </>
      }
    >
      {kpis && (
        <SectionAnchor request={requestFor(asked, 'reclamations')} testID="qualite-section-reclamations">
          <Dated note={noteOf(outdated, 'kpis')} testID="qualite-kpis-outdated">
            <Complaints card={kpis} explain={explainProps(kpis.explain.titre, kpis.explain.donnees)} />
          </Dated>
        </SectionAnchor>
      )}
      <CardGrid cards={markOutdated(qualiteCards, data, outdated)} onOpen={openCard} testID="qualite-card" />
      {months.columns.length > 0 && (
        <Dated note={noteOf(outdated, 'evolution')} testID="qualite-evolution-outdated">
          <MonthlyChart chart={months} />
        </Dated>
      )}
    </PeriodScreenFrame>
  );
}

/**
 * The explain props are spread onto the pressable, so the whole block is the touch target. Badge
 * texts serve as React keys and therefore have to differ from one another.
 */
function Complaints({ card, explain }: { card: ComplaintsCard; explain: ExplainPressProps }) {
  return (
    <PressableScale style={styles.hero} accessibilityLabel="Réclamations" testID="qualite-kpis" {...explain}>
      <Text style={partStyles.label}>RÉCLAMATIONS</Text>
      <Text style={styles.total}>{card.total}</Text>
      <Text style={styles.line}>{card.statuses}</Text>
      <Text style={styles.line}>{card.valeur}</Text>
      <View style={styles.badges} testID="qualite-badges">
        {card.badges.map((b) => (
          <Badge key={b} text={b} color={colors.accentLight} background={BADGE_BG} />
        ))}
      </View>
    </PressableScale>
  );
}

/**
 * The marks and the grid lines are placed separately from the same tick positions, measured up
 * from the foot of the bars. For a tick at 50, the line sits at 16 + 50 = 66 and the text starts
 * at 60, which centres its small type on the line. Changing COUNT_ROW moves both together.
 */
function MonthlyChart({ chart }: { chart: MonthChart }) {
  // With a single month the column would otherwise stretch across the chart, so it takes a fixed
  // width and a thicker bar, 28 instead of 12.
  const lone = chart.columns.length === 1;
  return (
    <Panel testID="qualite-evolution">
      <SectionHeading>📈 ÉVOLUTION MENSUELLE</SectionHeading>
      <View style={styles.plot}>
        <View style={styles.axis} testID="qualite-scale">
          {chart.ticks.map((t) => (
            <Text key={t.text} style={[styles.tick, { bottom: t.bottom - 6 }]}>
              {t.text}
            </Text>
          ))}
        </View>
        <View style={styles.chart}>
          {chart.ticks.map((t) => (
            <View key={t.text} style={[styles.gridLine, { bottom: COUNT_ROW + t.bottom }]} />
          ))}
          {chart.columns.map((m, i) => (
            <View
              key={m.key}
              style={[styles.column, lone && styles.loneColumn]}
              accessible
              accessibilityLabel={m.spoken}
              testID={`qualite-month-${i}`}
            >
              <Text style={styles.count}>{m.count}</Text>
              <View style={styles.barArea}>
                <View
                  style={[styles.bar, lone && styles.loneBar, { height: m.height }]}
                  testID={`qualite-month-${i}-bar`}
                />
              </View>
              <Text style={styles.month} numberOfLines={1}>
                {m.label}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </Panel>
  );
}

// Room under the bars for the month's label; the scale's marks stand level with the bars above it.
const COUNT_ROW = 16;
/**
 * The marks are positioned absolutely and so take up no width themselves; this reserves the space
 * that keeps them clear of the bars.
 */
const AXIS_WIDTH = 26;

/**
 * The bar area has the full bar height whatever the value and aligns its content to the bottom, so
 * bars of different heights share one base and the counts above them stay in line. A bar height
 * from the model must stay within MONTH_BAR_FULL to remain inside it.
 */
const styles = StyleSheet.create({
  hero: {
    padding: spacing.lg,
    gap: spacing.xs,
    borderRadius: radius.lg,
    backgroundColor: colors.surface2,
    borderWidth: 1,
    borderColor: colors.line,
  },
  total: { color: colors.white, fontSize: 34, fontWeight: '800' },
  line: { color: colors.text, fontSize: 13 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  plot: { flexDirection: 'row', gap: spacing.xs, marginTop: spacing.sm },
  axis: { width: AXIS_WIDTH, height: MONTH_BAR_FULL + COUNT_ROW + 16, justifyContent: 'flex-end' },
  tick: { position: 'absolute', right: 0, marginBottom: COUNT_ROW, color: colors.textMuted, fontSize: 10 },
  gridLine: { position: 'absolute', left: 0, right: 0, height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  chart: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: spacing.xs,
  },
  column: { flex: 1, alignItems: 'center', gap: 2 },
  // A lone month keeps a column's width, centred, rather than the whole chart.
  loneColumn: { flex: 0, width: 96, alignSelf: 'flex-end', marginHorizontal: 'auto' },
  barArea: { height: MONTH_BAR_FULL, justifyContent: 'flex-end' },
  bar: { width: 12, borderTopLeftRadius: 3, borderTopRightRadius: 3, backgroundColor: colors.accent },
  loneBar: { width: 28 },
  count: { color: colors.text, fontSize: 11, fontWeight: '700' },
  month: { color: colors.textMuted, fontSize: 10 },
});
