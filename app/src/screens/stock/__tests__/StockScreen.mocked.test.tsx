/*
 * Runs the whole stock screen with the API module mocked, so that a test decides when each read
 * answers, fails or sends something odd. Before each test the mocks are reset and given ordinary
 * answers, which a test then overrides before it renders or presses. Promises settled by hand put
 * late answers in a chosen order. The checks go through test ids and drawn text, and through the
 * calls the mocks received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { PayloadOf } from 'contract';
import * as catalogue from '../../../api/catalogue';
import * as dialog from '../../../platform/dialog';
import { rangeOf } from '../../../ui/model/period';
import { deferred, waitUntil } from '../../../../test/helpers';
import { StockScreen } from '../StockScreen';

// States a real server cannot be made to produce on demand: failed reads, late answers, odd payloads.
jest.mock('../../../api/catalogue');
// Jest lifts these mocks above the imports, so the screen gets them too. The factory replaces the
// dialogs by two bare functions, which keeps native dialogs out of the run.
jest.mock('../../../platform/dialog', () => ({ showDialog: jest.fn(), confirmDialog: jest.fn() }));

/**
 * A cast for the type checker alone: the module is already mocked, and this gives access to
 * `mockResolvedValue` and the like.
 */
const api = catalogue as jest.Mocked<typeof catalogue>;
const dialogs = dialog as jest.Mocked<typeof dialog>;

/**
 * The reads of a first show and of a refresh. `as const` keeps the names as literals, so
 * `api[name]` is typed as a real function of the module.
 */
const NINE = [
  'getStock',
  'getLotsPeremption',
  'getDormants',
  'getRotationSummary',
  'getRotationProduits',
  'getRupturesTotales',
  'getReappro',
  'getValorisation',
  'getCadeaux',
] as const;

/**
 * The value is drawn rounded, as "12,35 M DA". The explanation test compares against this whole
 * object.
 */
const STOCK = { valeurStock: 12_345_678, valeurPeremption: 450_000, nbSousSeuil: 3, valeurPnc: 0 };
/**
 * With 20 days left, this lot belongs to those still to expire.
 */
const LOTS = [
  {
    produit: 'Amoxil',
    lot: 'L1',
    peremption: '01/02/2026',
    joursRestants: 20,
    valeur: 5000,
    quantite: 10,
    quarantaine: false,
    medId: 1,
    stkCode: 1,
    prdId: 1,
  },
];
/**
 * The label is a marker: it tells which answer the screen ended up showing.
 */
const VALO = (libelle: string) => ({ total: 1000, items: [{ libelle, qte: 10, valeur: 1000 }] });
const GIFTS = {
  totalQte: 5,
  totalMontant: 700,
  parProduit: [{ produit: 'Doliprane', qte: 5, montant: 700 }],
  parClient: [],
};

/**
 * One plain answer per read, enough for every section to be drawn.
 */
function answerAll() {
  api.getStock.mockResolvedValue(STOCK);
  api.getLotsPeremption.mockResolvedValue({ rows: LOTS });
  api.getDormants.mockResolvedValue({ rows: [{ produit: 'Zinnat', valeurImmobilisee: 2000, qteTotale: 4 }] });
  api.getRotationSummary.mockResolvedValue({
    rotationMoyenne: 4,
    dsiMoyen: 80,
    nbSurstock: 1,
    nbA: 1,
    nbB: 1,
    nbC: 1,
  });
  api.getRotationProduits.mockResolvedValue({
    nbA: 1,
    nbB: 0,
    nbC: 0,
    items: [{ produit: 'Doliprane', classeAbc: 'A', tauxRotation: 5, dsi: 20 }],
  });
  api.getRupturesTotales.mockResolvedValue({
    nb: 1,
    items: [{ produit: 'Ventoline', laboratoire: 'GSK', qteSecurite: 50 }],
  });
  api.getReappro.mockResolvedValue({
    rows: [{ medId: 9, produit: 'Augmentin', joursRestants: 4, consoJour: 3, classeAbc: 'A', qteSuggeree: 12 }],
  });
  // The answer names the axis it was asked for, so a row "par labo" proves which axis was read.
  api.getValorisation.mockImplementation(async (axe) => VALO(`par ${axe}`));
  api.getCadeaux.mockResolvedValue(GIFTS);
}

