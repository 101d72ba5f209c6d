/*
 * Renders the real component with its hook and model, replacing just the router and the three
 * catalogue calls. Each test sets what those calls return, renders, lets the promises settle
 * inside act and then reads the screen. By default there are no alerts and the other two calls
 * fail, so a test states only the signals it cares about.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { PayloadOf } from 'contract';
import * as catalogue from '../../../../api/catalogue';
import { colors } from '../../../../theme';
import { DecisionCards } from '../DecisionCards';
import { deferred } from '../../../../../test/helpers';

/**
 * Jest lifts jest.mock above the imports and lets a factory refer to outside variables only if
 * their names start with "mock". The variable is read when useRouter runs during a render, by
 * which time it has been initialised.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('../../../../api/catalogue', () => ({
  getAlertes: jest.fn(),
  getHealthScore: jest.fn(),
  getCaJour: jest.fn(),
}));

/**
 * The cast changes types only; the functions are already mocks because of the factory above.
 */
const api = catalogue as jest.Mocked<typeof catalogue>;

/**
 * niveau selects the card, priorite the order within it and categorie the screen to open. The
 * title contains the code, so a test can find a given line by its text.
 */
const alerte = (code: string, niveau: string, priorite: number, categorie: string) => ({
  code,
  niveau,
  priorite,
  categorie,
  titre: `Alerte ${code}`,
  sousTitre: `Détail ${code}`,
});

beforeEach(() => {
  // This clears the recorded calls, including those of mockPush, so that "not called" and "called
  // once" refer to the current test alone.
  jest.clearAllMocks();
  api.getAlertes.mockResolvedValue([]);
  api.getHealthScore.mockRejectedValue(new Error('Network Error'));
  api.getCaJour.mockRejectedValue(new Error('Network Error'));
});

describe('DecisionCards', () => {
  it('reads the signals until all three have settled, then shows the cards', async () => {
    // Holding the alerts open while turnover resolves shows that one settled signal is not enough
    // to leave the waiting line.
    const alertes = deferred<PayloadOf<'getAlertes'>>();
    api.getAlertes.mockReturnValueOnce(alertes.promise);
    api.getCaJour.mockResolvedValueOnce({ caJour: 10, deltaPct: 4.5, nbBl: 1, nbClients: 1 });
    render(<DecisionCards />);
    // An empty async act lets effects and already settled promises run before the screen is read.
    await act(async () => undefined);
    expect(screen.getByText('Lecture des signaux…')).toBeOnTheScreen();
    expect(screen.queryByText('CA du jour +5 % vs hier')).toBeNull();
    await act(async () => alertes.resolve([]));
    expect(screen.queryByText('Lecture des signaux…')).toBeNull();
    expect(screen.getByText('CA du jour +5 % vs hier')).toBeOnTheScreen();
    expect(api.getAlertes).toHaveBeenCalledTimes(1);
  });

  // Failed calls must not block the screen or leave it empty: the positive card appears with its
  // fallback sentence.
  it('all three failed: only the positive card, with "Situation sous contrôle"', async () => {
    api.getAlertes.mockRejectedValueOnce(new Error('Network Error'));
    render(<DecisionCards />);
    await act(async () => undefined);
    expect(screen.queryByTestId('decision-card-critical')).toBeNull();
    expect(screen.queryByTestId('decision-card-important')).toBeNull();
    expect(within(screen.getByTestId('decision-card-positive')).getByText('Situation sous contrôle')).toBeOnTheScreen();
    expect(screen.getByText('CE QUI VA BIEN')).toHaveStyle({ color: colors.greenLight });
  });

  it('the critical card shows the first three by priority and counts them all; the cards come in order', async () => {
    // The priorities are shuffled on purpose, so the order c1, c2, c3 can come only from sorting.
    // The badge says 5 while three lines show, because it counts the folded ones too.
    api.getAlertes.mockResolvedValueOnce([
      ...[3, 1, 2, 5, 4].map((p) => alerte(`c${p}`, 'CRITIQUE', p, 'Argent')),
      alerte('i1', 'IMPORTANT', 1, 'Stock'),
    ]);
    render(<DecisionCards />);
    await act(async () => undefined);
    const card = screen.getByTestId('decision-card-critical');
    expect(
      within(card)
        .getAllByText(/^Alerte /)
        .map((t) => t.props.children),
    ).toEqual(['Alerte c1', 'Alerte c2', 'Alerte c3']);
    expect(within(card).getByTestId('decision-count-critical')).toHaveTextContent('5');
    expect(within(card).getByText('À DÉCIDER')).toHaveStyle({ color: colors.dangerLight });
    expect(
      within(screen.getByTestId('decision-card-important')).getByTestId('decision-count-important'),
    ).toHaveTextContent('1');
    // The trailing hyphen in the pattern keeps the container 'decision-cards' out of the match.
    // Matches come in tree order, which is the order on screen.
    const order = screen.getAllByTestId(/^decision-card-/).map((c) => c.props.testID);
    expect(order).toEqual(['decision-card-critical', 'decision-card-important']);
  });

  it('an alert line pushes its category’s screen; a category outside the table has no chevron and ignores presses', async () => {
    api.getAlertes.mockResolvedValueOnce([
      alerte('cl', 'CRITIQUE', 1, 'Clients'),
      alerte('x', 'CRITIQUE', 2, 'Logistique'),
    ]);
    render(<DecisionCards />);
    await act(async () => undefined);
    // Priorities 1 and 2 fix which line comes first, so the two can be taken by position.
    const [clients, other] = screen.getAllByTestId(/^decision-line-/);
    expect(within(clients!).getByText('›')).toHaveStyle({ color: colors.dangerLight });
    expect(within(other!).queryByText('›')).toBeNull();
    // The line without a route is pressed first, while mockPush is still untouched; after the
    // other press the check would prove nothing.
    fireEvent.press(other!);
    expect(mockPush).not.toHaveBeenCalled();
    fireEvent.press(clients!);
    expect(mockPush).toHaveBeenCalledWith('/commerce');
  });
});

