/*
 * Runs the sales screen against a mocked catalogue to see how it behaves when reads fail, come
 * back empty or have the wrong shape, and how the two sheets follow one another. The usual path is
 * that answerAll gives the reads a valid answer, a test overrides the few it cares about, and show
 * renders and waits for the loading row to go. An override meant for the first load must therefore
 * come before show. The tests on the sheets use fake timers and their own opening step instead.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import * as catalogue from '../../../api/catalogue';
import { daCompact } from '../../../format';
import { rangeOf } from '../../../ui/model/period';
import { usePeriodStore } from '../../../stores/PeriodStore';
import { waitUntil } from '../../../../test/helpers';
import { CommerceScreen } from '../CommerceScreen';

// The icon font loads asynchronously and would redraw outside the test's control.
jest.mock('../../../api/catalogue');

const api = catalogue as jest.Mocked<typeof catalogue>;
// compares the text as written, its no-break spaces included
const asWritten = { normalizer: (t: string) => t };

/**
 * The reads that take the dates of the period. getEvolution is left out because it runs once,
 * whatever the period.
 */
const PERIOD_READS = [
  'getClassementCommerciaux',
  'getTopClients',
  'getTopProduits',
  'getGeoStats',
  'getCaEdfFacture',
  'getCagnotteAf',
  'getCaParLabo',
  'getCaParFamille',
  'getPortefeuilles',
  'getNouveauxClients',
  'getObjectifsClients',
] as const;

/**
 * Most answers are valid but empty, so that the representatives, the top customers and the
 * evolution carry the figures under test.
 */
function answerAll() {
  api.getClassementCommerciaux.mockResolvedValue([
    {
      rang: 1,
      nom: 'Karim Haddad',
      code: 'C01',
      nbDocs: 12,
      caRealise: 800_000,
      objectif: 1_000_000,
      tauxAtteinte: 80,
    },
  ]);
  // The second row has no terId on purpose: it is the one that cannot lead to the client sheet.
  api.getTopClients.mockResolvedValue({
    rows: [
      { rang: 1, client: 'Pharmacie Benali', nbDocs: 4, ca: 300_000, terId: 42 },
      { rang: 2, client: 'Pharmacie Sans Id', nbDocs: 1, ca: 1000 },
    ],
  });
  api.getTopProduits.mockResolvedValue({ rows: [] });
  api.getGeoStats.mockResolvedValue({ regions: [], wilayas: [] });
  api.getCaEdfFacture.mockResolvedValue({
    caTotal: 0,
    caEdf: 0,
    caFacture: 0,
    nbEdf: 0,
    nbFacture: 0,
    partEdfPct: null,
  });
  api.getCagnotteAf.mockResolvedValue({
    nbCagnotte: 0,
    totalCagnotte: 0,
    caCagnotte: 0,
    resteCagnotte: 0,
    nbAf: 0,
    totalAf: 0,
    caAf: 0,
    resteAf: 0,
  });
  api.getCaParLabo.mockResolvedValue({ items: [] });
  api.getCaParFamille.mockResolvedValue({ items: [] });
  api.getPortefeuilles.mockResolvedValue({ items: [] });
  api.getNouveauxClients.mockResolvedValue({ nbNouveaux: 0, nbReactivations: 0, nouveaux: [], reactivations: [] });
  api.getObjectifsClients.mockResolvedValue({ items: [], totalRealise: 0, totalObjectif: 0, tauxGlobal: null });
  // 10 against 5 the year before is a rise of 100 %, the value expected in the badge.
  api.getEvolution.mockResolvedValue({
    mois: [{ mois: 1, caN: 10, caN1: 5 }],
    totalN: 10,
    totalN1: 5,
    evolutionPct: 100,
  });
}

/**
 * Resolves once the loading row is gone, that is, when the first reads have settled, whether they
 * succeeded or failed.
 */
async function show() {
  render(<CommerceScreen />);
  await waitUntil(() => expect(screen.queryByTestId('commerce-loading')).toBeNull());
}

beforeEach(() => {
  usePeriodStore.setState({ choice: null });
  // A reset removes the calls and also the answers set by the previous test, so answerAll has to
  // come after it. The guard skips exports that are not mock functions.
  for (const f of Object.values(api)) if (jest.isMockFunction(f)) f.mockReset();
  // Off by default; the explanation test turns it on before rendering.
  api.getAiStatus.mockResolvedValue(false);
  api.getClientStatus.mockResolvedValue({
    nom: 'PHARMACIE BENALI',
    blocageCommercial: false,
    blocageFinancier: false,
    motif: null,
  });
  answerAll();
});

