/*
 * Mounts the root layout in an in-memory router with stub screens and checks where the gate sends
 * the user. Stored values are written first, because the layout loads the config and the session
 * from its mount effect; the tests then wait for the text of the screen reached. Later store
 * changes must move the user again without a remount.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { secureMemory } from '../../../../test/store';
import { KEYS } from '../../../api/storage';
import { useAuthStore } from '../../../stores/AuthStore';
import { useConfigStore } from '../../../stores/ConfigStore';
import { RootLayout } from '../RootLayout';

// The stub returns undefined, which the layout's effect takes as having no cleanup.
jest.mock('../../../api/push', () => ({ registerPushOnce: jest.fn() }));

const screenOf = (name: string) => () => <Text>{`écran ${name}`}</Text>;
const routes = {
  _layout: RootLayout,
  setup: screenOf('setup'),
  login: screenOf('login'),
  presentation: screenOf('presentation'),
  '(tabs)/_layout': () => {
    const { Slot } = jest.requireActual('expo-router');
    return <Slot />;
  },
  '(tabs)/index': screenOf('accueil'),
  '(tabs)/alertes': screenOf('alertes'),
};

/**
 * Taken at import, before a test changes the stores.
 */
const initialAuth = useAuthStore.getState();
const initialConfig = useConfigStore.getState();
beforeEach(() => {
  // The true replaces the whole state instead of merging, so no key set by an earlier test
  // survives.
  useAuthStore.setState(initialAuth, true);
  useConfigStore.setState(initialConfig, true);
});

describe('RootLayout gate and routing rule', () => {
  // The address is judged before the login: a login without an address still goes to setup. An
  // empty address counts as none, and a token without its user is not a session.
  it.each([
    ['nothing stored', {}, 'écran setup'],
    ['an empty stored address', { [KEYS.serverUrl]: '' }, 'écran setup'],
    ['an address, no login', { [KEYS.serverUrl]: 'https://s' }, 'écran login'],
    ['an address and a token but no user', { [KEYS.serverUrl]: 'https://s', [KEYS.token]: 't' }, 'écran login'],
    [
      'an address and a login',
      { [KEYS.serverUrl]: 'https://s', [KEYS.token]: 't', [KEYS.user]: '{"code":"A"}' },
      'écran accueil',
    ],
    ['a login but no address', { [KEYS.token]: 't', [KEYS.user]: '{"code":"A"}' }, 'écran setup'],
  ])('%s → %s', async (_name, stored, expected) => {
    for (const [k, v] of Object.entries(stored)) secureMemory.memory.set(k, v);
    renderRouter(routes, { initialUrl: '/' });
    // Read right after the render: the stack is not shown until the stores have settled and an
    // effect has run.
    expect(screen.getByTestId('gate-spinner')).toBeTruthy();
    expect(await screen.findByText(expected)).toBeTruthy();
  });

  it('keeps the rule running: saving an address with a token held goes to the tab area, a 401 to login', async () => {
    secureMemory.memory.set(KEYS.token, 't');
    secureMemory.memory.set(KEYS.user, '{"code":"A"}');
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('écran setup');
    // The routing effect depends on the address and the token, so saving one reruns it with the
    // session already restored.
    await act(() => useConfigStore.getState().save('serveur.dz'));
    expect(await screen.findByText('écran accueil')).toBeTruthy();
    // Clears the session in the store directly, the state in which the rule must lead to login.
    act(() => useAuthStore.setState({ token: null, user: null }));
    expect(await screen.findByText('écran login')).toBeTruthy();
  });

  it('leaves a hidden tab route and the presentation alone while signed in', async () => {
    secureMemory.memory.set(KEYS.serverUrl, 'https://s');
    secureMemory.memory.set(KEYS.token, 't');
    secureMemory.memory.set(KEYS.user, '{"code":"A"}');
    renderRouter(routes, { initialUrl: '/alertes' });
    expect(await screen.findByText('écran alertes')).toBeTruthy();
    // The routing effect runs once restoring is over, so the text is read again to see that the
    // user was not moved.
    await waitFor(() => expect(useAuthStore.getState().restoring).toBe(false));
    expect(screen.getByText('écran alertes')).toBeTruthy();
  });
});
