/*
 * Renders the quality screen over a mocked catalogue API, so each test decides what the five reads
 * answer. A shared setup gives empty lists and zero figures; a test then overrides the reads it
 * cares about before the render or the period press that triggers them. Assertions wait for the
 * loading row to go, then look at what is drawn and at the arguments the reads received.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import * as catalogue from '../../../api/catalogue';
import { rangeOf } from '../../../ui/model/period';
import { waitUntil } from '../../../../test/helpers';
import { QualiteScreen } from '../QualiteScreen';
import { usePeriodStore } from '../../../stores/PeriodStore';

// The period the screens share lives for the run: each test starts from the screens' own.
beforeEach(() => usePeriodStore.setState({ choice: null }));

jest.mock('../../../api/catalogue');

const api = catalogue as jest.Mocked<typeof catalogue>;
const READS = [
  'getQualiteKpis',
  'getQualiteMotifs',
  'getQualiteClients',
  'getQualiteProduits',
  'getQualiteEvolution',
] as const;
/**
 * Counts of 0 with null rates: the card still has something to show, but no badge.
 */
const KPIS = {
  total: 0,
  enCours: 0,
  fermees: 0,
  cloturees: 0,
  valeurTotale: 0,
  tauxCa: null,
  tauxDocs: null,
  delaiMoyen: null,
};

beforeEach(() => {
  // The reset comes before the defaults below, since it would wipe them too. It drops the
  // rejections and lists left by an earlier test; the guard skips exports that are not functions.
  for (const f of Object.values(api)) if (jest.isMockFunction(f)) f.mockReset();
  api.getAiStatus.mockResolvedValue(true);
  api.explainNumber.mockResolvedValue({ text: 'Explication.', liens: [] });
  api.getQualiteKpis.mockResolvedValue(KPIS);
  api.getQualiteMotifs.mockResolvedValue([]);
  api.getQualiteClients.mockResolvedValue({ rows: [] });
  api.getQualiteProduits.mockResolvedValue({ rows: [] });
  api.getQualiteEvolution.mockResolvedValue([]);
});

/**
 * Waits for the row's absence only, so it resolves after failed reads as well as after good ones.
 */
const loaded = () => waitUntil(() => expect(screen.queryByTestId('qualite-loading')).toBeNull());

describe('QualiteScreen with mocked reads', () => {
  it('every read failing on the first load: no section, and the loading row clears', async () => {
    for (const name of READS) api[name].mockRejectedValue(new Error('500'));
    render(<QualiteScreen />);
    await loaded();
    expect(screen.getByText('✅ Qualité')).toBeOnTheScreen();
    expect(screen.getByText('Réclamations clients · tous sites')).toBeOnTheScreen();
    for (const id of ['qualite-kpis', 'qualite-card', 'qualite-evolution']) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('a period without complaints: the card reads 0, and neither card nor chart follows', async () => {
    render(<QualiteScreen />);
    await loaded();
    const { debut, fin } = rangeOf('mois');
    // With no choice in the store, the screen reads the current month.
    for (const name of READS) expect(api[name]).toHaveBeenCalledWith(debut, fin);
    // Texts are joined without separators: the title, the total "0", then "0 en cours".
    expect(screen.getByTestId('qualite-kpis')).toHaveTextContent(
      'RÉCLAMATIONS00 en cours · 0 fermée · 0 clôturée' + 'Valeur : 0 DA',
    );
    expect(screen.queryByTestId('qualite-card')).toBeNull();
    expect(screen.queryByTestId('qualite-evolution')).toBeNull();
  });

  it('the monthly evolution follows the period; the chart and a reasons sheet draw what came (reasons ranked by count: no medal)', async () => {
    render(<QualiteScreen />);
    await loaded();
    // Set after the first load, so these answers reach only the reads made for the year.
    api.getQualiteEvolution.mockResolvedValue([
      { mois: '2026-01', nb: 4 },
      { mois: '2026-02', nb: 0 },
    ]);
    api.getQualiteMotifs.mockResolvedValue([
      { rang: 1, motif: 'Produit cassé', nbLignes: 7, qte: 1200, montant: 1_500_000 },
    ]);
    fireEvent.press(screen.getByTestId('qualite-period-chip-annee'));
    await loaded();
    // Spreading the values relies on rangeOf giving debut before fin.
    expect(api.getQualiteEvolution).toHaveBeenLastCalledWith(...Object.values(rangeOf('annee')));
    // The digits are the marks 0, 2, 4, then count 4 over "01" and count 0 over "02".
    expect(screen.getByTestId('qualite-evolution')).toHaveTextContent('📈 ÉVOLUTION MENSUELLE024401002');
    // An empty month computes to 0 / 4 × 90 = 0 and is raised to the 2-point stub.
    expect(screen.getByTestId('qualite-month-1-bar')).toHaveStyle({ height: 2 });
    fireEvent.press(screen.getByTestId('qualite-card-motifs'));
    // The leading 1 is the plain rank where a medal would otherwise stand; \s accepts a
    // non-breaking thousands separator.
    expect(screen.getByTestId('qualite-detail-row-0')).toHaveTextContent(/^1Produit cassé1\s200 u\. · 1,50 M DA7$/);
  });

  it('a long press on the complaints card explains them with the whole payload', async () => {
    render(<QualiteScreen />);
    await loaded();
    await userEvent.setup().longPress(screen.getByTestId('qualite-kpis'), { duration: 400 });
    await waitUntil(() => expect(api.explainNumber).toHaveBeenCalledWith('Réclamations', KPIS));
  });
});