describe('DecisionCards: "Voir les N"', () => {
  // Four is the smallest number that folds, one more than the three lines shown. The label gives
  // the total and not the number hidden.
  it.each([
    [4, 'Voir les 4'],
    [6, 'Voir les 6'],
  ])('%i critical alerts: three lines, then all of them behind %j, and back', async (n, label) => {
    api.getAlertes.mockResolvedValueOnce(
      Array.from({ length: n }, (_, i) => alerte(`A${i}`, 'CRITIQUE', i + 1, 'Achat')) as never,
    );
    render(<DecisionCards />);
    await act(async () => undefined);
    const card = screen.getByTestId('decision-card-critical');
    // A function and not a stored list, because each press renders anew and the lines must be
    // queried again.
    const lines = () => within(card).queryAllByTestId(/^decision-line-/);
    expect(lines()).toHaveLength(3);
    expect(screen.getByTestId('decision-count-critical')).toHaveTextContent(String(n));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(lines()).toHaveLength(n);
    fireEvent.press(screen.getByRole('button', { name: 'Voir moins' }));
    expect(lines()).toHaveLength(3);
  });

  it('three alerts or fewer: no control', async () => {
    api.getAlertes.mockResolvedValueOnce([alerte('A', 'IMPORTANT', 1, 'Stock')] as never);
    render(<DecisionCards />);
    await act(async () => undefined);
    expect(screen.queryByTestId('decision-more-important')).toBeNull();
  });

  // The alert's code refines the target: 'Stock' leads to /stock, and this code adds the section
  // to open there.
  it('a line opens its section', async () => {
    api.getAlertes.mockResolvedValueOnce([alerte('STOCK_LOTS_PERIMES', 'CRITIQUE', 1, 'Stock')] as never);
    render(<DecisionCards />);
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Alerte STOCK_LOTS_PERIMES' }));
    expect(mockPush).toHaveBeenCalledWith('/stock?section=perimes');
  });
});