beforeEach(() => {
  // `mockReset` also drops queued one-time answers, so one that a test did not use cannot reach
  // the next. It must run before `answerAll`, whose answers it would otherwise wipe. The check
  // skips exports that are not mocks.
  for (const f of Object.values(api)) if (jest.isMockFunction(f)) f.mockReset();
  // The AI is off unless a test turns it on.
  api.getAiStatus.mockResolvedValue(false);
  dialogs.confirmDialog.mockResolvedValue(true);
  answerAll();
});

/**
 * Waits on the valuation and gifts rows, which leave once their reads settle, whether they succeed
 * or fail. The header's loading row would not do: it stays when the stock read fails, and one test
 * relies on that.
 */
async function shown() {
  render(<StockScreen />);
  await waitUntil(() => {
    expect(screen.queryByTestId('stock-valuation-loading')).toBeNull();
    expect(screen.queryByTestId('stock-gifts-loading')).toBeNull();
  });
}

/**
 * Looked up again at each call, because a render gives the control new props and a kept copy would
 * show an old `refreshing`.
 */
const control = () => screen.getByTestId('stock-scroll').props.refreshControl.props;
/**
 * Starts a refresh as a pull would, then waits until the spinner has stopped.
 */
const refresh = async () => {
  await act(async () => control().onRefresh());
  await waitUntil(() => expect(control().refreshing).toBe(false));
};

/** Lets a closing sheet finish sliding away inside act. */
const sheetGone = (testID: string) => waitUntil(() => expect(screen.queryByTestId(testID)).toBeNull());

/** Every text drawn, so that a test can look for words that must never show. */
function allText(): string {
  // Takes elements whose children are a single string or number; text made of several pieces is an
  // array and is skipped. The same words may come up more than once, for a component and for what
  // it renders, so use this to search and not to count.
  return screen.root
    .findAll((n) => typeof n.props.children === 'string' || typeof n.props.children === 'number')
    .map((n) => String(n.props.children))
    .join('\n');
}

