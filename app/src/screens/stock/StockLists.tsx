/*
 * Draws five parts of the stock screen: lots, dormant products, rotation, ABC classes and
 * shortages. Each gives its raw payload to a model function and draws nothing when that returns
 * null, so a read that failed or has not answered leaves no empty frame. Four of them fold, with
 * the open state held by the parent and passed straight through to `Collapsible`; rotation is
 * always unfolded. The filters for expired lots and for the ABC class are held by the parent too.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, spacing } from '../../theme';
import {
  ABC_EMPTY,
  ABC_FILTERS,
  abcBlock,
  dormantsBlock,
  lotsBlock,
  rotationCards,
  rupturesBlock,
  type AbcFilter,
  type LotRow,
} from './model';
import { Chips, ClassBadge, Collapsible, FigureGrid, Muted, Row, SectionTitle, SubHeading } from './parts';
import { FilterNote } from '../shared/FilterNote';

const EXPIRED_ONLY = 'Filtre : lots déjà périmés seulement';
/**
 * Needed because the filter hides the lots still to expire: without this text, an open list with
 * no expired lot would look blank.
 */
const NO_EXPIRED = 'Aucun lot périmé en stock.';

/**
 * Held by the parent so that a link can open a list from outside; the sections spread it whole
 * into `Collapsible`.
 */
interface Toggle {
  open: boolean;
  onToggle: () => void;
}

export function LotsSection({
  payload,
  onChoose,
  expiredOnly = false,
  onClearFilter,
  ...toggle
}: Toggle & {
  payload: unknown;
  /**
   * Receives the lot's own record, not the drawn row, since the action sheet works on the record.
   */
  onChoose: (lot: LotRow['record']) => void;
  /** only the lots already expired (a link to them), with a control that shows all again */
  expiredOnly?: boolean;
  onClearFilter?: () => void;
}) {
  // The filter is not passed to the model, so the head keeps describing the full set of lots while
  // only expired ones are listed.
  const block = lotsBlock(payload);
  if (!block) return null;
  // Shared by the expired and the to-expire lists, so a lot looks the same and opens the same
  // sheet in both.
  const row = (r: LotRow) => (
    <Row
      key={r.key}
      color={r.color}
      title={r.title}
      sub={r.sub}
      right={r.value}
      qty={r.qty}
      onPress={() => onChoose(r.record)}
      testID={`stock-lot-${r.key}`}
    />
  );
  // A null `expiredHeading` means no expired lot. Unfiltered, the list then starts at the lots to
  // expire; filtered, it shows the "none" text instead. With 2 expired and 50 to expire, the
  // filter leaves just the 2.
  return (
    <Collapsible head={block.head} testID="stock-lots" {...toggle}>
      {expiredOnly && <FilterNote text={EXPIRED_ONLY} onClear={onClearFilter} testID="stock-lots-filter" />}
      {block.expiredHeading !== null ? (
        <>
          <SubHeading>{block.expiredHeading}</SubHeading>
          {block.expired.map(row)}
          {block.expiredRest !== null && <Muted testID="stock-lots-expired-rest">{block.expiredRest}</Muted>}
        </>
      ) : (
        expiredOnly && <Text style={styles.none}>{NO_EXPIRED}</Text>
      )}
      {!expiredOnly && (
        <>
          <SubHeading>{block.toExpireHeading}</SubHeading>
          {block.toExpire.map(row)}
          {block.toExpireRest !== null && <Muted testID="stock-lots-to-expire-rest">{block.toExpireRest}</Muted>}
        </>
      )}
    </Collapsible>
  );
}

/**
 * These rows get no `onPress`: they inform, and open no sheet.
 */
export function DormantsSection({ payload, ...toggle }: Toggle & { payload: unknown }) {
  const block = dormantsBlock(payload);
  if (!block) return null;
  return (
    <Collapsible head={block.head} testID="stock-dormants" {...toggle}>
      {block.note !== null && <Muted testID="stock-dormants-note">{block.note}</Muted>}
      {block.rows.map((r) => (
        <Row
          key={r.key}
          color={r.color}
          title={r.title}
          sub={r.sub}
          right={r.value}
          qty={r.qty}
          testID={`stock-dormant-${r.key}`}
        />
      ))}
    </Collapsible>
  );
}

export function RotationSection({ payload }: { payload: unknown }) {
  const cards = rotationCards(payload);
  if (!cards) return null;
  return (
    <View style={styles.section} testID="stock-rotation">
      <SectionTitle>🔄 ROTATION</SectionTitle>
      <FigureGrid figures={cards} testID="stock-rotation" />
    </View>
  );
}

export function AbcSection(props: Toggle & { payload: unknown; filter: AbcFilter; onFilter: (f: AbcFilter) => void }) {
  // The filter props are taken out first, so that what is left to spread is just the open state
  // and its toggle.
  const { payload, filter, onFilter, ...toggle } = props;
  // The model applies the class filter. A class without products still gives a block with no rows,
  // so the chips stay and the user can choose another class.
  const block = abcBlock(payload, filter);
  if (!block) return null;
  return (
    <Collapsible head={block.head} testID="stock-abc" {...toggle}>
      <Chips options={ABC_FILTERS} value={filter} onChoose={onFilter} testID="stock-abc-filter" />
      {block.rows.length === 0 && <Text style={styles.empty}>{ABC_EMPTY}</Text>}
      {block.rows.map((r) => (
        <Row
          key={r.key}
          color={r.color}
          title={r.title}
          sub={r.sub}
          right={<ClassBadge text={r.badge} color={r.color} />}
          testID={`stock-abc-row-${r.key}`}
        />
      ))}
    </Collapsible>
  );
}

/**
 * The payload is removed from the props before the rest is spread, so `Collapsible` gets the
 * toggle alone.
 */
export function RupturesSection({ payload, ...toggle }: Toggle & { payload: unknown }) {
  const block = rupturesBlock(payload);
  if (!block) return null;
  return (
    <Collapsible head={block.head} testID="stock-ruptures" {...toggle}>
      {block.rows.map((r) => (
        <Row
          key={r.key}
          color={r.color}
          title={r.title}
          sub={r.sub}
          right={r.value}
          testID={`stock-rupture-${r.key}`}
        />
      ))}
    </Collapsible>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  empty: { color: colors.textMuted, fontSize: 13, textAlign: 'center', paddingVertical: spacing.md },
  none: { color: colors.textMuted, fontSize: 13, paddingVertical: spacing.sm },
});
