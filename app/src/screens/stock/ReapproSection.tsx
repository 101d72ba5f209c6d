/*
 * Draws the list of products to order and the bar that floats while some are picked. Neither
 * component holds state: payload, picks, coverage and importance come in as props, and a tap goes
 * back to the parent through a callback, so the drawing changes once the parent passes new values.
 * Functions of the model turn the raw payload into rows, a total with its note and the size of the
 * next longer list. The markup therefore reads ready values and has no field of the payload to
 * check itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, radius, spacing } from '../../theme';
import { daTitle, type RequestLine } from '../../sheets/stock/model';
import {
  COVERAGES,
  REAPPRO_EMPTY,
  coverageHint,
  moreLabel,
  nextReapproLimit,
  reapproCount,
  reapproTitle,
  suggestionRows,
  suggestionsOf,
  type Coverage,
  type SuggestionRow,
} from './model';
import { formatJours } from '../../format';
import { Chips, Muted, Row, SectionTitle } from './parts';

/**
 * Built once at load because the choices depend on no prop. The key is the coverage itself, so the
 * chip pressed hands `onCoverage` a value it can use as it is, and the number also ends up in the
 * chip's test id (`stock-coverage-45`).
 */
const COVERAGE_CHIPS = COVERAGES.map((d) => ({ key: d, label: formatJours(d) }));
/**
 * The keys are real booleans, so the chosen key is passed to `onImportant` without any conversion.
 */
const IMPORTANCE_CHIPS = [
  { key: true, label: 'Important' },
  { key: false, label: 'Tout' },
];

export interface ReapproSectionProps {
  /**
   * Left `unknown` on purpose of the model: null before the first answer, then either an object
   * with `rows` or a bare list. Read it through the model functions, not field by field here.
   */
  payload: unknown;
  /**
   * Owned by the parent and read-only here; it serves to mark the rows already picked.
   */
  picked: readonly RequestLine[];
  coverage: Coverage;
  important: boolean;
  onCoverage: (c: Coverage) => void;
  onImportant: (important: boolean) => void;
  /**
   * Gets the whole row rather than its key, because the parent builds or removes a request line
   * from it.
   */
  onToggle: (row: SuggestionRow) => void;
  /** asks a longer list, of `limite` suggestions */
  onMore: (limite: number) => void;
  /** a longer list is on its way */
  loadingMore: boolean;
}

/** The products to order for the chosen coverage; a tap on a row picks it or puts it back. */
export function ReapproSection({
  payload,
  picked,
  coverage,
  important,
  onCoverage,
  onImportant,
  onToggle,
  onMore,
  loadingMore,
}: ReapproSectionProps) {
  // The rows come first: the count and the next limit below both start from how many rows are
  // really drawn.
  const rows = suggestionRows(suggestionsOf(payload), picked);
  // `all` is not below the rows drawn: two rows with an announced total of 1 still give 2. `note`
  // is null when the whole list is shown; 50 rows of 120 give "50 premiers sur 120 produits".
  const { all, note } = reapproCount(payload, rows.length);
  // Null once nothing is left to ask, which removes the button. With 120 products, 50 rows lead to
  // a limit of 100, and at 120 rows there is no next.
  const next = nextReapproLimit(rows.length, all);
  // The heading and the chips are drawn even with no rows, so the user can still choose another
  // coverage. While a longer list loads, the button stays in place but disabled, so a second press
  // cannot ask for the same list again.
  return (
    <View style={styles.section} testID="stock-reappro">
      <SectionTitle>{reapproTitle(all)}</SectionTitle>
      <View style={styles.controls}>
        <Chips options={COVERAGE_CHIPS} value={coverage} onChoose={onCoverage} testID="stock-coverage" />
        <Chips options={IMPORTANCE_CHIPS} value={important} onChoose={onImportant} testID="stock-important" />
      </View>
      <Muted italic>{coverageHint(coverage)}</Muted>
      {rows.length === 0 && <Text style={styles.empty}>{REAPPRO_EMPTY}</Text>}
      {rows.map((r) => (
        <Row
          key={r.key}
          color={r.color}
          title={r.title}
          sub={r.sub}
          framed={r.picked}
          right={
            <View style={[styles.cmd, { backgroundColor: r.picked ? colors.danger : colors.primary }]}>
              <Text style={styles.cmdText}>{r.action}</Text>
            </View>
          }
          onPress={() => onToggle(r)}
          testID={`stock-reappro-${r.key}`}
        />
      ))}
      {note !== null && (
        <Muted italic testID="stock-note-reappro">
          {note}
        </Muted>
      )}
      {next !== null && (
        <Pressable
          onPress={() => onMore(next)}
          disabled={loadingMore}
          accessibilityRole="button"
          accessibilityState={{ disabled: loadingMore, busy: loadingMore }}
          testID="stock-reappro-more"
          style={[styles.more, loadingMore && styles.moreBusy]}
        >
          <Text style={styles.moreText}>{loadingMore ? 'Chargement…' : moreLabel(rows.length, next, all)}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** Floats above the tab bar while products are picked: empty the list, or open the request sheet. */
export function OrderBar({ count, onClear, onOpen }: { count: number; onClear: () => void; onOpen: () => void }) {
  // With nothing picked there is nothing to clear or to order, so the bar gives its space back.
  if (count === 0) return null;
  // The title is also the accessibility label, so a screen reader gets it in full even when the
  // visible text is cut to one line.
  return (
    <View style={styles.bar} testID="stock-order-bar">
      <Pressable
        onPress={onClear}
        accessibilityRole="button"
        accessibilityLabel="Vider la sélection"
        testID="stock-order-clear"
        style={styles.clear}
      >
        <Text style={styles.clearText}>✕</Text>
      </Pressable>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={daTitle(count)}
        testID="stock-order-open"
        style={styles.open}
      >
        <Text style={styles.openText} numberOfLines={1}>
          {daTitle(count)}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The bar reaches 14 + 50 = 64 above the bottom of its parent; the scroll content of the stock
 * screen keeps a bottom padding of 100, so the last row can be scrolled clear of it. `open` takes
 * the width left beside the 48 of `clear`.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  controls: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: spacing.sm },
  empty: { color: colors.textMuted, fontSize: 13, textAlign: 'center', paddingVertical: spacing.md },
  cmd: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs, borderRadius: radius.sm },
  cmdText: { color: colors.white, fontSize: 12, fontWeight: '800' },
  more: {
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  moreBusy: { opacity: 0.6 },
  moreText: { color: colors.infoLight, fontSize: 13, fontWeight: '700' },
  // Beside the assistant button, which floats at the right just above the tab bar.
  bar: { position: 'absolute', left: spacing.lg, right: 84, bottom: 14, flexDirection: 'row', gap: spacing.sm },
  clear: {
    width: 48,
    height: 50,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceSolid,
    borderWidth: 1,
    borderColor: colors.line,
  },
  clearText: { color: colors.text, fontSize: 16, fontWeight: '700' },
  open: {
    flex: 1,
    height: 50,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  openText: { color: colors.white, fontSize: 15, fontWeight: '800', paddingHorizontal: spacing.sm },
});
