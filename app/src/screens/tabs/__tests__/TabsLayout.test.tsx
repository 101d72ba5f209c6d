import * as Haptics from 'expo-haptics';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { getAiStatus, getEvolution, getTopClients } from '../../../api/catalogue';
import { forgetAnswers } from '../../../api/queryClient';
import { forgetShownScreens, markScreenShown } from '../../shared/prefetchScreen';
import { useAuthStore } from '../../../stores/AuthStore';
import { colors } from '../../../theme';
import { HIDDEN_ROUTES, VISIBLE_TABS } from '../model';
import { mounts, tabAreaRoutes } from '../testRoutes';

// The real module is spread first, so only these three calls are replaced and the rest of the
// catalogue keeps its code. The two reads have a default answer here, while the AI status gets its
// answer in `open`.
jest.mock('../../../api/catalogue', () => ({
  ...jest.requireActual('../../../api/catalogue'),
  getAiStatus: jest.fn(),
  getTopClients: jest.fn(async () => []),
  getEvolution: jest.fn(async () => ({})),
}));

const aiStatus = jest.mocked(getAiStatus);
// A press on a period tab not yet shown draws its screen in the next task, once its reads have left
// (the router's test renderer runs on fake timers).
const nextTask = () => act(() => jest.runOnlyPendingTimers());

async function open(url: string, aiConfigured: boolean) {
  // Set before rendering, because the status is asked for as soon as the area is drawn.
  aiStatus.mockResolvedValue(aiConfigured);
  const view = renderRouter(tabAreaRoutes(), { initialUrl: url });
  await act(async () => undefined); // the status answer
  return view;
}

beforeEach(() => {
  // The layout draws its tabs only with a token. The case without a session overrides this before
  // it calls `open`.
  useAuthStore.setState({ token: 'jeton' });
  forgetShownScreens();
  jest.mocked(getTopClients).mockClear();
  jest.mocked(getEvolution).mockClear();
  mounts.clear();
  // A reset also drops the answer set by the previous case. The two reads above are only cleared,
  // since a reset would remove the default answers given in the mock factory.
  aiStatus.mockReset();
  jest.mocked(Haptics.impactAsync).mockClear();
});