describe('StockScreen: reads', () => {
  it('starts the nine reads together at first show, the gifts over the year to date, and never again on a redraw', async () => {
    // Promises that never settle hold the screen in its first state, so what is checked next is
    // the drawing before any answer.
    for (const name of NINE) (api[name] as jest.Mock).mockReturnValue(new Promise(() => undefined));
    const view = render(<StockScreen />);
    // Checked straight after the render, with no wait: the nine reads must not depend on one
    // another's answers.
    for (const name of NINE) expect(api[name]).toHaveBeenCalledTimes(1);
    // Worked out by the same function as the period choices, so the test does not depend on the
    // day it runs.
    const { debut, fin } = rangeOf('annee');
    expect(api.getCadeaux).toHaveBeenCalledWith(debut, fin);
    // The starting choices: 30 days of coverage, important products only, and the valuation by
    // `labo`.
    expect(api.getReappro).toHaveBeenCalledWith(30, true);
    expect(api.getValorisation).toHaveBeenCalledWith('labo');
    expect(screen.getByTestId('stock-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('stock-valuation-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('stock-gifts-loading')).toBeOnTheScreen();
    // The replenishment section has no loading state for its first read, so its empty text is
    // already there.
    expect(screen.getByText('Rien à commander pour cette couverture 🎉')).toBeOnTheScreen();
    // A redraw from the parent must start nothing, hence still one call for each read.
    view.rerender(<StockScreen />);
    for (const name of NINE) expect(api[name]).toHaveBeenCalledTimes(1);
  });

  it('every read failing: "Chargement…" under the header, no lists, and the empty texts', async () => {
    for (const name of NINE) (api[name] as jest.Mock).mockRejectedValue(new Error('réseau'));
    await shown();
    expect(screen.getByTestId('stock-loading')).toBeOnTheScreen();
    // A list without a payload is left out completely, head included.
    for (const id of ['stock-lots', 'stock-dormants', 'stock-rotation', 'stock-abc', 'stock-ruptures'])
      expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByText('Aucune donnée')).toBeOnTheScreen();
    expect(screen.getByText('Aucun cadeau')).toBeOnTheScreen();
    expect(screen.getByText('Rien à commander pour cette couverture 🎉')).toBeOnTheScreen();
    // The replenishment section is drawn even so, with a count of zero.
    expect(screen.getByText('📦 À RÉAPPROVISIONNER (0)')).toBeOnTheScreen();
  });

  it('a refresh spins until the last of its nine reads has settled', async () => {
    await shown();
    const late = deferred<PayloadOf<'getCadeaux'>>();
    // Queued after the first show, so the one-time answer goes to the refresh and not to the first
    // read.
    api.getCadeaux.mockReturnValueOnce(late.promise);
    await act(async () => control().onRefresh());
    for (const name of NINE) expect(api[name]).toHaveBeenCalledTimes(2);
    // Eight reads have answered by now; the gifts alone keep the spinner turning.
    expect(control().refreshing).toBe(true);
    await act(async () => late.resolve(GIFTS));
    expect(control().refreshing).toBe(false);
  });

  it('a refresh that fails keeps what was held, except the valuation and the gifts, which it clears', async () => {
    await shown();
    // Replaces the ordinary answers once the screen is filled, so that there is something to keep
    // or to clear.
    for (const name of NINE) (api[name] as jest.Mock).mockRejectedValue(new Error('réseau'));
    await refresh();
    // One call at first show and one for the refresh: a failed read is not tried again by itself.
    for (const name of NINE) expect(api[name]).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('stock-card-valeur')).toHaveTextContent('Valeur du stock12,35 M DA', { exact: false });
    for (const id of ['stock-lots', 'stock-dormants', 'stock-rotation', 'stock-abc', 'stock-ruptures'])
      expect(screen.getByTestId(id)).toBeOnTheScreen();
    // The suggestion of the first answer is still listed.
    expect(screen.getByText('Augmentin')).toBeOnTheScreen();
    // The valuation and the gifts fall back to their empty texts, so no old total stands as if
    // just read.
    expect(screen.queryByTestId('stock-valuation-total')).toBeNull();
    expect(screen.getByText('Aucune donnée')).toBeOnTheScreen();
    expect(screen.queryByTestId('stock-gifts-total')).toBeNull();
    expect(screen.getByText('Aucun cadeau')).toBeOnTheScreen();
  });

  it('the valuation shows the last axis chosen, even when an earlier answer comes last', async () => {
    await shown();
    const dci = deferred<PayloadOf<'getValorisation'>>();
    const fournisseur = deferred<PayloadOf<'getValorisation'>>();
    // One-time answers are used in order of call: the press on `dci` takes the first promise, the
    // press on `fournisseur` the second.
    api.getValorisation.mockReturnValueOnce(dci.promise).mockReturnValueOnce(fournisseur.promise);
    fireEvent.press(screen.getByTestId('stock-axis-dci'));
    fireEvent.press(screen.getByTestId('stock-axis-fournisseur'));
    expect(screen.getByTestId('stock-valuation-loading')).toBeOnTheScreen();
    // The rows held stay under "Chargement…" during the reload.
    expect(screen.getByText('par labo')).toBeOnTheScreen();
    // The later choice answers first, which is enough to end the loading, although the earlier
    // read is still open.
    await act(async () => fournisseur.resolve(VALO('par fournisseur')));
    expect(screen.queryByTestId('stock-valuation-loading')).toBeNull();
    // This answer is out of date when it arrives and must change nothing.
    await act(async () => dci.resolve(VALO('par dci')));
    expect(screen.getByText('par fournisseur')).toBeOnTheScreen();
    expect(screen.queryByText('par dci')).toBeNull();
  });

  it('the replenishment list shows the answer to the latest choice; a failed read keeps the rows', async () => {
    await shown();
    const at45 = deferred<Awaited<ReturnType<typeof api.getReappro>>>();
    const at60 = deferred<Awaited<ReturnType<typeof api.getReappro>>>();
    // Same trick as for the valuation: 45 gets the first promise, 60 the second, and they are
    // settled the other way round.
    api.getReappro.mockReturnValueOnce(at45.promise).mockReturnValueOnce(at60.promise);
    fireEvent.press(screen.getByTestId('stock-coverage-45'));
    fireEvent.press(screen.getByTestId('stock-coverage-60'));
    expect(api.getReappro).toHaveBeenLastCalledWith(60, true);
    await act(async () =>
      at60.resolve({
        rows: [{ medId: 2, produit: 'Pour 60', joursRestants: 1, consoJour: 1, classeAbc: 'A', qteSuggeree: 60 }],
      }),
    );
    await act(async () =>
      at45.resolve({
        rows: [{ medId: 3, produit: 'Pour 45', joursRestants: 1, consoJour: 1, classeAbc: 'A', qteSuggeree: 45 }],
      }),
    );
    // The rows and the hint must agree: a list for 45 days under a hint of 60 would give wrong
    // quantities.
    expect(screen.getByText('Pour 60')).toBeOnTheScreen();
    expect(screen.queryByText('Pour 45')).toBeNull();
    expect(screen.getByText('Couverture cible : 60 jours de stock')).toBeOnTheScreen();

    api.getReappro.mockRejectedValueOnce(new Error('réseau'));
    fireEvent.press(screen.getByTestId('stock-important-false'));
    // The new choice is sent along with the coverage already chosen, so the read asks for 60 and
    // not for the starting 30.
    await waitUntil(() => expect(api.getReappro).toHaveBeenLastCalledWith(60, false));
    // The read failed, so the rows of the last good answer remain.
    expect(screen.getByText('Pour 60')).toBeOnTheScreen();
  });

  it('"show more" asks the next most urgent products and keeps the picks; another coverage starts over', async () => {
    // A list longer than the first page the server sends: 120 products, the most urgent first.
    const ALL = 120;
    const suggestion = (i: number) => ({
      medId: 1000 + i,
      produit: `Produit ${i}`,
      joursRestants: i,
      consoJour: 1,
      classeAbc: 'A',
      qteSuggeree: 5,
    });
    // Acts as a server that sends 50 rows when no limit is given and caps at what exists: a limit
    // of 100 gives 100 rows, and one above 120 gives 120.
    api.getReappro.mockImplementation(async (_c, _i, limite = 50) => ({
      rows: Array.from({ length: Math.min(limite, ALL) }, (_, i) => suggestion(i)),
      nbTotal: ALL,
    }));
    // A row's id holds its index, a colon and the product id. Asking for digits and a colon keeps
    // out the "more" button, whose id starts the same way.
    const rows = () => screen.queryAllByTestId(/^stock-reappro-\d+:/);
    const more = () => screen.queryByTestId('stock-reappro-more');
    await shown();
    expect(rows()).toHaveLength(50);
    expect(screen.getByTestId('stock-note-reappro')).toHaveTextContent('50 premiers sur 120 produits');
    expect(more()).toHaveTextContent('Afficher 50 produits de plus');
    // Picked before the list grows, to see that the pick outlives the change of rows.
    fireEvent.press(screen.getByTestId('stock-reappro-0:1000'));

    fireEvent.press(more()!);
    // The limit is the full length wanted, 50 + 50 = 100, and not just the extra rows: the answer
    // replaces the list.
    expect(api.getReappro).toHaveBeenLastCalledWith(30, true, 100);
    await waitUntil(() => expect(rows()).toHaveLength(100));
    expect(screen.getByTestId('stock-reappro-0:1000')).toHaveTextContent('✓ Produit 0', { exact: false });
    // The label counts what is really left: 120 − 100 = 20, not another 50.
    expect(more()).toHaveTextContent('Afficher 20 produits de plus');

    // A failed read keeps the rows shown, and the button can be pressed again.
    api.getReappro.mockRejectedValueOnce(new Error('réseau'));
    fireEvent.press(more()!);
    // The label coming back shows that the button has left its busy state after the failure.
    await waitUntil(() => expect(more()).toHaveTextContent('Afficher 20 produits de plus'));
    expect(rows()).toHaveLength(100);
    fireEvent.press(more()!);
    await waitUntil(() => expect(rows()).toHaveLength(ALL));
    // With every row shown, neither the button nor the note has anything more to say.
    expect(more()).toBeNull();
    expect(screen.queryByTestId('stock-note-reappro')).toBeNull();
    // Index 119 is the last of the 120 rows, with product id 1000 + 119 = 1119.
    fireEvent.press(screen.getByTestId('stock-reappro-119:1119'));
    // One pick comes from the first page and one from the last, so both lengths of the list feed
    // the same selection.
    expect(screen.getByTestId('stock-order-open')).toHaveTextContent('Créer une DA · 2 produits');

    fireEvent.press(screen.getByTestId('stock-coverage-45'));
    // No limit is passed here: a change of coverage goes back to the first page, not to the 120
    // rows reached before.
    expect(api.getReappro).toHaveBeenLastCalledWith(45, true);
    await waitUntil(() => expect(rows()).toHaveLength(50));
  });

  it("a quarantine's onDone reads the lot list alone again, and a failure there keeps the rows", async () => {
    await shown();
    // The same lot, now in quarantine, is queued for the read that follows the action, so the lock
    // can only come from a new read.
    api.getLotsPeremption.mockResolvedValueOnce({ rows: [{ ...LOTS[0]!, quarantaine: true }] });
    api.setLotQuarantaine.mockResolvedValueOnce('Lot L1 mis en quarantaine.');
    // The list starts folded, so it is opened before its row is pressed.
    fireEvent.press(screen.getByTestId('stock-lots-toggle'));
    fireEvent.press(screen.getByText('Amoxil'));
    fireEvent.press(screen.getByTestId('lot-sheet-quarantine'));
    // A quarantine asks for a reason, which is filled in before submitting.
    fireEvent.changeText(screen.getByTestId('lot-sheet-reason'), 'rappel');
    await act(async () => fireEvent.press(screen.getByTestId('lot-sheet-reason-submit')));
    await waitUntil(() => expect(screen.getByText('🔒 Amoxil')).toBeOnTheScreen());
    // Two calls for the lots against one for the stock: the action reads its own list again and
    // leaves the others alone.
    expect(api.getLotsPeremption).toHaveBeenCalledTimes(2);
    expect(api.getStock).toHaveBeenCalledTimes(1);

    // The release itself succeeds; just the read after it fails.
    api.getLotsPeremption.mockRejectedValueOnce(new Error('réseau'));
    api.setLotQuarantaine.mockResolvedValueOnce('Lot L1 retiré de la quarantaine.');
    fireEvent.press(screen.getByText('🔒 Amoxil'));
    await act(async () => fireEvent.press(screen.getByTestId('lot-sheet-release')));
    await waitUntil(() => expect(api.getLotsPeremption).toHaveBeenCalledTimes(3));
    // A release sends 0 as the fourth argument and no reason.
    expect(api.setLotQuarantaine).toHaveBeenLastCalledWith(1, 1, 1, 0, undefined);
    // The row still shows its lock: it is drawn from the last good answer, and the screen does not
    // change it by itself.
    expect(screen.getByText('🔒 Amoxil')).toBeOnTheScreen();
    // The sheet is left to finish closing, so no update falls outside `act` after the test.
    await sheetGone('lot-sheet');
  });
});

