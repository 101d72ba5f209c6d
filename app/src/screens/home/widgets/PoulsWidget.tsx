/*
 * Shows three gauges: the day's turnover, the margin and the cash. The first two are computed from
 * their rows by `caGauge` and `margeGauge`, while the third is the constant `CASH_GAUGE`.
 * `GaugeCard` draws them all the same way, and whether a gauge can be held for an explanation
 * depends only on its being given a handler. The widget also draws when its rows are null, leaving
 * the gauge functions to choose what to show.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { EXPLAIN_HOLD_MS } from '../../../ui';
import { figureLabel } from '../../../ui/model/a11y';
import { colors, radius, spacing } from '../../../theme';
import { CASH_GAUGE, caGauge, margeGauge, type Gauge, type Row } from '../model';
import { SectionTitle, type AskExplain } from './common';
import { FitText } from '../../../platform/fitText';
import { useOneColumn } from '../../shared/reflow';

export function PoulsWidget({
  caJour,
  caFailed,
  marge,
  explain,
}: {
  caJour: Row | null;
  /**
   * Can be true while `caJour` still holds a row: in `useHomeData` a failed read leaves the
   * earlier turnover in place. Both are therefore passed to `caGauge`.
   */
  caFailed: boolean;
  marge: Row | null;
  explain: AskExplain;
}) {
  const single = useOneColumn();
  return (
    <View>
      <SectionTitle>📊 LE POULS</SectionTitle>
      <View style={[styles.gauges, single && styles.column]} testID="home-gauges">
        <GaugeCard
          gauge={caGauge(caJour, caFailed)}
          stacked={single}
          onLongPress={() => explain('CA du jour', caJour)}
        />
        <GaugeCard gauge={margeGauge(marge)} stacked={single} onLongPress={() => explain('Marge', marge)} />
        <GaugeCard gauge={CASH_GAUGE} stacked={single} />
      </View>
    </View>
  );
}

/**
 * Without `onLongPress` the card is disabled, as for the cash gauge, so it does not respond to a
 * hold. The change text has two colours only: whatever is not `positive` takes the danger colour.
 */
function GaugeCard({ gauge, stacked, onLongPress }: { gauge: Gauge; stacked: boolean; onLongPress?: () => void }) {
  // A value of "🔒" is spoken as the gauge's name followed by "confidentiel", because a screen
  // reader would otherwise read out the name of the emoji. Other values go through `figureLabel`
  // with their unit.
  return (
    <Pressable
      onLongPress={onLongPress}
      delayLongPress={EXPLAIN_HOLD_MS}
      disabled={!onLongPress}
      accessibilityLabel={
        gauge.value === '🔒' ? `${gauge.spoken} : confidentiel` : figureLabel(gauge.spoken, gauge.value, gauge.unit)
      }
      testID={`home-gauge-${gauge.key}`}
      style={[styles.gauge, stacked && styles.stacked]}
    >
      <Text style={styles.label} numberOfLines={2}>
        {gauge.label}
      </Text>
      <FitText style={styles.value} testID={`home-gauge-${gauge.key}-value`}>
        {gauge.value}
      </FitText>
      <Text
        style={[styles.change, { color: gauge.positive ? colors.greenLight : colors.dangerLight }]}
        numberOfLines={2}
        testID={`home-gauge-${gauge.key}-change`}
      >
        {gauge.change}
      </Text>
    </Pressable>
  );
}

/**
 * `minHeight` gives a gauge with short texts a floor of 92, while longer ones can still grow.
 */
const styles = StyleSheet.create({
  gauges: { flexDirection: 'row', gap: spacing.sm },
  column: { flexDirection: 'column' },
  // Stacked, a card keeps its own height: `flex: 1` would share out a height the column does not have.
  stacked: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  gauge: {
    flex: 1,
    minHeight: 92,
    padding: spacing.md,
    gap: spacing.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  label: { color: colors.textMuted, fontSize: 11, fontWeight: '700', letterSpacing: 0.6, textTransform: 'uppercase' },
  value: { color: colors.white, fontSize: 20, fontWeight: '800' },
  change: { fontSize: 12, fontWeight: '700' },
});
