/*
 * Assembles the stock screen: one hook supplies the payloads, the loading flags and the choices
 * that cause a new read, while this component holds what is only a matter of display, such as open
 * lists, filters, picks and sheets. Payloads go down to the sections and taps come back as
 * callbacks. Picks gather in the replenishment list, show up in the order bar, and are copied into
 * the request sheet when it opens. A link from elsewhere arrives as a numbered request, which is
 * applied once and then left alone.
 */
import { spokenText } from '../../format';
import { figureLabel } from '../../ui/model/a11y';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HelpButton, LoadingRow, ScreenScroll, SectionAnchor, useExplain } from '../../ui';
import { DaReapproSheet } from '../../sheets/stock/DaReapproSheet';
import { LotActionSheet } from '../../sheets/stock/LotActionSheet';
import type { LotInput, RequestLine } from '../../sheets/stock/model';
import { colors, spacing } from '../../theme';
import { headlineCards, toggleLine, type AbcFilter, type GiftsView, type SuggestionRow } from './model';
import { FigureGrid } from './parts';
import { OrderBar, ReapproSection } from './ReapproSection';
import { StockHelpModal } from './StockHelpModal';
import { AbcSection, DormantsSection, LotsSection, RotationSection, RupturesSection } from './StockLists';
import { useStockQueries } from './stockQueries';
import { GiftsSection, ValuationSection } from './ValuationGifts';
import { requestFor, useSectionRequest } from '../shared/useSectionRequest';
import { ScreenActions, SnapshotArea, useSnapshot } from '../../ui/snapshot';

/**
 * The `Record` below uses these keys, so adding a list here without a starting state does not
 * compile.
 */
type ListKey = 'lots' | 'dormants' | 'abc' | 'ruptures';
const CLOSED: Record<ListKey, boolean> = { lots: false, dormants: false, abc: false, ruptures: false };

