/*
 * Runs the purchasing screen on a mocked API catalogue, to reach cases a real server does not give
 * on demand: failed reads, late answers, a supplier without an id. The first hook resets the
 * shared period and the second gives each read a default answer, which a test overrides before it
 * renders. The helpers then render the screen, wait for the loading row to go and, for the
 * drill-down tests, open the supplier list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as catalogue from '../../../api/catalogue';
import { daCompact } from '../../../format';
import { rangeOf } from '../../../ui/model/period';
import { deferred, waitUntil } from '../../../../test/helpers';
import { AchatScreen } from '../AchatScreen';
import { usePeriodStore } from '../../../stores/PeriodStore';

// The period the screens share lives for the run: each test starts from the screens' own.
beforeEach(() => usePeriodStore.setState({ choice: null }));

// babel-jest hoists this call above the imports, so the screen and this file both receive the
// automatic mock.
jest.mock('../../../api/catalogue');

/**
 * Same module object, only typed so that the mock methods are accepted.
 */
const api = catalogue as jest.Mocked<typeof catalogue>;
// compares the text as written, its no-break spaces included
const asWritten = { normalizer: (t: string) => t };

/**
 * The reads expected to be called with the two dates of the period. `getAchatEvolution` is not
 * among them; the test where everything fails adds it by hand.
 */
const PERIOD_READS = [
  'getAchatFournisseurs',
  'getAchatResteALivre',
  'getAchatReceptionsEnAttente',
  'getAchatKpis',
  'getAchatProduits',
  'getAchatRemises',
  'getAchatDette',
  'getAchatLabos',
  'getAchatFiabilite',
  'getAchatDelai',
] as const;

beforeEach(() => {
  // mockReset also clears recorded calls and earlier answers, which the `not.toHaveBeenCalled`
  // checks rely on. Exports that are not mock functions are skipped.
  for (const f of Object.values(api)) if (jest.isMockFunction(f)) f.mockReset();
  api.getAiStatus.mockResolvedValue(false);
  // The second supplier has no `terId` on purpose: its row is the one that must ask nothing.
  api.getAchatFournisseurs.mockResolvedValue([
    { rang: 1, fournisseur: 'Biopharm', nbDocs: 2, solde: 0, achatsNet: 2_000_000, terId: 11 },
    { rang: 2, fournisseur: 'Sans Id', nbDocs: 1, solde: 0, achatsNet: 10 },
  ]);
  api.getAchatResteALivre.mockResolvedValue([{ rang: 1, fournisseur: 'Medifarm', nbDocs: 1, resteALivre: 5000 }]);
  api.getAchatReceptionsEnAttente.mockResolvedValue([]);
  api.getAchatKpis.mockResolvedValue({ totalAchats: 2_000_010, nbFournisseurs: 2, soldeTotal: 0, resteALivre: 5000 });
  api.getAchatProduits.mockResolvedValue({ rows: [] });
  // A total of 0 makes the discounts panel disappear.
  api.getAchatRemises.mockResolvedValue({
    total: 0,
    remiseProduits: 0,
    remiseFacture: 0,
    remiseFinanciere: 0,
    remiseDueFournisseur: 0,
  });
  // No `fournisseurs` in this answer, so the debt section shows its buckets but no card of
  // suppliers to pay.
  api.getAchatDette.mockResolvedValue({ totalDu: 0, nonEchu: 0, t0_30: 0, t31_60: 0, t61_90: 0, t90plus: 0 });
  api.getAchatLabos.mockResolvedValue({ rows: [] });
  api.getAchatFiabilite.mockResolvedValue([]);
  api.getAchatDelai.mockResolvedValue([]);
  api.getAchatEvolution.mockResolvedValue({ mois: [], totalN: 0, totalN1: 0, evolutionPct: null });
  // A credit note with a negative amount, so the drill-down also covers negative values.
  api.getAchatFournisseurDocs.mockResolvedValue([
    { typeLabel: 'Avoir', reference: 'AV-3', dateDoc: '02/12/2026', solde: 0, netHt: -3000 },
  ]);
});

/**
 * Waits until the loading row is gone; checks made earlier could find sections absent simply
 * because nothing had arrived.
 */
async function show() {
  render(<AchatScreen />);
  await waitUntil(() => expect(screen.queryByTestId('achat-loading')).toBeNull());
}

async function openSuppliers() {
  await show();
  fireEvent.press(screen.getByTestId('achat-card-fournisseurs'));
  expect(screen.getByText('🏆 Top fournisseurs')).toBeOnTheScreen();
}

