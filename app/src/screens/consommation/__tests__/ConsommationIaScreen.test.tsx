/*
 * Renders the usage screen against a mocked API catalogue and checks which year is asked, which
 * answer ends up on display and what a failure leaves. The answers are queued in the order of the
 * expected calls, so each test depends on the number of reads the screen makes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as catalogue from '../../../api/catalogue';
import { ConsommationIaScreen } from '../ConsommationIaScreen';
import { deferred } from '../../../../test/helpers';

jest.mock('../../../api/catalogue');
const get = catalogue.getAiConsommation as jest.Mock;

/**
 * January alone carries the requests and the amount; a total of 0 therefore produces a year
 * without a chart.
 */
const year = (annee: number, total: number) => ({
  annee,
  anneesDispo: [2025, 2026],
  totalMontant: total,
  totalRequetes: 3,
  totalTokens: 900,
  mois: Array.from({ length: 12 }, (_, i) => ({
    mois: i + 1,
    nbRequetes: i === 0 ? 3 : 0,
    montant: i === 0 ? total : 0,
  })),
});

// mockReset also discards queued one-time answers, so an unused one cannot leak into the next
// test.
beforeEach(() => get.mockReset());

describe('ConsommationIaScreen', () => {
  it('first asks without a year, then a pill loads its year; the selected pill follows the payload', async () => {
    get.mockResolvedValueOnce(year(2026, 1200)).mockResolvedValueOnce(year(2025, 0));
    render(<ConsommationIaScreen />);
    expect(await screen.findByText('MONTANT 2026')).toBeTruthy();
    expect(get).toHaveBeenCalledWith(undefined);
    expect(screen.getByTestId('conso-chart')).toBeTruthy();
    expect(screen.getByTestId('year-2026').props.accessibilityState.selected).toBe(true);

    // The asynchronous act lets the mocked promise settle and the screen redraw before the
    // assertions.
    await act(async () => fireEvent.press(screen.getByTestId('year-2025')));
    expect(get).toHaveBeenLastCalledWith(2025);
    expect(screen.getByText('Aucune consommation enregistrée pour 2025.')).toBeTruthy();
    expect(screen.getByTestId('year-2025').props.accessibilityState.selected).toBe(true);
  });

  it('an answer for a year no longer asked is dropped', async () => {
    // Keeps the 2025 read pending while 2026 is asked again; it resolves last, and the heading
    // must not move to 2025.
    const slow = deferred<unknown>();
    get.mockResolvedValueOnce(year(2026, 5)).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(year(2026, 7));
    render(<ConsommationIaScreen />);
    await screen.findByText('MONTANT 2026');
    fireEvent.press(screen.getByTestId('year-2025'));
    await act(async () => fireEvent.press(screen.getByTestId('year-2026')));
    await act(async () => slow.resolve(year(2025, 9)));
    expect(screen.getByText('MONTANT 2026')).toBeTruthy();
  });

  it('a failed read leaves only the title', async () => {
    // Rejects every call, so a retry would fail as well.
    get.mockRejectedValue(new Error('hors ligne'));
    render(<ConsommationIaScreen />);
    // An empty act gives the rejection time to reach the screen.
    await act(async () => undefined);
    expect(screen.getByText('💳 Ma consommation IA')).toBeTruthy();
    expect(screen.queryByText(/MONTANT/)).toBeNull();
    expect(screen.queryByText('Chargement…')).toBeNull();
  });
});
