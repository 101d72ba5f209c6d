import { StyleSheet, Text, View } from 'react-native';
import { Dated } from '../shared/Dated';
import { markOutdated, noteOf } from '../shared/outdated';
import { PressableScale, useExplain, type ExplainPressProps } from '../../ui';
import { colors, radius, spacing } from '../../theme';
import { CardGrid } from '../shared/CardGrid';
import type { CardModel } from '../shared/model';
import { PeriodScreenFrame } from '../shared/PeriodScreenFrame';
import { Badge, Panel, SectionHeading, partStyles } from '../shared/parts';
import { detailOf, useDetailSheet } from '../shared/useDetailSheet';
import { usePeriodQueries } from '../shared/usePeriodQueries';
import {
  BADGE_BG,
  MONTH_BAR_FULL,
  complaintsCard,
  monthColumns,
  qualiteCards,
  type ComplaintsCard,
  type MonthColumn,
} from './model';
import { CommerceDetailModal } from '../../sheets/CommerceDetailModal';

const PERIOD_READS = {
  kpis: 'getQualiteKpis',
  motifs: 'getQualiteMotifs',
  clients: 'getQualiteClients',
  produits: 'getQualiteProduits',
  evolution: 'getQualiteEvolution',
} as const;

export function QualiteScreen() {
  const reads = usePeriodQueries(PERIOD_READS);
  const { data, outdated } = reads;
  const sheet = useDetailSheet();
  const { explainProps, explainNode } = useExplain('qualite-explain');
  const openCard = (card: CardModel) => sheet.open(detailOf(card.detail));

  const kpis = complaintsCard(data.kpis);
  const months = monthColumns(data.evolution);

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
        <Dated note={noteOf(outdated, 'kpis')} testID="qualite-kpis-outdated">
          <Complaints card={kpis} explain={explainProps(kpis.explain.titre, kpis.explain.donnees)} />
        </Dated>
      )}
      <CardGrid cards={markOutdated(qualiteCards, data, outdated)} onOpen={openCard} testID="qualite-card" />
      {months.length > 0 && (
        <Dated note={noteOf(outdated, 'evolution')} testID="qualite-evolution-outdated">
          <MonthlyChart months={months} />
        </Dated>
      )}
    </PeriodScreenFrame>
  );
}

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

function MonthlyChart({ months }: { months: MonthColumn[] }) {
  return (
    <Panel testID="qualite-evolution">
      <SectionHeading>📈 ÉVOLUTION MENSUELLE</SectionHeading>
      <View style={styles.chart}>
        {months.map((m, i) => (
          <View key={m.key} style={styles.column}>
            <View style={styles.barArea}>
              <View style={[styles.bar, { height: m.height }]} testID={`qualite-month-${i}-bar`} />
            </View>
            <Text style={styles.count}>{m.count}</Text>
            <Text style={styles.month}>{m.label}</Text>
          </View>
        ))}
      </View>
    </Panel>
  );
}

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
  chart: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: spacing.xs,
    marginTop: spacing.sm,
  },
  column: { flex: 1, alignItems: 'center', gap: 2 },
  barArea: { height: MONTH_BAR_FULL, justifyContent: 'flex-end' },
  bar: { width: 12, borderTopLeftRadius: 3, borderTopRightRadius: 3, backgroundColor: colors.accent },
  count: { color: colors.text, fontSize: 11, fontWeight: '700' },
  month: { color: colors.textMuted, fontSize: 10 },
});
