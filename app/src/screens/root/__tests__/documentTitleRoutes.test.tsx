/*
 * Follows the title through a start on a deep route, a push and a forced return to login, with the
 * root layout mounted in an in-memory router. The title setter is mocked, so the test reads the
 * text passed to it and needs no document.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { secureMemory } from '../../../../test/store';
import { KEYS } from '../../../api/storage';
import { setDocumentTitle } from '../../../platform/documentTitle';
import { useAuthStore } from '../../../stores/AuthStore';
import { RootLayout } from '../RootLayout';

jest.mock('../../../api/push', () => ({ registerPushOnce: jest.fn() }));
jest.mock('../../../platform/documentTitle', () => ({ setDocumentTitle: jest.fn() }));

const screenOf = (name: string) => () => <Text>{`écran ${name}`}</Text>;
const routes = {
  _layout: RootLayout,
  setup: screenOf('setup'),
  login: screenOf('login'),
  '(tabs)/_layout': () => {
    const { Slot } = jest.requireActual('expo-router');
    return <Slot />;
  },
  '(tabs)/index': screenOf('accueil'),
  '(tabs)/commerce': screenOf('commerce'),
  '(tabs)/alertes': screenOf('alertes'),
};

/**
 * Only the latest call counts, as the layout may set other titles on its way to a route.
 */
const lastTitle = () => jest.mocked(setDocumentTitle).mock.lastCall?.[0];

it("the title follows the route shown, the gate's moves included", async () => {
  secureMemory.memory.set(KEYS.serverUrl, 'https://s');
  secureMemory.memory.set(KEYS.token, 't');
  secureMemory.memory.set(KEYS.user, '{"code":"A"}');
  renderRouter(routes, { initialUrl: '/commerce' });
  await screen.findByText('écran commerce');
  expect(lastTitle()).toBe('Commerce — Centre de pilotage');
  act(() => router.push('/alertes'));
  await screen.findByText('écran alertes');
  expect(lastTitle()).toBe('Alertes — Centre de pilotage');
  // No navigation is asked for here: losing the token makes the gate replace the route, and the
  // title effect follows the new path.
  act(() => useAuthStore.setState({ token: null, user: null }));
  await screen.findByText('écran login');
  expect(lastTitle()).toBe('Connexion — Centre de pilotage');
});
