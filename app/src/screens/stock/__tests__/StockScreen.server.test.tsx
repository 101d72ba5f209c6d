/*
 * Drives the whole stock screen against a running reference server and compares what it draws with
 * that server's own answers. Each test logs in through the hook below, then reads the API directly
 * and passes the answers through the same model functions the screen's figures are checked by, so
 * no amount is written here. The screen is rendered after those first reads, and the later steps
 * wait for a visible result before the next press. Lots and purchase requests are really changed
 * on the server, while the dialogs are mocks that record their texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DIRECTION, useReferenceServer } from '../../../../test/server';
import * as api from '../../../api/catalogue';
import { apiClient } from '../../../api/client';
import { tokenStorage } from '../../../api/storage';
import * as dialog from '../../../platform/dialog';
import { spaced, waitUntil } from '../../../../test/helpers';
import { StockScreen } from '../StockScreen';
import {
  abcBlock,
  dormantsBlock,
  giftPeriod,
  giftsView,
  headlineCards,
  lotsBlock,
  reapproCount,
  reapproTitle,
  rotationCards,
  rupturesBlock,
  suggestionsOf,
  valuationView,
} from '../model';

// The dialogs are the only stand-in: every read and action goes to a real reference server.
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn(), confirmDialog: jest.fn() }));
/**
 * The cast only tells TypeScript that the module is the mocked one, so that mockResolvedValue is
 * accepted on its functions.
 */
const dialogs = dialog as jest.Mocked<typeof dialog>;

useReferenceServer();

// Runs before each test. Clearing the mocks drops the dialog calls recorded by the previous test,
// and a confirmation asked by the screen resolves to true, as if the user had accepted. The token
// must be saved before a test starts, because the tests call the API themselves before they render
// anything.
beforeEach(async () => {
  jest.clearAllMocks();
  dialogs.confirmDialog.mockResolvedValue(true);
  const res = await apiClient.post('/auth/login', DIRECTION);
  await tokenStorage.saveToken(res.data.token);
});

/**
 * Renders the screen and returns once it is filled: the three loading markers must be gone and
 * both the lots and the ABC section present. Checking the markers alone would not prove that these
 * two sections were drawn. The wait is long because the answers come from real requests.
 */
async function shown() {
  render(<StockScreen />);
  await waitUntil(() => {
    expect(screen.queryByTestId('stock-loading')).toBeNull();
    expect(screen.queryByTestId('stock-valuation-loading')).toBeNull();
    expect(screen.queryByTestId('stock-gifts-loading')).toBeNull();
    expect(screen.getByTestId('stock-lots')).toBeOnTheScreen();
    expect(screen.getByTestId('stock-abc')).toBeOnTheScreen();
  }, 20_000);
}

/** The replenishment heading for an answer: the count of all suggestions, those not sent included. */
const heading = (answer: unknown) => reapproTitle(reapproCount(answer, suggestionsOf(answer).length).all);

/** Lets a closing sheet finish sliding away inside act. */
const sheetGone = (testID: string) => waitUntil(() => expect(screen.queryByTestId(testID)).toBeNull(), 5000);

/**
 * Looks for a part of the element's text, after spaces are normalised, so a figure grouped with a
 * no-break space still matches.
 */
const hasText = (testID: string, wanted: string) =>
  expect(screen.getByTestId(testID)).toHaveTextContent(wanted, { exact: false, normalizer: spaced });