describe('AchatScreen with mocked reads', () => {
  it('every read failing on the first load: no section at all, and the loading row clears', async () => {
    // Set after the default answers of beforeEach, so these rejections win.
    for (const name of [...PERIOD_READS, 'getAchatEvolution'] as const) api[name].mockRejectedValue(new Error('500'));
    await show();
    expect(screen.getByText('🛒 Achat')).toBeOnTheScreen();
    expect(screen.getByText('Achats fournisseurs · tous sites')).toBeOnTheScreen();
    for (const id of ['achat-hero', 'achat-remises', 'achat-card', 'achat-dette', 'achat-evolution']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('reads the current month, shows the hero with its badge, the debt without suppliers card, and no discounts at 0', async () => {
    await show();
    const { debut, fin } = rangeOf('mois');
    for (const name of PERIOD_READS) expect(api[name]).toHaveBeenCalledWith(debut, fin);
    // The text of the hero's parts is joined without separators, hence the period label running
    // straight into the amount. `asWritten` keeps the no-break space before the colon significant.
    expect(screen.getByTestId('achat-hero')).toHaveTextContent(
      `ACHATS · Ce mois${daCompact(2_000_010)}2 fournisseurs · solde dû ${daCompact(0)}` +
        `📦 Reste à livrer\u00a0: ${daCompact(5000)}`,
      asWritten,
    );
    expect(screen.queryByTestId('achat-remises')).toBeNull();
    expect(screen.getByTestId('achat-dette-buckets')).toBeOnTheScreen();
    // The other half of the debt section: buckets present, card absent.
    expect(screen.queryByTestId('achat-card-a-payer')).toBeNull();
    expect(screen.getByTestId('achat-evolution')).toHaveTextContent(/ACHATS|Achats/);
  });

  it('a supplier row replaces the list in place by its documents of the period, credits in red', async () => {
    await openSuppliers();
    // Row 0 is Biopharm, with `terId` 11, the id expected in the request below.
    fireEvent.press(screen.getByTestId('achat-detail-row-0'));
    await waitUntil(() => expect(screen.getByText('Avoir · AV-3')).toBeOnTheScreen());
    // the card's leader and the sheet's title
    expect(screen.getAllByText('Biopharm')).toHaveLength(2);
    const { debut, fin } = rangeOf('mois');
    expect(api.getAchatFournisseurDocs).toHaveBeenCalledWith(11, debut, fin);
    expect(screen.queryByText('🏆 Top fournisseurs')).toBeNull();
    // documents are not ranked best first: their position, no medal
    expect(screen.getByTestId('achat-detail-row-0')).toHaveTextContent(
      `1Avoir · AV-302/12/2026${daCompact(-3000)}`,
      asWritten,
    );
    // No chevron: the document rows offer no further drill-down.
    expect(screen.queryByText('›')).toBeNull();
  });

  it('a failed drill-down leaves the supplier list open; a row without id asks nothing', async () => {
    api.getAchatFournisseurDocs.mockRejectedValue(new Error('500'));
    await openSuppliers();
    // The row without an id is pressed first, while the call count is still 0; pressed second, it
    // could not be told apart from Biopharm's request.
    fireEvent.press(screen.getByTestId('achat-detail-row-1'));
    expect(api.getAchatFournisseurDocs).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('achat-detail-row-0'));
    await waitUntil(() => expect(api.getAchatFournisseurDocs).toHaveBeenCalledTimes(1));
    // Lets the rejection reach its handler before the list is checked; otherwise the check could
    // pass before the failure had any effect.
    await act(async () => undefined);
    expect(screen.getByText('🏆 Top fournisseurs')).toBeOnTheScreen();
  });

  it('documents that arrive after the sheet was closed do not open it again', async () => {
    // The test holds this promise open, so that the sheet can be closed between the request and
    // its answer.
    const docs = deferred<never>();
    api.getAchatFournisseurDocs.mockReturnValue(docs.promise);
    await openSuppliers();
    fireEvent.press(screen.getByTestId('achat-detail-row-0'));
    fireEvent.press(screen.getByTestId('achat-detail-close'));
    await act(async () => docs.resolve([{ typeLabel: 'Facture', reference: 'FA-9', solde: 0, netHt: 10 }] as never));
    await waitUntil(() => expect(screen.queryByText('🏆 Top fournisseurs')).toBeNull());
    // Neither the list nor the late documents are shown: the answer was dropped, not merely
    // delayed.
    expect(screen.queryByText('Facture · FA-9')).toBeNull();
  });

  it('a drill-down uses the period current at the press, not the one the sheet opened with', async () => {
    await openSuppliers();
    fireEvent.press(screen.getByTestId('achat-period-chip-annee'));
    // The sheet stays open while the year loads, and only then is the row pressed.
    await waitUntil(() => expect(screen.queryByTestId('achat-loading')).toBeNull());
    fireEvent.press(screen.getByTestId('achat-detail-row-0'));
    const { debut, fin } = rangeOf('annee');
    await waitUntil(() => expect(api.getAchatFournisseurDocs).toHaveBeenCalledWith(11, debut, fin));
  });

  it('rows of the still-to-deliver list are not pressable', async () => {
    await show();
    fireEvent.press(screen.getByTestId('achat-card-reste'));
    // Found twice: once as the card's label, once as the title of the sheet.
    expect(screen.getAllByText('📦 Reste à livrer')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('achat-detail-row-0'));
    expect(api.getAchatFournisseurDocs).not.toHaveBeenCalled();
    expect(screen.queryByText('›')).toBeNull();
  });
});