describe('StockScreen: long lists', () => {
  // The padding gives names of equal length, and the amount grows with the number, so the order
  // expected by amount is plain to see.
  const gift = (k: number) => ({ produit: `Produit ${String(k).padStart(3, '0')}`, qte: 1, montant: 1_000 * k });
  // The number goes into the name, the lot and `prdId`, which keeps the records apart from one
  // another.
  const lot = (k: number, joursRestants: number) => ({
    ...LOTS[0]!,
    produit: `Lot ${k}`,
    lot: `L${k}`,
    joursRestants,
    prdId: k,
  });
  // 120 products given 1 000 … 120 000 DA: 7 260 000 DA; the first 50 (120 … 71) weigh 4 775 000.
  const every = Array.from({ length: 120 }, (_, k) => gift(k + 1));
  // Copied before reversing, because `reverse` changes the array in place and `every` is used
  // again below. The rest after these 50 is 7 260 000 − 4 775 000 = 2 485 000, shown as 2,49 M DA.
  const first = [...every].reverse().slice(0, 50);
  // Dormant product k is worth 1 000·k DA: 120 … 71 weigh 4 775 000, 60 … 1 1 830 000 (60 … 11: 1 775 000).
  const dormants = (n: number) =>
    Array.from({ length: n }, (_, k) => ({
      produit: `Dormant ${n - k}`,
      valeurImmobilisee: 1_000 * (n - k),
      qteTotale: 1,
    }));
  // Expired lots get negative days: two of them give −2 and −1. The others start at 0, which still
  // counts as to expire. Numbers from 1 000 on keep their names distinct from the expired ones.
  const lots = (expired: number, soon: number) => [
    ...Array.from({ length: expired }, (_, k) => lot(k + 1, k - expired)),
    ...Array.from({ length: soon }, (_, k) => lot(1_000 + k, k)),
  ];

  // The first case sends cut lists with counts and totals of all, which must win over what the
  // rows add up to: 312 + 8 076 = 8 388 lots. The second sends whole lists without counts, so the
  // figures come from the rows: 60 + 55 = 115 lots at 5 000 make 575 000 DA. The dormant rest is
  // 12 000 000 − 4 775 000 = 7 225 000 in the first case, and 1 830 000 − 1 775 000 = 55 000 in
  // the second.
  it.each([
    [
      'the first rows of the reference server, with the counts of all',
      { totalQte: 120, totalMontant: 7_260_000, parProduit: first, parClient: [], nbProduits: 9_640, nbClients: 0 },
      {
        rows: lots(2, 50),
        nbTotal: 8_388,
        montantTotal: 9_000_000,
        nbPerimes: 312,
        valeurPerimes: 1_000_000,
        nbAPerimer: 8_076,
      },
      { rows: dormants(120).slice(0, 50), nbTotal: 2_091, montantTotal: 12_000_000 },
      [
        '50 premiers sur 9 640 produits · autres : 2,49 M DA',
        '2 091 produits · 12,00 M DA immobilisés',
        '50 premiers sur 2 091 produits · autres : 7,23 M DA',
        '⛔ Déjà périmés (2 premiers sur 312)',
        '⏳ À périmer — 6 mois (50 premiers sur 8 076)',
        '8 388 lots · 9,00 M DA · 312 déjà périmés',
      ],
    ],
    [
      'a company server sending every row, without counts',
      { totalQte: 120, totalMontant: 7_260_000, parProduit: every, parClient: [] },
      lots(60, 55),
      dormants(60),
      [
        '50 premiers sur 120 produits · autres : 2,49 M DA',
        '60 produits · 1,83 M DA immobilisés',
        '50 premiers sur 60 produits · autres : 55 k DA',
        '⛔ Déjà périmés (50 premiers sur 60)',
        '⏳ À périmer — 6 mois (50 premiers sur 55)',
        '115 lots · 575 k DA · 60 déjà périmés',
      ],
    ],
  ])('%s: at most 50 rows a list, and how many of all', async (_, gifts, lotsAnswer, dormantsAnswer, texts) => {
    api.getCadeaux.mockResolvedValue(gifts);
    // Lots that come as a list are wrapped in `rows` here, while dormant products go in as they
    // are, so the run covers both shapes.
    api.getLotsPeremption.mockResolvedValue(Array.isArray(lotsAnswer) ? { rows: lotsAnswer } : lotsAnswer);
    // A bare list is what a company server (or a cache of before) hands over.
    api.getDormants.mockResolvedValue(dormantsAnswer as never);
    await shown();
    // Both lists are opened first, as their rows and notes are what is checked.
    fireEvent.press(screen.getByTestId('stock-lots-toggle'));
    fireEvent.press(screen.getByTestId('stock-dormants-toggle'));
    // Formatted figures may hold non-breaking spaces, which would not match the plain ones typed
    // in the table.
    const drawn = allText().replace(/[\u00a0\u202f]/g, ' ');
    for (const t of texts) expect(drawn).toContain(t);
    expect(screen.getAllByTestId(/^stock-gifts-row-/)).toHaveLength(50);
    // The largest amount comes first in both cases, though the second server sends the gifts from
    // smallest to largest, so the order is not simply that of the answer.
    expect(screen.getByTestId('stock-gifts-row-0')).toHaveTextContent(/Produit 120/);
    // Two lists of at most 50 share this id: 2 + 50 = 52 rows in the first case, 50 + 50 = 100 in
    // the second.
    expect(screen.getAllByTestId(/^stock-lot-\d/).length).toBeLessThanOrEqual(100);
    expect(screen.getAllByTestId(/^stock-dormant-\d/)).toHaveLength(50);
    // The dormant product of highest value leads: number 120 in the first case, 60 in the second.
    expect(screen.getByTestId('stock-dormant-0')).toHaveTextContent(/Dormant (120|60)/);
    // A lot of the list opens its sheet with its own record.
    fireEvent.press(screen.getByText('Lot 1'));
    // A text query matches the whole string by default, so "Lot 1" does not also find "Lot 10";
    // the sheet being open shows the press reached a row.
    expect(screen.getByTestId('lot-sheet-quarantine')).toBeOnTheScreen();
  });
});

