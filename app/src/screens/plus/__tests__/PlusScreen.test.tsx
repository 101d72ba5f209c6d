/*
 * Checks the Plus grid inside a real router with the tab area's routes, so a press is judged by
 * the path it leads to and not by a mocked call. One table of expected cards feeds the order,
 * colour and navigation tests. A session token is set before each test.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import PresentationRoute from '../../../routes/presentation';
import { useAuthStore } from '../../../stores/AuthStore';
import { colors, tint } from '../../../theme';
import { VISIBLE_TABS } from '../../tabs/model';
import { tabAreaRoutes } from '../../tabs/testRoutes';

// Keeps the real module and replaces only the AI status call, which answers false, so the tab area
// draws without asking a server.
jest.mock('../../../api/catalogue', () => ({
  ...jest.requireActual('../../../api/catalogue'),
  getAiStatus: jest.fn(async () => false),
}));

/**
 * Each tuple holds key, title, sub-line, colour and route, in the order in which the cards must
 * appear. It is written out by hand instead of being read from the model, so a change there shows
 * up as a failure.
 */
const CARDS: [string, string, string, string, string][] = [
  ['assistant', 'Assistant', 'Pose ta question (IA)', colors.violet, '/assistant'],
  ['alertes', 'Alertes', 'Signaux prioritaires', colors.danger, '/alertes'],
  ['carte', 'Carte', 'CA par wilaya', colors.info, '/carte'],
  ['qualite', 'Qualité', 'Réclamations clients', colors.accent, '/qualite'],
  ['previsions', 'Prévisions', 'Tendances & projections', colors.violet, '/previsions'],
  ['presentation', 'Mode présentation', 'Diaporama pour réunion', colors.primary, '/presentation'],
  ['consommation-ia', 'Consommation IA', 'Requêtes & montant / mois', colors.violet, '/consommation-ia'],
  ['securite', 'Sécurité', 'Verrouillage de l’app', colors.green, '/securite'],
];

// The tab area is drawn for a session only.
beforeEach(() => useAuthStore.setState({ token: 'jeton' }));

/**
 * Opens the app at /plus, then lets pending promises settle inside act, so their state updates do
 * not land in the middle of a test.
 */
async function openPlus() {
  const view = renderRouter(tabAreaRoutes(), { initialUrl: '/plus' });
  await act(async () => undefined);
  return view;
}

describe('PlusScreen', () => {
  it('shows its title and the eight cards in order, each with its sub-line', async () => {
    await openPlus();
    expect(screen.getByText('⋯ Plus')).toBeOnTheScreen();
    expect(screen.getByText('Centres complémentaires')).toHaveStyle({ color: colors.textMuted });
    // The anchored pattern matches the cards alone; the icon boxes inside them have ids starting
    // with plus-icon-.
    const cards = screen.getAllByTestId(/^plus-card-/);
    expect(cards.map((c) => c.props.testID)).toEqual(CARDS.map(([key]) => `plus-card-${key}`));
    CARDS.forEach(([, title, sub], i) => {
      expect(within(cards[i]!).getByText(title)).toHaveStyle({ color: colors.white });
      expect(within(cards[i]!).getByText(sub)).toHaveStyle({ color: colors.textMuted });
      // Comparing with the same element proves that the title is the accessible name of the card
      // itself and not of something inside it.
      expect(screen.getByRole('button', { name: title })).toBe(cards[i]);
    });
  });

  it.each(CARDS)('the %s card draws its icon on a tint of its colour', async (key, _title, _sub, color) => {
    await openPlus();
    // The expected tint is computed from the table's colour, so this fails if a card uses another
    // theme colour.
    expect(screen.getByTestId(`plus-icon-${key}`)).toHaveStyle({ backgroundColor: tint(color) });
  });

  it.each(CARDS)('a press on %s pushes its route', async (key, _title, _sub, _color, route) => {
    const view = await openPlus();
    fireEvent.press(screen.getByTestId(`plus-card-${key}`));
    expect(view.getPathname()).toBe(route);
    expect(screen.getByTestId(`stand-in-${key}`)).toBeOnTheScreen();
  });

  it('"Alertes" keeps the tab bar, with no tab marked as shown', async () => {
    await openPlus();
    expect(screen.getByTestId('tab-plus')).toBeSelected();
    fireEvent.press(screen.getByTestId('plus-card-alertes'));
    expect(screen.getByTestId('stand-in-alertes')).toBeOnTheScreen();
    // Alertes lives in the tab area but is not one of the visible tabs, so the bar stays on screen
    // while Plus loses its selection and no other tab gains it.
    for (const tab of VISIBLE_TABS) {
      expect(screen.getByTestId(`tab-${tab.name}`)).toBeOnTheScreen();
      expect(screen.getByTestId(`tab-${tab.name}`)).not.toBeSelected();
    }
  });

  it('"Mode présentation" covers the tab area from the root stack, and its close button comes back', async () => {
    const view = renderRouter({ ...tabAreaRoutes(), presentation: PresentationRoute }, { initialUrl: '/plus' });
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('plus-card-presentation')));
    // A single segment, with no tab group before it, shows that the screen sits outside the tab
    // area and therefore covers the bar.
    expect(view.getSegments()).toEqual(['presentation']);
    expect(screen.getByTestId('presentation-close')).toBeOnTheScreen();
    // The screen was pushed from Plus, so there is history to go back to, and closing must return
    // there rather than to the first tab.
    fireEvent.press(screen.getByTestId('presentation-close'));
    expect(view.getPathname()).toBe('/plus');
  });
});
