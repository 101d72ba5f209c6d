/*
 * Checks the accessibility roles around the tab area: the bar sits in a navigation landmark and
 * the shown screen inside a main one. It opens a visible tab, a hidden route and the real Plus
 * screen in turn, then searches the rendered tree for the wrappers the layout adds.
 */
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { getAiStatus } from '../../../api/catalogue';
import { useAuthStore } from '../../../stores/AuthStore';
import { VISIBLE_TABS } from '../model';
import { tabAreaRoutes } from '../testRoutes';

jest.mock('../../../api/catalogue', () => ({
  ...jest.requireActual('../../../api/catalogue'),
  getAiStatus: jest.fn(async () => false),
  getTopClients: jest.fn(async () => []),
  getEvolution: jest.fn(async () => ({})),
}));

beforeEach(() => {
  useAuthStore.setState({ token: 'jeton' });
  jest.mocked(getAiStatus).mockClear();
});

describe('the tab area has landmarks', () => {
  it.each(['/', '/carte', '/plus'])('at %s the screen is the main content and the bar the navigation', async (url) => {
    renderRouter(tabAreaRoutes(), { initialUrl: url });
    await act(async () => undefined);
    const nav = screen.getByTestId('nav-tab-bar');
    expect(nav.props).toEqual(expect.objectContaining({ role: 'navigation', 'aria-label': 'Navigation principale' }));
    expect(within(nav).getAllByRole('tab')).toHaveLength(VISIBLE_TABS.length);
    // A string `type` marks a host element. Without that test, the component that passes the role
    // down would be counted beside the element it renders.
    const mains = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.role === 'main');
    // Kept screens stay drawn, each in its own main; the screen shown is in one of them, the bar in none.
    expect(mains.length).toBeGreaterThanOrEqual(1);
    const shown = url === '/plus' ? screen.getByTestId('plus-screen') : null;
    const holder = shown ?? screen.getByTestId(`stand-in-${url === '/' ? 'index' : url.slice(1)}`);
    expect(mains.some((m) => m.findAll((n) => n === holder).length > 0)).toBe(true);
    expect(mains.some((m) => m.findAll((n) => n.props.testID === 'nav-tab-bar').length > 0)).toBe(false);
  });
});