describe('StockScreen: replenishment list cut short', () => {
  const suggestion = (k: number) => ({
    medId: k,
    produit: `Produit ${k}`,
    joursRestants: k,
    consoJour: 1,
    classeAbc: 'A',
    qteSuggeree: 10,
  });
  // Two rows are enough: what varies between the cases is the count that comes with them.
  const two = [suggestion(1), suggestion(2)];

  // The heading takes the announced count when it is at least the number of rows, and the number
  // of rows otherwise. The note appears just in the first case, where 812 is more than the 2
  // shown.
  it.each([
    // answer, heading, note under the rows (null: none)
    ['the first rows and the count of all', { rows: two, nbTotal: 812 }, '(812)', '2 premiers sur 812 produits'],
    ['a whole list with its count', { rows: two, nbTotal: 2 }, '(2)', null],
    ['a count below the rows sent', { rows: two, nbTotal: 1 }, '(2)', null],
    // A bare list is what a company server (or a cache of before) hands over.
    ['a bare list', two, '(2)', null],
  ])('%s', async (_, answer, heading, note) => {
    api.getReappro.mockResolvedValue(answer as never);
    await shown();
    // Matched as part of the text, because the section also holds the chips, the hint and the
    // rows.
    expect(screen.getByTestId('stock-reappro')).toHaveTextContent(`📦 À RÉAPPROVISIONNER ${heading}`, {
      exact: false,
    });
    // The digit after the prefix keeps rows apart from the note and the "more" button.
    expect(screen.getAllByTestId(/^stock-reappro-\d/)).toHaveLength(2);
    // Read from the children rather than through a matcher, so the note is compared exactly once
    // its non-breaking spaces are made plain.
    if (note === null) expect(screen.queryByTestId('stock-note-reappro')).toBeNull();
    else expect(screen.getByTestId('stock-note-reappro').props.children.replace(/[\u00a0\u202f]/g, ' ')).toBe(note);
  });
});

