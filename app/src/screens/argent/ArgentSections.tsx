/*
 * Draws the four blocks of the money screen from the objects that ./model builds: treasury, bills
 * schedule, DSO and receivables. The sections read no data and hold no state. Most amounts arrive
 * as finished text, while the bar and bucket charts receive raw numbers together with daFull, so
 * both kinds end up in the same full format. Two callbacks leave the sections: explain props are
 * spread on a figure to make it explainable, and onOpen goes to the card grids to open a card's
 * detail.
 */
import { StyleSheet, Text, View } from 'react-native';
import { daFull } from '../../format';
import { AgeBuckets, BarRows, PressableScale, SectionAnchor, type ExplainPressProps } from '../../ui';
import { colors, radius, spacing } from '../../theme';
import { CardGrid } from '../shared/CardGrid';
import type { CardModel } from '../shared/model';
import { FigureCard, Panel, SectionHeading, partStyles } from '../shared/parts';
import type { Dso, Receivables, Schedule, Treasury } from './model';
import { FitText } from '../../platform/fitText';
import { useOneColumn } from '../shared/reflow';

/**
 * Takes the whole card model and not its key, so the receiver has the card's detail at hand
 * without a lookup.
 */
type Open = (card: CardModel) => void;

/** Cash in and out of the period, the net balance, the two lists and the receipts by mode. */
export function TreasurySection({ t, explain, onOpen }: { t: Treasury; explain: ExplainPressProps; onOpen: Open }) {
  // One flag drives both layout switches below: the two flow columns and the net line go from side
  // by side to stacked together. Changing one without the other would leave the hero half
  // reflowed.
  const single = useOneColumn();
  return (
    <>
      <PressableScale style={styles.hero} accessibilityLabel={t.label} testID="argent-tresorerie" {...explain}>
        <Text style={partStyles.label}>{t.label}</Text>
        <View style={[styles.columns, single && styles.stacked]}>
          <View style={styles.column}>
            <Text style={partStyles.muted}>Encaissé</Text>
            <FitText style={[styles.flow, { color: colors.greenLight }]} testID="argent-encaisse">
              {t.encaisse}
            </FitText>
          </View>
          <View style={styles.column}>
            <Text style={partStyles.muted}>Décaissé</Text>
            <FitText style={[styles.flow, { color: colors.dangerLight }]} testID="argent-decaisse">
              {t.decaisse}
            </FitText>
          </View>
        </View>
        <View style={[partStyles.line, styles.net, single && styles.netStacked]}>
          <Text style={partStyles.label}>SOLDE NET</Text>
          <FitText style={[styles.netValue, { color: t.solde.color }]} testID="argent-solde">
            {t.solde.text}
          </FitText>
        </View>
      </PressableScale>
      <CardGrid cards={t.cards} onOpen={onOpen} testID="argent-card" />
      {t.modes.length > 0 && (
        <View style={styles.section} testID="argent-modes">
          <SectionHeading>💳 ENCAISSEMENTS PAR MODE</SectionHeading>
          <BarRows items={t.modes} format={daFull} testID="argent-modes-bars" />
        </View>
      )}
    </>
  );
}

/** The bills to collect by group, and their detail. */
export function ScheduleSection({ s, onOpen }: { s: Schedule; onOpen: Open }) {
  // The bars are drawn even when no bill exists, because the model supplies all four groups at 0.
  // The card is null in that case, so the grid is skipped and not given an empty card.
  return (
    <View style={styles.section} testID="argent-echeancier">
      <SectionHeading>📆 ÉCHÉANCIER DES EFFETS À ENCAISSER</SectionHeading>
      <BarRows items={s.groups} format={daFull} labelWidth={120} testID="argent-echeancier-bars" />
      {s.card && <CardGrid cards={[s.card]} onOpen={onOpen} testID="argent-card" />}
    </View>
  );
}

