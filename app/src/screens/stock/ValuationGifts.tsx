/*
 * Draws the valuation by axis and the gifts handed out. Both sections have the model build a view
 * with a total, rows and an empty text, then share one body to draw it. The chosen axis or gift
 * view belongs to the parent, which gets the new choice through a callback.
 */
import type { ValorisationAxe } from 'contract';
import { StyleSheet, Text, View } from 'react-native';
import { LoadingRow } from '../../ui';
import { colors, spacing } from '../../theme';
import {
  AXES,
  GIFTS_COLOR,
  GIFT_VIEWS,
  VALUATION_COLOR,
  giftsView,
  valuationView,
  type GiftsView,
  type SectionView,
} from './model';
import { Chips, Muted, Row, SectionTitle } from './parts';

/**
 * The loading row is added above the rows and does not replace them, so rows already held stay
 * readable during a reload. The colour is one for the whole section, not one for each row.
 */
function Body({
  view,
  loading,
  color,
  testID,
}: {
  view: SectionView;
  loading: boolean;
  color: string;
  testID: string;
}) {
  return (
    <>
      {loading && <LoadingRow testID={`${testID}-loading`} />}
      {view.empty !== null && <Text style={styles.empty}>{view.empty}</Text>}
      {view.rows.map((r) => (
        <Row key={r.key} color={color} title={r.title} sub={r.sub} right={r.value} testID={`${testID}-row-${r.key}`} />
      ))}
    </>
  );
}

export function ValuationSection(props: {
  payload: unknown;
  loading: boolean;
  axis: ValorisationAxe;
  /**
   * A new axis means a new read, so the rows shown still belong to the former axis until the
   * answer comes.
   */
  onAxis: (a: ValorisationAxe) => void;
}) {
  const { payload, loading, axis, onAxis } = props;
  // The model gets `loading` as well, since a payload alone cannot tell a read under way from one
  // that gave nothing.
  const view = valuationView(payload, loading);
  return (
    <View style={styles.section} testID="stock-valuation">
      <SectionTitle>💰 VALORISATION IMMOBILISÉE</SectionTitle>
      <Chips options={AXES} value={axis} onChoose={onAxis} testID="stock-axis" />
      {view.total !== null && (
        <Muted italic testID="stock-valuation-total">
          {view.total}
        </Muted>
      )}
      <Body view={view} loading={loading} color={VALUATION_COLOR} testID="stock-valuation" />
    </View>
  );
}

export function GiftsSection(props: {
  payload: unknown;
  loading: boolean;
  view: GiftsView;
  onView: (v: GiftsView) => void;
}) {
  const { payload, loading, view: which, onView } = props;
  // Both gift views come from the same payload, so switching needs no read. The prop is renamed
  // `which` because `view` names the built result here.
  const view = giftsView(payload, which, loading);
  return (
    <View style={styles.section} testID="stock-gifts">
      <SectionTitle>🎁 CADEAUX DISTRIBUÉS</SectionTitle>
      {view.total !== null && (
        <Muted italic testID="stock-gifts-total">
          {view.total}
        </Muted>
      )}
      <Chips options={GIFT_VIEWS} value={which} onChoose={onView} testID="stock-gifts-view" />
      {view.note && <Muted testID="stock-gifts-note">{view.note}</Muted>}
      <Body view={view} loading={loading} color={GIFTS_COLOR} testID="stock-gifts" />
    </View>
  );
}

/**
 * The empty text is centred in the width of the section, unlike the rows, which start at the left.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  empty: { color: colors.textMuted, fontSize: 13, textAlign: 'center', paddingVertical: spacing.md },
});