describe('StockScreen: odd payloads', () => {
  it('wrong types, nulls and huge figures never write NaN, undefined, null or an object', async () => {
    // 1e21 is the size at which JavaScript starts to write a number with an exponent, a good trial
    // for the formatting of large sums.
    api.getStock.mockResolvedValue({
      valeurStock: 'beaucoup',
      valeurPeremption: null,
      nbSousSeuil: {},
      valeurPnc: 1e21,
    } as never);
    // Entries that are not objects stand beside one with wrong fields, so both the filtering of
    // rows and the reading of their fields are tried.
    api.getLotsPeremption.mockResolvedValue([
      null,
      4,
      { produit: null, lot: null, joursRestants: 'x', valeur: Infinity, quantite: {} },
    ] as never);
    api.getDormants.mockResolvedValue([{ categorieMouvement: 12, joursCouverture: 'x' }] as never);
    api.getRotationSummary.mockResolvedValue({ rotationMoyenne: null, dsiMoyen: 'x', nbSurstock: null } as never);
    api.getRotationProduits.mockResolvedValue({ items: [{ classeAbc: null, tauxRotation: 'x', statut: {} }] } as never);
    // The count says 2 while `items` is not a list; the section must still appear, since its
    // toggle is pressed below.
    api.getRupturesTotales.mockResolvedValue({ nb: 2, items: 'x' } as never);
    api.getReappro.mockResolvedValue([
      { produit: undefined, joursRestants: 'x', consoJour: null, classeAbc: null, qteSuggeree: {} },
    ] as never);
    // A negative value beside a missing label and quantity: the row has to be written without any
    // of the three breaking the text.
    api.getValorisation.mockResolvedValue({
      total: null,
      items: [{ libelle: null, qte: undefined, valeur: -2.5 }],
    } as never);
    // One gift without fields and a null client list, so that both gift views meet bad data.
    api.getCadeaux.mockResolvedValue({ parProduit: [{}], parClient: null } as never);
    await shown();
    // The lists are unfolded so that their odd rows are part of the text searched.
    for (const id of ['stock-lots-toggle', 'stock-dormants-toggle', 'stock-abc-toggle', 'stock-ruptures-toggle'])
      fireEvent.press(screen.getByTestId(id));
    const drawn = allText();
    // Shows that text was really collected; an empty string would pass the next check without
    // proving anything.
    expect(drawn).toContain('Valeur du stock');
    expect(drawn).not.toMatch(/NaN|undefined|null|\[object|Infinity/);
    // The client view is drawn only once chosen, so its null list needs a look of its own.
    fireEvent.press(screen.getByTestId('stock-gifts-view-client'));
    expect(allText()).not.toMatch(/NaN|undefined|null|\[object|Infinity/);
  });
});

describe('StockScreen: explanation, guide and help', () => {
  it('a long press on the headline cards asks the AI about the whole stock payload, once it has answered', async () => {
    // Set before the render, so that the screen finds the AI on when it asks for its status.
    api.getAiStatus.mockResolvedValue(true);
    api.explainNumber.mockResolvedValue({ text: 'Votre stock vaut 12 millions.', liens: [] });
    await shown();
    fireEvent(screen.getByTestId('stock-headline'), 'longPress');
    await waitUntil(() => expect(screen.getByText('Votre stock vaut 12 millions.')).toBeOnTheScreen());
    // The payload goes out whole and as received, not as the rounded figures on the cards.
    expect(api.explainNumber).toHaveBeenCalledWith('Stock', STOCK);
  });

  it('one help button: its help ends on the stock guide, which opens with its four groups', async () => {
    await shown();
    fireEvent.press(screen.getByTestId('stock-help'));
    expect(screen.getByText('Stock — Inventaire & rotation')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('stock-guide-open'));
    // The help sheet has to be gone before the guide's content is looked for, as the guide opens
    // from it.
    await sheetGone('stock-help-sheet');
    await waitUntil(() => expect(screen.getByText('LES LISTES')).toBeOnTheScreen());
    // The headings are compared word for word, so a change in the guide's texts must be made here
    // as well.
    for (const heading of ['LES 4 INDICATEURS DU HAUT', 'LES LISTES', 'LA ROTATION', 'LE RÉAPPROVISIONNEMENT']) {
      expect(screen.getByText(heading)).toBeOnTheScreen();
    }
    expect(screen.getByText('🎯  Couverture cible (15/30/45/60 j)')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('stock-guide-close'));
    await sheetGone('stock-guide');
    // With both sheets closed, no control with the guide's label is left on the screen: the way in
    // is through the help button.
    expect(screen.queryByLabelText('Guide du Centre Stock')).toBeNull();
  });
});
