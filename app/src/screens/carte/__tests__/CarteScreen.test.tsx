/*
 * Renders the whole map screen against a mocked catalogue and follows it from the first read to
 * the panel, the list and the map. The reads are answered again before each test, so a rejection
 * set inside one test does not reach the next. The period store is reset as well, because a period
 * chosen in one test would otherwise change the first read of another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as catalogue from '../../../api/catalogue';
import { CarteScreen } from '../CarteScreen';
import { usePeriodStore } from '../../../stores/PeriodStore';

// The period the screens share lives for the run: each test starts from the screens' own.
beforeEach(() => usePeriodStore.setState({ choice: null }));

jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
jest.mock('../../../api/catalogue');
const c = catalogue as jest.Mocked<typeof catalogue>;

/**
 * Fourteen names, two more than the list shows, so that DJELFA in 13th place can be reached
 * through the map but not through a row.
 */
const WILAYAS = [
  'ALGER',
  'ORAN',
  'CONSTANTINE',
  'BLIDA',
  'SETIF',
  'BATNA',
  'BEJAIA',
  'TIZI-OUZOU',
  'TLEMCEN',
  'BISKRA',
  'CHLEF',
  'MEDEA',
  'DJELFA',
  'JIJEL',
];

beforeEach(() => {
  // Sales fall in steps of 1000, from 14000 for ALGER to 1000 for JIJEL, so the ranking follows
  // the order of the array.
  c.getGeoStats.mockResolvedValue({
    wilayas: WILAYAS.map((zone, i) => ({ zone, ca: 1000 * (14 - i), nbClients: 3 })),
  });
  // The smaller debt comes first on purpose: ALGER can lead the panel only if the answer is sorted
  // by amount owed.
  c.getCreancesWilaya.mockResolvedValue({
    wilayas: [
      { nom: 'ORAN', totalDu: 10, nbClients: 1, plus90: 0 },
      { nom: 'ALGER', totalDu: 90, nbClients: 2, plus90: 0 },
    ],
  });
  c.getCouvertureWilaya.mockResolvedValue({ wilayas: [] });
});

describe('CarteScreen', () => {
  it('reads the year, lists the first 12, and the map still selects the 13th', async () => {
    render(<CarteScreen />);
    // An empty async act lets the mocked promises settle and the state updates land before
    // anything is asserted.
    await act(async () => undefined);
    const [debut, fin] = c.getGeoStats.mock.calls[0]!;
    expect(debut).toMatch(/^\d{4}-01-01$/);
    expect(fin).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(screen.getByText('🥇 TOP WILAYA')).toBeTruthy();
    expect(screen.getByTestId('carte-row-12')).toBeTruthy();
    expect(screen.queryByTestId('carte-row-13')).toBeNull();
    fireEvent.press(screen.getByTestId('wilaya-djelfa'));
    expect(screen.getByText('WILAYA SÉLECTIONNÉE')).toBeTruthy();
    expect(screen.getByTestId('carte-panel')).toHaveTextContent(/DJELFA/);
  });

  it('a map wilaya without a figure does nothing; a mode change clears the selection', async () => {
    render(<CarteScreen />);
    await act(async () => undefined);
    // This wilaya is not in the answer, so its outline has no handler and the panel keeps its
    // unselected heading.
    fireEvent.press(screen.getByTestId('wilaya-tamanrasset'));
    expect(screen.getByText('🥇 TOP WILAYA')).toBeTruthy();
    fireEvent.press(screen.getByTestId('carte-row-2'));
    expect(screen.getByTestId('carte-panel')).toHaveTextContent(/ORAN/);
    await act(async () => fireEvent.press(screen.getByTestId('carte-mode-creances')));
    expect(screen.getByText('⚠️ PLUS FORTES CRÉANCES')).toBeTruthy();
    expect(screen.getByTestId('carte-panel')).toHaveTextContent(/ALGER/);
    // Both rows owe something, so this text is not one of their sub-lines; it matches the noData
    // label of the mode.
    expect(screen.getByText('Aucune créance')).toBeTruthy();
  });

  it('a failed read keeps the mode figures; nothing at all shows the empty line', async () => {
    c.getCouvertureWilaya.mockRejectedValue(new Error('hors ligne'));
    render(<CarteScreen />);
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('carte-mode-couverture')));
    expect(screen.getByText('Aucune donnée à afficher.')).toBeTruthy();
    expect(screen.queryByTestId('carte-panel')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('carte-mode-ca')));
    expect(screen.getByTestId('carte-row-1')).toBeTruthy();
  });

  it('a period change whose read fails keeps the year dimmed and says it is the year', async () => {
    render(<CarteScreen />);
    await act(async () => undefined);
    expect(screen.getByTestId('carte-row-1')).toBeTruthy();
    expect(screen.queryByTestId('carte-outdated')).toBeNull();
    // Replaced only after the year has been read, so there are figures to keep when the month
    // fails.
    c.getGeoStats.mockRejectedValue(new Error('hors ligne'));
    await act(async () => fireEvent.press(screen.getByTestId('period-chip-mois')));
    expect(screen.getByTestId('carte-outdated')).toHaveTextContent('⏱︎ Cette année — non actualisé');
    expect(screen.getByTestId('carte-panel')).toHaveStyle({ opacity: 0.45 });
  });
});
