/*
 * Draws the two panels of the purchasing screen that are more than a card: the discounts and the
 * supplier debt. Both take a section already built by the model, with the discount amounts and the
 * debt total formatted as text, and hold no state. Only the age buckets are still raw numbers,
 * formatted here with `daCompact`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { daCompact } from '../../format';
import { AgeBuckets } from '../../ui';
import { colors, spacing } from '../../theme';
import { CardGrid } from '../shared/CardGrid';
import type { CardModel } from '../shared/model';
import { Panel, SectionHeading, partStyles } from '../shared/parts';
import type { AchatAction, DetteSection, RemisesCard } from './model';

/** The discounts obtained, line by line. */
export function RemisesPanel({ remises }: { remises: RemisesCard }) {
  // The label serves as React key, so two lines must not share one. `due` is null when the amount
  // is 0, and its row then disappears.
  return (
    <Panel testID="achat-remises">
      <View style={partStyles.line}>
        <Text style={partStyles.label}>💸 REMISES OBTENUES</Text>
        <Text style={styles.total}>{remises.total}</Text>
      </View>
      {remises.lines.map((line) => (
        <View key={line.label} style={partStyles.line}>
          <Text style={partStyles.lineLabel}>{line.label}</Text>
          <Text style={partStyles.lineValue}>{line.value}</Text>
        </View>
      ))}
      {remises.due && (
        <View style={partStyles.line} testID="achat-remises-due">
          <Text style={[partStyles.lineLabel, styles.due]}>{remises.due.label}</Text>
          <Text style={[partStyles.lineValue, { color: colors.accentLight }]}>{remises.due.value}</Text>
        </View>
      )}
    </Panel>
  );
}

/** What is owed to the suppliers, by age, and who to pay first. */
export function DettePanel({ dette, onOpen }: { dette: DetteSection; onOpen: (card: CardModel<AchatAction>) => void }) {
  // `card` is null without suppliers to pay; the total and the buckets still show. The card goes
  // through a grid of one with the same `achat-card` prefix as the main grid, so its key must
  // differ from the keys used there.
  return (
    <View style={styles.section} testID="achat-dette">
      <SectionHeading>💳 DETTE FOURNISSEURS</SectionHeading>
      <Panel>
        <Text style={partStyles.label}>TOTAL DÛ</Text>
        <Text style={styles.debt}>{dette.total}</Text>
      </Panel>
      <AgeBuckets payload={dette.buckets} format={daCompact} testID="achat-dette-buckets" />
      {dette.card && <CardGrid cards={[dette.card]} onOpen={onOpen} testID="achat-card" />}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  total: { color: colors.greenLight, fontSize: 18, fontWeight: '800' },
  due: { fontStyle: 'italic', color: colors.accentLight },
  debt: { color: colors.white, fontSize: 22, fontWeight: '800' },
});
