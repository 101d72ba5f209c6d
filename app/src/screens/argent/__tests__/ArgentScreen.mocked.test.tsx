/*
 * Renders the money screen over an automatic mock of the API catalogue, to check what it requests
 * and where it puts each figure. A default set of answers is installed before each test, and a
 * test overrides the ones it cares about before it renders. Expected texts are mostly built with
 * the app's own formatters, so these tests cover placement and wiring and leave number formatting
 * to other tests. After each render or period change, a test has to wait for the loading row to go
 * before it reads the screen.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import * as catalogue from '../../../api/catalogue';
import { daFull, formatDecaisse, formatEncaisse, formatJours, formatSoldeNet } from '../../../format';
import { rangeOf } from '../../../ui/model/period';
import { waitUntil } from '../../../../test/helpers';
import { ArgentScreen } from '../ArgentScreen';
import { usePeriodStore } from '../../../stores/PeriodStore';

// The period the screens share lives for the run: each test starts from the screens' own.
beforeEach(() => usePeriodStore.setState({ choice: null }));

// Jest hoists this call above the imports, so the screen receives the mocked functions as well and
// no request leaves the test.
jest.mock('../../../api/catalogue');

/**
 * A cast for the type checker alone: it is the same module object, now seen with mock methods such
 * as mockResolvedValue.
 */
const api = catalogue as jest.Mocked<typeof catalogue>;
// compares the text as written, its no-break spaces included
const asWritten = { normalizer: (t: string) => t };

// The reset has to come first, since mockReset drops both recorded calls and answers. Without it,
// a rejection set by one test or its call counts would leak into the next.
beforeEach(() => {
  for (const f of Object.values(api)) if (jest.isMockFunction(f)) f.mockReset();
  api.getAiStatus.mockResolvedValue(true);
  api.explainNumber.mockResolvedValue({ text: 'Explication.', liens: [] });
  // The server counts 2 payments but lists one, so a test can tell the count from the list length.
  // There is no parModeEncaisse, which leaves the modes section out.
  api.getTresorerieMouvements.mockResolvedValue({
    totalEncaisse: 3_000_000,
    totalDecaisse: 4_234_567.4,
    soldeNet: -1_234_567.4,
    nbEncaissements: 250,
    nbDecaissements: 2,
    encaissements: [],
    decaissements: [
      { fournisseur: 'Biopharm', date: '01/12/2026', modePaie: 'Virement', cheque: '', montant: 4_000_000 },
    ],
  });
  // With no bills listed, the schedule keeps its four bars at 0 and has no detail card.
  api.getEcheancier.mockResolvedValue({ totalRetard: 0, totalSemaine: 0, totalMois: 0, totalPlusTard: 0, effets: [] });
  api.getDebiteurs.mockResolvedValue({
    dsoJours: 45.5,
    creancesTotal: 1000,
    caPeriode: 2000,
    nbJours: 357,
    debiteurs: [],
  });
  // nbClients is absent, so the heading has to fall back on the single client listed.
  api.getBalanceAgee.mockResolvedValue({
    totalDu: 1000,
    nonEchu: 1000,
    t0_30: 0,
    t31_60: 0,
    t61_90: 0,
    t90plus: 0,
    clients: [{ client: 'Pharmacie Benali', plus90: 0, totalDu: 1000 }],
  });
});

/**
 * The query form returns null for a missing element where getByTestId would throw, which lets the
 * wait end once the row is gone.
 */
const loaded = () => waitUntil(() => expect(screen.queryByTestId('argent-loading')).toBeNull());