/** Days sales outstanding and the top debtors. */
export function DsoSection({ d, explain, onOpen }: { d: Dso; explain: ExplainPressProps; onOpen: Open }) {
  // The section heading is the visible title of this figure, and spokenName gives the name in
  // plain words without the emoji and the abbreviation. The debtors card is null when the server
  // names no debtor, and the figure then stands alone.
  return (
    <View style={styles.section}>
      <SectionHeading>⏱️ DÉLAI MOYEN DE PAIEMENT (DSO)</SectionHeading>
      <FigureCard
        label=""
        spokenName="Délai moyen de paiement"
        value={d.value}
        sub={d.line}
        explain={explain}
        hero={false}
        testID="argent-dso"
      />
      {d.card && <CardGrid cards={[d.card]} onOpen={onOpen} testID="argent-card" />}
    </View>
  );
}

/** All receivables, by age, and every client to chase. */
export function ReceivablesSection({
  r,
  explain,
  request = null,
}: {
  /**
   * Mixes finished text (total, heading, client amounts) with raw bucket numbers, which may be
   * null and are formatted by the chart.
   */
  r: Receivables;
  /**
   * Applied to the total alone; the buckets and the client rows below it get no explain props.
   */
  explain: ExplainPressProps;
  /** a link asks for the clients to chase (`SectionAnchor`) */
  request?: number | null;
}) {
  // The anchor wraps just the heading and the client list, so a request from a link concerns that
  // part and not the total above it. With no client the heading still shows its count, but the
  // panel is dropped so that no empty frame remains.
  return (
    <View style={styles.section}>
      <FigureCard label="TOTAL DES CRÉANCES" value={r.total} explain={explain} hero={false} testID="argent-creances" />
      <SectionHeading>⏳ PAR ANCIENNETÉ</SectionHeading>
      <AgeBuckets payload={r.buckets} format={daFull} testID="argent-buckets" />
      <SectionAnchor request={request} style={styles.section} testID="argent-section-relance">
        <SectionHeading>{r.heading}</SectionHeading>
        {r.clients.length > 0 && (
          <Panel testID="argent-clients">
            {r.clients.map((c, i) => (
              <View key={c.key} style={[styles.client, i > 0 && styles.clientRule]} testID={`argent-client-${i}`}>
                <View style={styles.clientTexts}>
                  <Text style={styles.clientName} numberOfLines={2}>
                    {c.name}
                  </Text>
                  {c.plus90 !== null && <Text style={styles.plus90}>{c.plus90}</Text>}
                </View>
                <Text style={styles.clientTotal}>{c.total}</Text>
              </View>
            ))}
          </Panel>
        )}
      </SectionAnchor>
    </View>
  );
}

/**
 * In a style array the later entry wins, so stacked and netStacked must come after the row styles
 * they override. clientRule is added from the second client on, which puts a line between rows and
 * none above the first: 3 clients give 2 lines.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.md },
  hero: {
    padding: spacing.lg,
    gap: spacing.sm,
    borderRadius: radius.lg,
    backgroundColor: colors.surface2,
    borderWidth: 1,
    borderColor: colors.line,
  },
  columns: { flexDirection: 'row', gap: spacing.md },
  stacked: { flexDirection: 'column' },
  column: { flex: 1, gap: 2 },
  flow: { fontSize: 22, fontWeight: '800' },
  net: { borderTopWidth: 1, borderTopColor: colors.line, paddingTop: spacing.sm },
  netStacked: { flexDirection: 'column', alignItems: 'stretch' },
  netValue: { flexShrink: 1, fontSize: 18, fontWeight: '800', textAlign: 'right' },
  client: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  clientRule: { borderTopWidth: 1, borderTopColor: colors.line },
  clientTexts: { flex: 1, minWidth: 0 },
  clientName: { color: colors.text, fontSize: 14, fontWeight: '600' },
  plus90: { color: colors.dangerLight, fontSize: 12, marginTop: 2 },
  clientTotal: { color: colors.white, fontSize: 14, fontWeight: '700' },
});