describe('CommerceScreen with odd or failing reads', () => {
  it('every read failing on the first load: only the title, the period bar and no section; the loading row clears', async () => {
    for (const name of [...PERIOD_READS, 'getEvolution'] as const) api[name].mockRejectedValue(new Error('500'));
    render(<CommerceScreen />);
    // Checked straight after the render, before the rejections are handled; otherwise the wait
    // below could pass on a row that was never shown.
    expect(screen.getByTestId('commerce-loading')).toBeOnTheScreen();
    await waitUntil(() => expect(screen.queryByTestId('commerce-loading')).toBeNull());
    expect(screen.getByText('📈 Commerce')).toBeOnTheScreen();
    expect(screen.getByText('Tous sites')).toBeOnTheScreen();
    expect(screen.queryByTestId('commerce-hero')).toBeNull();
    expect(screen.queryByTestId('commerce-card')).toBeNull();
    expect(screen.queryByTestId('commerce-evolution')).toBeNull();
  });

  it('starts the eleven reads with the current month and the evolution once', async () => {
    await show();
    // The expected dates come from the same function as the period bar's model, so the test holds
    // in any month.
    const { debut, fin } = rangeOf('mois');
    for (const name of PERIOD_READS) expect(api[name]).toHaveBeenCalledWith(debut, fin);
    expect(api.getEvolution).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('commerce-evolution-badge')).toHaveTextContent('▲ +100 %');
  });

  // An empty list is still an answer: the hero stays and shows zero, unlike after a failed read,
  // where it is absent.
  it('an empty representatives list: the hero shows 0 DA and no objective, and no representatives card', async () => {
    api.getClassementCommerciaux.mockResolvedValue([]);
    await show();
    expect(screen.getByText('CA · Ce mois')).toBeOnTheScreen();
    expect(screen.getByText('0 DA')).toBeOnTheScreen();
    expect(screen.getByText('Objectif non défini')).toBeOnTheScreen();
    expect(screen.queryByTestId('commerce-card-commerciaux')).toBeNull();
    expect(screen.getByTestId('commerce-card-top-clients')).toBeOnTheScreen();
  });

  // The casts let through values the types forbid, as a server could still send them at run time.
  it('payloads of the wrong shape draw no card and nothing unreadable', async () => {
    api.getTopClients.mockResolvedValue({ rows: {} } as never);
    api.getGeoStats.mockResolvedValue([] as never);
    api.getCaEdfFacture.mockResolvedValue('x' as never);
    api.getObjectifsClients.mockResolvedValue({ items: [null, 3] } as never);
    api.getClassementCommerciaux.mockResolvedValue([{ nom: null, caRealise: 'abc', objectif: undefined }] as never);
    await show();
    expect(screen.queryByTestId('commerce-card-top-clients')).toBeNull();
    // Anchored at both ends, so that any extra text in the hero, such as a stray NaN, fails the
    // test.
    expect(screen.getByTestId('commerce-hero')).toHaveTextContent(/^CA · Ce mois0 DAObjectif non défini$/);
    // The row with a null name still counts, hence the 1, while its name and its amount are shown
    // as dashes.
    expect(screen.getByTestId('commerce-card-commerciaux')).toHaveTextContent('👥 Commerciaux——Voir tout (1) ›');
    expect(screen.getByTestId('commerce-screen')).not.toHaveTextContent(/NaN|undefined|null|\[object/);
  });

  it('a read failing after a period change keeps the figures of the earlier period; the others are replaced', async () => {
    await show();
    expect(screen.getByTestId('commerce-card-top-clients')).toHaveTextContent(/Pharmacie Benali/);
    // Set after the first load, so there are earlier figures to fall back on when the next read
    // fails.
    api.getTopClients.mockRejectedValue(new Error('hors ligne'));
    api.getClassementCommerciaux.mockResolvedValue([
      { rang: 1, nom: 'Nadia Mansouri', code: 'C02', nbDocs: 1, caRealise: 5000, objectif: 0, tauxAtteinte: null },
    ]);
    fireEvent.press(screen.getByTestId('commerce-period-chip-moisDernier'));
    expect(screen.getByTestId('commerce-loading')).toBeOnTheScreen();
    await waitUntil(() => expect(screen.queryByTestId('commerce-loading')).toBeNull());
    const { debut, fin } = rangeOf('moisDernier');
    // Shows that the read was really tried with the new dates, so the customers still on screen
    // come from the failure and not from a skipped call.
    expect(api.getTopClients).toHaveBeenLastCalledWith(debut, fin);
    expect(screen.getByTestId('commerce-card-top-clients')).toHaveTextContent(/Pharmacie Benali/);
    expect(screen.getByTestId('commerce-card-commerciaux')).toHaveTextContent(/Nadia Mansouri/);
    // The hero depends on the representatives' read, which succeeded, so it moves to the new
    // period while the top customers stay behind.
    expect(screen.getByText('CA · Mois dernier')).toBeOnTheScreen();
    expect(api.getEvolution).toHaveBeenCalledTimes(1);
  });

  it('pull-to-refresh runs the eleven reads again for the same period and spins until they settle', async () => {
    await show();
    let release!: () => void;
    // One read is held open so that the spinner can be seen before the refresh ends. The promise
    // executor runs at once, so release is assigned by the time this line is done, which the "!"
    // in its declaration relies on.
    api.getPortefeuilles.mockReturnValue(new Promise((resolve) => (release = () => resolve({ items: [] }))));
    // A function rather than a value: the props are replaced on each render, and an element kept
    // from before would show an old refreshing flag.
    const control = () => screen.getByTestId('commerce-scroll').props.refreshControl.props;
    await act(async () => control().onRefresh());
    expect(control().refreshing).toBe(true);
    // One call from the first load and one from the refresh.
    for (const name of PERIOD_READS) expect(api[name]).toHaveBeenCalledTimes(2);
    expect(api.getClassementCommerciaux.mock.calls[1]).toEqual(api.getClassementCommerciaux.mock.calls[0]);
    await act(async () => release());
    expect(control().refreshing).toBe(false);
    expect(api.getEvolution).toHaveBeenCalledTimes(1);
  });
});