describe('ArgentScreen with mocked reads', () => {
  it('starts on the current year and reads the schedule once', async () => {
    render(<ArgentScreen />);
    await loaded();
    const { debut, fin } = rangeOf('annee');
    for (const read of [api.getBalanceAgee, api.getTresorerieMouvements, api.getDebiteurs])
      expect(read).toHaveBeenCalledWith(debut, fin);
    fireEvent.press(screen.getByTestId('argent-period-chip-mois'));
    await loaded();
    // Object.values spreads the range in property order, so this relies on rangeOf returning debut
    // before fin, the order in which the reads take them.
    expect(api.getDebiteurs).toHaveBeenLastCalledWith(...Object.values(rangeOf('mois')));
    // The total covers both loads: the schedule does not depend on the period, so the change to
    // the month must not request it again.
    expect(api.getEcheancier).toHaveBeenCalledTimes(1);
  });

  it('every read failing on the first load: no section, and the loading row clears', async () => {
    // Replaces the answers set in beforeEach, and has to happen before the render because the
    // first load starts there.
    for (const read of [api.getBalanceAgee, api.getTresorerieMouvements, api.getDebiteurs, api.getEcheancier])
      read.mockRejectedValue(new Error('500'));
    render(<ArgentScreen />);
    await loaded();
    expect(screen.getByText('💰 Argent')).toBeOnTheScreen();
    expect(screen.getByText('Trésorerie & créances · tous sites')).toBeOnTheScreen();
    for (const id of ['argent-tresorerie', 'argent-card', 'argent-echeancier', 'argent-dso', 'argent-creances']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('a negative balance in red with its sign set apart; no modes section; no debtors card', async () => {
    render(<ArgentScreen />);
    await loaded();
    const solde = formatSoldeNet(-1_234_567.4).text;
    expect(screen.getByTestId('argent-solde')).toHaveTextContent(solde, asWritten);
    // The text of nested elements is joined without separators, hence labels and amounts running
    // into each other. The order in this string is therefore the order on screen.
    expect(screen.getByTestId('argent-tresorerie')).toHaveTextContent(
      `TRÉSORERIE · Cette annéeEncaissé${formatEncaisse(3_000_000)}Décaissé${formatDecaisse(4_234_567.4)}SOLDE NET${solde}`,
      asWritten,
    );
    expect(screen.queryByTestId('argent-modes')).toBeNull();
    expect(screen.getByTestId('argent-dso')).toHaveTextContent(
      `${formatJours(45.5)}créances ${daFull(1000)} · CA période ${daFull(2000)}`,
      asWritten,
    );
    expect(screen.queryByTestId('argent-card-debiteurs')).toBeNull();
    expect(screen.queryByTestId('argent-card-effets')).toBeNull();
    expect(screen.getByTestId('argent-client-0')).toHaveTextContent(`Pharmacie Benali${daFull(1000)}`, asWritten);
  });

  it('the payments card opens plain rows, counted by the server', async () => {
    render(<ArgentScreen />);
    await loaded();
    // Ends in 2, the server's count, although the mocked list has a single payment.
    expect(screen.getByTestId('argent-card-decaissements')).toHaveTextContent(/Voir tout \(2\) ›$/);
    fireEvent.press(screen.getByTestId('argent-card-decaissements'));
    // payments are not ranked best first: their position, no medal
    expect(screen.getByTestId('argent-detail-row-0')).toHaveTextContent(
      `1Biopharm01/12/2026 · Virement${daFull(4_000_000)}`,
      asWritten,
    );
    // A string query compares the whole text of an element, so this looks for a lone chevron and
    // is not disturbed by a "Voir tout (2) ›" label.
    expect(screen.queryByText('›')).toBeNull();
  });

  it('a long press on the DSO explains it under "DSO · {periode}"', async () => {
    render(<ArgentScreen />);
    await loaded();
    await userEvent.setup().longPress(screen.getByTestId('argent-dso'), { duration: 400 });
    await waitUntil(() => expect(api.explainNumber).toHaveBeenCalled());
    // The explanation gets the figures as the server sent them: 45.5 days, not the rounded text
    // shown on the card.
    expect(api.explainNumber).toHaveBeenCalledWith('DSO · Cette année', {
      dsoJours: 45.5,
      creancesTotal: 1000,
      caPeriode: 2000,
      nbJours: 357,
    });
  });
});