describe('tab bar', () => {
  it.each(['/', '/commerce', '/qualite'])(
    'opened at %s without a session: no tab area is drawn and nothing is read',
    async (url) => {
      // Must come before `open`: the layout looks at the token on its first render.
      useAuthStore.setState({ token: null });
      await open(url, true);
      expect(screen.getByTestId('tab-area-waiting')).toBeOnTheScreen();
      // The waiting view's own id also starts with `tab-`, so it is taken out before checking that
      // no button is left.
      expect(screen.queryAllByTestId(/^tab-/).filter((n) => n.props.testID !== 'tab-area-waiting')).toEqual([]);
      expect(aiStatus).not.toHaveBeenCalled();
      expect(getTopClients).not.toHaveBeenCalled();
    },
  );

  it('shows the six tabs in order, the shown one in white, and no button for the hidden routes', async () => {
    await open('/', false);
    // The `^` keeps `nav-tab-bar` out of the match. Results come in tree order, so the comparison
    // checks the order of the tabs as well as their presence.
    const buttons = screen.getAllByTestId(/^tab-/);
    expect(buttons.map((b) => b.props.testID)).toEqual([
      'tab-index',
      'tab-commerce',
      'tab-stock',
      'tab-achat',
      'tab-argent',
      'tab-plus',
    ]);
    const titles = ['Accueil', 'Commerce', 'Stock', 'Achat', 'Argent', 'Plus'];
    // Titles pair with buttons by position. The area was opened on '/', so only position 0 is
    // expected in white.
    buttons.forEach((button, i) => {
      expect(within(button).getByText(titles[i]!)).toHaveStyle({ color: i === 0 ? colors.white : colors.textMuted });
    });
    expect(screen.getByTestId('tab-index')).toBeSelected();
    // a tab button would be labelled with the route's name
    for (const name of HIDDEN_ROUTES) expect(screen.queryByText(name)).toBeNull();
  });

  it('a press gives the light haptic, also on the tab already shown, which stays shown', async () => {
    const view = await open('/', false);
    fireEvent.press(screen.getByTestId('tab-commerce'));
    await nextTask();
    expect(view.getPathname()).toBe('/commerce');
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    expect(Haptics.impactAsync).toHaveBeenLastCalledWith(Haptics.ImpactFeedbackStyle.Light);

    // The haptic is given before the layout decides whether to defer the move, so the count goes
    // from 1 to 2 although the path stays the same.
    fireEvent.press(screen.getByTestId('tab-commerce'));
    expect(view.getPathname()).toBe('/commerce');
    expect(screen.getByTestId('tab-commerce')).toBeSelected();
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(2);
  });

  it('creates a tab screen on first show and keeps it, with its state, between tabs', async () => {
    await open('/', false);
    expect(mounts.has('commerce')).toBe(false);
    fireEvent.press(screen.getByTestId('tab-commerce'));
    await nextTask();
    fireEvent.press(screen.getByTestId('stand-in-commerce-tap'));
    fireEvent.press(screen.getByTestId('tab-stock'));
    fireEvent.press(screen.getByTestId('tab-commerce'));
    expect(screen.getByText('commerce 1')).toBeOnTheScreen();
    expect(mounts.get('commerce')).toBe(1);
    expect(mounts.get('stock')).toBe(1);
  });

  it('the first press on a period tab starts its reads before its screen is drawn; once shown, a press only moves', async () => {
    const view = await open('/', false);
    fireEvent.press(screen.getByTestId('tab-commerce'));
    expect(getTopClients).toHaveBeenCalledTimes(1);
    expect(getEvolution).toHaveBeenCalledTimes(1);
    // The reads have left but the path is still '/': the layout prevented the default move and put
    // its own navigation in a timer, which runs in `nextTask`.
    expect(view.getPathname()).toBe('/');
    await nextTask();
    expect(view.getPathname()).toBe('/commerce');
    // what the real screen does at its first show
    markScreenShown('commerce');

    // Stock is not among the period tabs, so its press moves at once and needs no `nextTask`.
    // Commerce is now marked as shown, so going back to it is immediate too and the read count
    // stays at 1.
    fireEvent.press(screen.getByTestId('tab-stock'));
    expect(view.getPathname()).toBe('/stock');
    fireEvent.press(screen.getByTestId('tab-commerce'));
    expect(view.getPathname()).toBe('/commerce');
    expect(getTopClients).toHaveBeenCalledTimes(1);
  });

  it('the finger down on a period tab starts its reads, and the press then shows it at once; not on the tab shown', async () => {
    const view = await open('/', false);
    // Only the start of the touch is sent, so the reads leave without any navigation. The full
    // press then finds them already started and moves without waiting for a timer.
    fireEvent(screen.getByTestId('tab-commerce'), 'pressIn');
    expect(getTopClients).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe('/');
    fireEvent.press(screen.getByTestId('tab-commerce'));
    expect(view.getPathname()).toBe('/commerce');
    expect(getTopClients).toHaveBeenCalledTimes(1);
    expect(getEvolution).toHaveBeenCalledTimes(1);

    // Nothing held and the screen not marked shown: only its being the tab shown keeps the reads back.
    forgetShownScreens();
    forgetAnswers();
    // Clears the calls made earlier in this case, so that the last check sees only those of the
    // second touch.
    jest.mocked(getTopClients).mockClear();
    fireEvent(screen.getByTestId('tab-commerce'), 'pressIn');
    expect(getTopClients).not.toHaveBeenCalled();
  });

  it('a hidden route keeps the bar, with no tab marked', async () => {
    await open('/qualite', false);
    expect(screen.getByTestId('stand-in-qualite')).toBeOnTheScreen();
    // A hidden route is a screen of the same navigator without a button, so none of the visible
    // tabs is the current one.
    for (const tab of VISIBLE_TABS) expect(screen.getByTestId(`tab-${tab.name}`)).not.toBeSelected();
  });
});

describe('assistant button', () => {
  it.each(['/', '/stock', '/alertes', '/plus'])('AI not configured: no button on %s', async (url) => {
    await open(url, false);
    // Shows that the button is missing because the answer was false, not because the question was
    // never asked.
    expect(aiStatus).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('assistant-fab')).toBeNull();
  });

  it('AI configured: shown on the tabs and hidden routes, hidden on the assistant; the status is asked once', async () => {
    const view = await open('/', true);
    expect(screen.getByTestId('assistant-fab')).toBeOnTheScreen();
    expect(screen.getByLabelText('Ouvrir l’assistant')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('tab-argent'));
    // Argent is a period tab, so its screen comes in the next task. The moves to the assistant,
    // Plus and the alerts below are checked straight after the press.
    await nextTask();
    expect(screen.getByTestId('assistant-fab')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('assistant-fab'));
    expect(view.getPathname()).toBe('/assistant');
    expect(screen.getByTestId('stand-in-assistant')).toBeOnTheScreen();
    expect(screen.queryByTestId('assistant-fab')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-plus'));
    expect(screen.getByTestId('assistant-fab')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('plus-card-alertes'));
    expect(view.getPathname()).toBe('/alertes');
    expect(screen.getByTestId('assistant-fab')).toBeOnTheScreen();
    // Still one request after the button has gone and come back, so leaving the assistant does not
    // ask again.
    expect(aiStatus).toHaveBeenCalledTimes(1);
  });

  it('AI configured, opened straight on the assistant: no button', async () => {
    await open('/assistant', true);
    // The status was asked and is true here, so it is the path that keeps the button away.
    expect(aiStatus).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('assistant-fab')).toBeNull();
  });
});