describe('CommerceScreen top clients', () => {
  // Fake timers let the delay between the sheets be stepped to the millisecond; real ones return
  // afterwards for the other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function openTopClients() {
    render(<CommerceScreen />);
    // Flushes the mocked answers without moving the clock, since they are resolved promises and
    // not timers.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('commerce-card-top-clients'));
    expect(screen.getByText('🏆 Top clients')).toBeOnTheScreen();
  }

  it('a client row closes the sheet and opens the client action sheet 320 ms later', async () => {
    await openTopClients();
    expect(screen.getByTestId('commerce-detail-row-0')).toHaveTextContent(
      `🥇Pharmacie Benali4 docs · appuyer pour agir${daCompact(300_000)}›`,
      asWritten,
    );
    fireEvent.press(screen.getByTestId('commerce-detail-row-0'));
    // Stops one millisecond short of the delay: at 319 the client sheet must not have asked for a
    // status, and the next step reaches 320.
    await act(async () => jest.advanceTimersByTime(319));
    expect(api.getClientStatus).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    // 42 is the terId of the first row, which shows that the identifier travelled from the list to
    // the client sheet.
    expect(api.getClientStatus).toHaveBeenCalledWith(42);
    // Extra time for the detail sheet to leave the tree before its title is looked for.
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByText('🏆 Top clients')).toBeNull();
    expect(screen.getByText('Actions · PHARMACIE BENALI')).toBeOnTheScreen();
  });

  it('a row without client id does nothing: the sheet stays open', async () => {
    await openTopClients();
    fireEvent.press(screen.getByTestId('commerce-detail-row-1'));
    // Well past the 320 ms, so a late opening would be caught too.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(api.getClientStatus).not.toHaveBeenCalled();
    expect(screen.getByText('🏆 Top clients')).toBeOnTheScreen();
  });
});

describe('CommerceScreen explanation', () => {
  it('a long press on the hero explains the turnover of the period', async () => {
    // Must be set before the screen is rendered, as the default answer from beforeEach is false.
    api.getAiStatus.mockResolvedValue(true);
    api.explainNumber.mockResolvedValue({ text: 'Le CA progresse.', liens: [] });
    await show();
    const user = userEvent.setup();
    await user.longPress(screen.getByTestId('commerce-hero'), { duration: 400 });
    await waitUntil(() => expect(api.explainNumber).toHaveBeenCalled());
    // The facts sent are totals over the list: with a single representative they equal that row,
    // 800 000 out of 1 000 000, or 80 %.
    expect(api.explainNumber).toHaveBeenCalledWith('CA commerce · Ce mois', {
      periode: 'Ce mois',
      caTotal: 800_000,
      objectifTotal: 1_000_000,
      tauxAtteinte: 80,
      nbCommerciaux: 1,
      topCommercial: 'Karim Haddad',
    });
    expect(await screen.findByText('Le CA progresse.')).toBeOnTheScreen();
  });
});
