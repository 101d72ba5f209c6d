/*
 * Runs the screen with its hook and slide builder against a mocked API module and fake timers.
 * Each test chooses which reads succeed, renders, then lets the pending promises settle inside act
 * before it checks the view or moves the clock. The token and the back spy are reset before each
 * test, so the one that clears the token does not affect the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as catalogue from '../../../api/catalogue';
import { useAuthStore } from '../../../stores/AuthStore';
import { PresentationScreen } from '../PresentationScreen';

jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));
/**
 * The mock prefix matters: jest lifts jest.mock above this line and only lets its factory use
 * outside names that start that way. The variable is read when useRouter is called, by which time
 * it is set.
 */
const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack }) }));
jest.mock('../../../api/catalogue');

const c = catalogue as jest.Mocked<typeof catalogue>;
const fail = () => Promise.reject(new Error('hors ligne'));

/**
 * Sets all seven reads at each call, so no answer carries over from an earlier test. A read that
 * is not named in parts rejects.
 */
function serve(parts: Partial<Record<keyof typeof c, unknown>>) {
  for (const name of [
    'getCaJour',
    'getHealthScore',
    'getObjectifCa',
    'getBalanceAgee',
    'getDebiteurs',
    'getClassementCommerciaux',
    'getAlertes',
  ] as const) {
    (c[name] as jest.Mock).mockImplementation(() => (name in parts ? Promise.resolve(parts[name]) : fail()));
  }
}

/**
 * Gives the middle zone, which is pressed to pause and resume, not the title text.
 */
const title = () => screen.getByTestId('presentation-slide');

beforeEach(() => {
  // Must come before the render, so that the slideshow's interval is created on the fake clock.
  jest.useFakeTimers();
  mockBack.mockReset();
  useAuthStore.setState({ token: 'jeton' });
});
afterEach(() => jest.useRealTimers());

describe('PresentationScreen', () => {
  it('reached without a session, reads nothing', async () => {
    useAuthStore.setState({ token: null });
    serve({});
    render(<PresentationScreen />);
    await act(async () => undefined);
    expect(screen.getByTestId('presentation-waiting')).toBeTruthy();
    expect(c.getCaJour).not.toHaveBeenCalled();
    expect(c.getAlertes).not.toHaveBeenCalled();
  });

  it('asks the whole current month of every period read', async () => {
    // Month 1 is February and 2028 is a leap year, so the period has to end on the 29th.
    jest.setSystemTime(new Date(2028, 1, 10, 12));
    serve({});
    render(<PresentationScreen />);
    await act(async () => undefined);
    expect(c.getBalanceAgee).toHaveBeenCalledWith('2028-02-01', '2028-02-29');
    expect(c.getDebiteurs).toHaveBeenCalledWith('2028-02-01', '2028-02-29');
  });

  it('every read failing: the loading view stays; the close button goes back', async () => {
    serve({});
    render(<PresentationScreen />);
    await act(async () => undefined);
    expect(screen.getByText('Chargement de la présentation…')).toBeTruthy();
    fireEvent.press(screen.getByTestId('presentation-close'));
    expect(mockBack).toHaveBeenCalled();
  });

  it('advances every 6 s, wraps around, and a resume restarts a full interval', async () => {
    // The order of the keys has no effect: the slides come out as day's sales, score, alerts.
    serve({
      getAlertes: [],
      getHealthScore: { score: 80, statut: 'BON' },
      getCaJour: { caJour: 1, deltaPct: 1, nbBl: 1, nbClients: 1 },
    });
    render(<PresentationScreen />);
    await act(async () => undefined);
    const shown = () => screen.getByText(/^(CA DU JOUR|SCORE DE SANTÉ|ALERTES)$/).props.children;
    expect(shown()).toBe('CA DU JOUR');
    act(() => jest.advanceTimersByTime(6000));
    expect(shown()).toBe('SCORE DE SANTÉ');

    fireEvent.press(title());
    expect(screen.getByText('En pause')).toBeTruthy();
    // More than three intervals, so a timer still running would have changed the slide.
    act(() => jest.advanceTimersByTime(20000));
    expect(shown()).toBe('SCORE DE SANTÉ');
    fireEvent.press(screen.getByTestId('presentation-next'));
    expect(shown()).toBe('ALERTES');
    fireEvent.press(title());
    // One millisecond short of the interval; the next step completes it and wraps from the last
    // slide to the first.
    act(() => jest.advanceTimersByTime(5999));
    expect(shown()).toBe('ALERTES');
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toBe('CA DU JOUR');
    fireEvent.press(screen.getByTestId('presentation-prev'));
    expect(shown()).toBe('ALERTES');
  });

  it('a single slide does not advance and the arrows stay on it', async () => {
    serve({ getAlertes: [{ niveau: 'CRITIQUE' }] });
    render(<PresentationScreen />);
    await act(async () => undefined);
    // Five intervals pass without a move, since one slide starts no timer.
    act(() => jest.advanceTimersByTime(30000));
    fireEvent.press(screen.getByTestId('presentation-next'));
    expect(screen.getByText('ALERTES')).toBeTruthy();
    expect(screen.getByText('dont 1 critique')).toBeTruthy();
  });
});