/** The stock centre: value, risks, rotation, what to order, valuation and gifts. */
export function StockScreen() {
  const insets = useSafeAreaInsets();
  const data = useStockQueries();
  // `STOCK_SUBJECT` is declared further down; that works because it is read when the component
  // runs, after the module has finished loading.
  const snapshot = useSnapshot(STOCK_SUBJECT);
  const { explainProps, explainNode } = useExplain('stock-explain');
  const [open, setOpen] = useState(CLOSED);
  const [abcFilter, setAbcFilter] = useState<AbcFilter>('ALL');
  const [giftsView, setGiftsView] = useState<GiftsView>('produit');
  // Doubles as the sheet's visibility: a lot opens it, null closes it.
  const [lot, setLot] = useState<LotInput | null>(null);
  const [guide, setGuide] = useState(false);
  const [picked, setPicked] = useState<RequestLine[]>([]);
  // The lines as they were when the sheet opened, null when it is closed. Kept apart from
  // `picked`, so clearing the picks once the request is done does not empty the sheet before it
  // has gone.
  const [requestLines, setRequestLines] = useState<RequestLine[] | null>(null);
  // A link to the expired lots opens the lot list on them alone, until the user clears the filter.
  const asked = useSectionRequest('stock');
  const [expiredOnly, setExpiredOnly] = useState(false);
  // The number of the last request applied. It starts at 0, so a first request must carry another
  // number to be noticed.
  const [handled, setHandled] = useState(0);
  // State is set during render, which React allows for a component's own state: it renders again
  // at once, before drawing the children. The guard ends the loop: with `seq` 1 and `handled` 0
  // the request is applied, and on the next pass both are 1. Without it the screen would render
  // without end, and a list the user folds would open again.
  if (asked && asked.seq !== handled) {
    setHandled(asked.seq);
    // A link to the replenishment list has nothing to unfold. Others open the lots: `perimes`
    // filters on expired ones, while another section such as `peremption` also removes a filter
    // left by an earlier link.
    if (asked.section !== 'reappro') {
      setExpiredOnly(asked.section === 'perimes');
      setOpen((o) => ({ ...o, lots: true }));
    }
  }
  // The sheets keep showing their content while they slide away.
  const [lastLot, keepLot] = useState<LotInput | null>(null);
  // Copied during render, with the identity test as the stop. After closing, `lot` is null and the
  // sheet falls back on `lastLot`, so it does not go blank while sliding.
  if (lot && lot !== lastLot) keepLot(lot);
  const [lastLines, keepLines] = useState<RequestLine[]>([]);
  // Same pattern for the request lines.
  if (requestLines && requestLines !== lastLines) keepLines(requestLines);

  const cards = useMemo(() => headlineCards(data.stock), [data.stock]);
  // Works from the latest state and changes one key, so the other lists stay as they are and quick
  // taps are not lost.
  const toggle = (key: ListKey) => ({ open: open[key], onToggle: () => setOpen((o) => ({ ...o, [key]: !o[key] })) });
  const pick = (row: SuggestionRow) => setPicked((p) => toggleLine(p, row));

  // An anchor's `ready` waits for its payload, because before that the section does not have its
  // final height or, for the lots, is not drawn at all. The order bar and the sheets sit outside
  // the scroll view, so they stay put when the content moves and are left out of the snapshot
  // area. `explainNode` must remain in the tree for the explanation of the cards to show.
  return (
    <View style={styles.root} testID="stock">
      <ScreenScroll
        refreshing={data.refreshing}
        onRefresh={data.refresh}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.lg }]}
        testID="stock-scroll"
      >
        <SnapshotArea target={snapshot.target} caption={snapshot.caption} style={styles.area} testID="stock-snapshot">
          <View style={styles.header}>
            <Text style={styles.title}>📦 Stock</Text>
            <HelpButton
              screen="stock"
              testID="stock-help"
              more={{ label: 'Guide du Centre Stock', onPress: () => setGuide(true), testID: 'stock-guide-open' }}
            />
            <ScreenActions snapshot={snapshot} onRefresh={data.refresh} refreshing={data.refreshing} testID="stock" />
          </View>
          <Text style={styles.subtitle}>Valorisé au coût de revient · tous sites</Text>
          {cards ? (
            <Pressable
              {...explainProps('Stock', data.stock)}
              accessibilityLabel={cards
                .map((c) => [figureLabel(c.label, c.value), c.note && spokenText(c.note)].filter(Boolean).join(', '))
                .join(' · ')}
              testID="stock-headline"
            >
              <FigureGrid figures={cards} testID="stock-card" />
            </Pressable>
          ) : (
            <LoadingRow testID="stock-loading" />
          )}
          <SectionAnchor
            request={requestFor(asked, 'perimes') ?? requestFor(asked, 'peremption')}
            ready={data.lots !== null}
            testID="stock-section-lots"
          >
            <LotsSection
              payload={data.lots}
              onChoose={setLot}
              expiredOnly={expiredOnly}
              onClearFilter={() => setExpiredOnly(false)}
              {...toggle('lots')}
            />
          </SectionAnchor>
          <DormantsSection payload={data.dormants} {...toggle('dormants')} />
          <RotationSection payload={data.rotation} />
          <SectionAnchor
            request={requestFor(asked, 'reappro')}
            ready={data.suggestions !== null}
            testID="stock-section-reappro"
          >
            <ReapproSection
              payload={data.suggestions}
              picked={picked}
              coverage={data.coverage}
              important={data.important}
              onCoverage={data.chooseCoverage}
              onImportant={data.chooseImportant}
              onToggle={pick}
              onMore={data.askSuggestions}
              loadingMore={data.moreSuggestionsLoading}
            />
          </SectionAnchor>
          <ValuationSection
            payload={data.valuation}
            loading={data.valuationLoading}
            axis={data.axis}
            onAxis={data.chooseAxis}
          />
          <AbcSection payload={data.abc} filter={abcFilter} onFilter={setAbcFilter} {...toggle('abc')} />
          <RupturesSection payload={data.ruptures} {...toggle('ruptures')} />
          <GiftsSection payload={data.gifts} loading={data.giftsLoading} view={giftsView} onView={setGiftsView} />
        </SnapshotArea>
      </ScreenScroll>
      <OrderBar count={picked.length} onClear={() => setPicked([])} onOpen={() => setRequestLines(picked)} />
      <StockHelpModal visible={guide} onClose={() => setGuide(false)} />
      <LotActionSheet visible={lot !== null} lot={lot ?? lastLot} onClose={() => setLot(null)} />
      <DaReapproSheet
        visible={requestLines !== null}
        lignes={requestLines ?? lastLines}
        onClose={() => setRequestLines(null)}
        onDone={() => setPicked([])}
      />
      {explainNode}
    </View>
  );
}

/**
 * Outside the component, so the snapshot hook gets the same object at every render.
 */
const STOCK_SUBJECT = { screen: 'Stock', slug: 'stock' };

/**
 * The bottom padding leaves room for the floating order bar, so the last section can still be read
 * while products are picked. The top padding is added at render, since it depends on the device's
 * insets.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  content: { paddingBottom: 100 },
  area: { paddingHorizontal: spacing.lg, gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, color: colors.white, fontSize: 26, fontWeight: '800' },
  subtitle: { color: colors.textMuted, fontSize: 13, marginTop: -spacing.sm },
});