describe('StockScreen against the reference server', () => {
  it("fills every section with the server's current figures, in order", async () => {
    const range = giftPeriod();
    // These arguments have to match the filters the screen opens with: 30 days of coverage,
    // important products only, valuation by "labo". If one of those starting choices changes, the
    // expected figures here must change with it.
    const [stock, lots, dormants, rotation, abc, ruptures, reappro, valuation, gifts] = await Promise.all([
      api.getStock(),
      api.getLotsPeremption(),
      api.getDormants(),
      api.getRotationSummary(),
      api.getRotationProduits(),
      api.getRupturesTotales(),
      api.getReappro(30, true),
      api.getValorisation('labo'),
      api.getCadeaux(range.debut, range.fin),
    ]);
    await shown();

    // Label and value are joined without a space because the text of a card is the text of its
    // children put end to end.
    for (const card of headlineCards(stock)!) hasText(`stock-card-${card.key}`, `${card.label}${card.value}`);
    hasText('stock-lots', lotsBlock(lots)!.head.sub);
    hasText('stock-dormants', dormantsBlock(dormants)!.head.sub);
    for (const card of rotationCards(rotation)!) hasText(`stock-rotation-${card.key}`, card.value);
    hasText('stock-reappro', heading(reappro));
    hasText('stock-valuation-total', valuationView(valuation, false).total!);
    hasText('stock-abc', abcBlock(abc, 'ALL')!.head.sub);
    // The block is null when nothing is out of stock. The section is then neither read here nor
    // expected in the order below.
    const outs = rupturesBlock(ruptures);
    if (outs) hasText('stock-ruptures', outs.head.sub);
    hasText('stock-gifts', giftsView(gifts, 'produit', false).total!);
    expect(screen.getByText('Valorisé au coût de revient · tous sites')).toBeOnTheScreen();
    const order = [
      'stock-headline',
      'stock-lots',
      'stock-dormants',
      'stock-rotation',
      'stock-reappro',
      'stock-valuation',
      'stock-abc',
    ]
      .concat(outs ? ['stock-ruptures'] : [])
      .concat('stock-gifts');
    // The tree search can meet the same testID on a component and again on the native element
    // under it. The Set keeps the first occurrence of each, so what remains is the order of the
    // sections in the tree.
    const seen = screen.root.findAll((n) => order.includes(n.props.testID)).map((n) => n.props.testID as string);
    expect([...new Set(seen)]).toEqual(order);
  }, 40_000);

  it('a quarantine from the lot sheet shows "🔒" on its row once the lots are read again; a release takes it off', async () => {
    await shown();
    const block = lotsBlock(await api.getLotsPeremption())!;
    // The lot must start without the padlock, otherwise its appearance and later removal would
    // prove nothing.
    const target = block.toExpire.find((r) => !r.title.startsWith('🔒 '))!;
    // A function, not a stored element: the row is looked up again after each new render.
    const row = () => screen.getByTestId(`stock-lot-${target.key}`);
    fireEvent.press(screen.getByTestId('stock-lots-toggle'));
    expect(row()).toHaveTextContent(target.title, { exact: false });

    fireEvent.press(row());
    fireEvent.press(screen.getByTestId('lot-sheet-quarantine'));
    fireEvent.changeText(screen.getByTestId('lot-sheet-reason'), 'rappel fabricant');
    fireEvent.press(screen.getByTestId('lot-sheet-reason-submit'));
    // The padlock comes from the lot record through the row's title, so waiting for it here also
    // waits for the list to be read again after the action.
    await waitUntil(() => expect(row()).toHaveTextContent(`🔒 ${target.title}`, { exact: false }), 10_000);
    expect(dialogs.showDialog).toHaveBeenCalledWith(
      'Lot mis en quarantaine',
      expect.stringContaining('Motif : rappel fabricant.'),
    );
    // The sheet has to be gone before the row is pressed again, or the next steps could find the
    // closing one.
    await sheetGone('lot-sheet');

    fireEvent.press(row());
    expect(screen.getByTestId('lot-sheet-status')).toHaveTextContent('En quarantaine');
    fireEvent.press(screen.getByTestId('lot-sheet-release'));
    await waitUntil(() => expect(row()).not.toHaveTextContent('🔒', { exact: false }), 10_000);
    expect(dialogs.showDialog).toHaveBeenLastCalledWith(
      'Lot rétabli',
      expect.stringContaining('retiré de la quarantaine'),
    );
    await sheetGone('lot-sheet');
  }, 40_000);

  it('three picked products become a draft request; the picked list is then empty', async () => {
    const suppliers = await api.getDaFournisseurs();
    // The code is typed into the search field further down, so a supplier without one would be of
    // no use.
    const supplier = suppliers.slice(1).find((s) => s.terCode)!;
    const answer = await api.getReappro(30, false);
    const all = suggestionsOf(answer);
    await shown();
    fireEvent.press(screen.getByTestId('stock-important-false'));
    // Turning the filter off starts another read. The picks wait for the new heading, since some
    // of the products may not be in the first list.
    await waitUntil(() => hasText('stock-reappro', heading(answer)), 10_000);
    // A suggestion without medId cannot be picked, so it would leave the request short of its
    // three lines.
    const picked = all.filter((s) => s.medId !== null).slice(0, 3);
    for (const s of picked) fireEvent.press(screen.getByTestId(`stock-reappro-${s.key}`));
    for (const s of picked)
      expect(screen.getByTestId(`stock-reappro-${s.key}`)).toHaveTextContent(`✓ ${s.produit}`, { exact: false });
    expect(screen.getByTestId('stock-order-open')).toHaveTextContent('Créer une DA · 3 produits');

    fireEvent.press(screen.getByTestId('stock-order-open'));
    // Each quantity field starts from the suggested quantity, held as text.
    for (const s of picked) expect(screen.getByTestId(`da-sheet-qte-${s.medId}`).props.value).toBe(String(s.qte));
    await waitUntil(() => expect(screen.queryByTestId('da-sheet-loading')).toBeNull(), 10_000);
    // The products' usual supplier may come preselected: choose another one anyway.
    const change = screen.queryByTestId('da-sheet-change');
    if (change) fireEvent.press(change);
    fireEvent.changeText(screen.getByTestId('da-sheet-search'), supplier.terCode!);
    fireEvent.press(screen.getByTestId(`da-sheet-supplier-${supplier.terId}`));
    fireEvent.press(screen.getByTestId('da-sheet-submit'));

    // The bar disappearing is the sign that the picked list was emptied; the check marks are
    // looked at only after that.
    await waitUntil(() => expect(screen.queryByTestId('stock-order-bar')).toBeNull(), 10_000);
    // The server gives the number, so only its shape and the count of three lines are fixed.
    expect(dialogs.showDialog).toHaveBeenCalledWith(
      'DA créée',
      expect.stringMatching(/^Demande d'achat DA-\d{4}-\d{4} créée \(3 lignes\)\.$/),
    );
    for (const s of picked)
      expect(screen.getByTestId(`stock-reappro-${s.key}`)).not.toHaveTextContent('✓', { exact: false });
    await sheetGone('da-sheet');
  }, 40_000);

  it('pull-to-refresh keeps the open lists, the filters, the chosen lot and the picked list', async () => {
    const answer = await api.getReappro(45, true);
    const reappro = suggestionsOf(answer);
    const byFournisseur = valuationView(await api.getValorisation('fournisseur'), false).total!;
    const lot = lotsBlock(await api.getLotsPeremption())!.toExpire[0];
    await shown();
    fireEvent.press(screen.getByTestId('stock-coverage-45'));
    fireEvent.press(screen.getByTestId('stock-axis-fournisseur'));
    // The two presses lead to separate reads that may end in either order, so both results are
    // awaited together.
    await waitUntil(() => {
      hasText('stock-reappro', heading(answer));
      hasText('stock-valuation-total', byFournisseur);
      expect(screen.queryByTestId('stock-valuation-loading')).toBeNull();
    }, 10_000);
    const first = reappro.find((s) => s.medId !== null)!;
    fireEvent.press(screen.getByTestId(`stock-reappro-${first.key}`));
    fireEvent.press(screen.getByTestId('stock-abc-toggle'));
    fireEvent.press(screen.getByTestId('stock-abc-filter-B'));
    fireEvent.press(screen.getByTestId('stock-lots-toggle'));
    fireEvent.press(screen.getByTestId(`stock-lot-${lot!.key}`));
    // The spy is set after the filter presses, so the calls it records start with the refresh, and
    // it still lets the requests through.
    const get = jest.spyOn(apiClient, 'get');

    // Read afresh at each call, because the refreshing flag arrives as a new prop on each render.
    const control = () => screen.getByTestId('stock-scroll').props.refreshControl.props;
    await act(async () => control().onRefresh());
    await waitUntil(() => expect(control().refreshing).toBe(false), 20_000);

    const paths = get.mock.calls.map(([path, config]) => [path, (config as { params?: unknown })?.params]);
    // The refresh must ask with the choices made above, 45 days and "fournisseur", not with the
    // starting ones. The order of the requests is left free.
    expect(paths).toEqual(
      expect.arrayContaining([
        ['/quentra/kpi/stock/reappro', { couverture: 45, important: true }],
        ['/quentra/stock/valorisation', { axe: 'fournisseur' }],
      ]),
    );
    // Nine is also the number of answers the first test reads. One read forgotten or sent twice
    // fails here, while paths with another prefix are not counted.
    expect(paths.filter(([p]) => typeof p === 'string' && p.startsWith('/quentra/')).length).toBe(9);
    // The sheet was open when the refresh began and must still show the same lot afterwards.
    expect(screen.getByTestId('lot-sheet-details')).toHaveTextContent(lot!.record.peremption as string, {
      exact: false,
    });
    expect(screen.getByTestId(`stock-reappro-${first.key}`)).toHaveTextContent(`✓ ${first.produit}`, { exact: false });
    expect(screen.getByTestId('stock-order-bar')).toBeOnTheScreen();
    expect(screen.getByTestId('stock-abc-filter-B').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('stock-coverage-45').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('stock-axis-fournisseur').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId(`stock-lot-${lot!.key}`)).toBeOnTheScreen();
    hasText('stock-valuation-total', byFournisseur);
  }, 40_000);
});
