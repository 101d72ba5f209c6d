/*
 * Checks the crash screen from two sides: that each route file exports it, and that it behaves
 * properly when a route throws. The first check walks the routes folder, so a newly added route is
 * covered without editing the test. The others render small in-memory routes that throw on demand
 * and press the retry button.
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { Text, View } from 'react-native';
import * as alertesRoute from '../../routes/(tabs)/alertes';
import { ScreenErrorBoundary } from '../ScreenErrorBoundary';

// Icons draw nothing here; both import paths are replaced because a module mock applies to one
// path.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));

const ROUTES = path.join(__dirname, '../../routes');

/** Every route file but the layouts, as paths under the routes folder. */
function routeFiles(dir = ROUTES): string[] {
  // Recursion flattens the folders into one list. Paths stay relative to the top folder at every
  // depth, as in "(tabs)/alertes.tsx", and files without a .ts or .tsx ending are dropped.
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return routeFiles(full);
    return /\.tsx?$/.test(name) && !name.startsWith('_layout') ? [path.relative(ROUTES, full)] : [];
  });
}

describe('ScreenErrorBoundary', () => {
  // The folder is read while the tests are being declared, since `it.each` needs its rows at that
  // moment. Each name is wrapped in an array to form a row of one argument.
  it.each(routeFiles().map((file) => [file]))('%s exports it as its ErrorBoundary', (file) => {
    const route = require(path.join(ROUTES, file)) as { ErrorBoundary?: unknown };
    // Compared by identity, so a wrapper or a look-alike component would fail.
    expect(route.ErrorBoundary).toBe(ScreenErrorBoundary);
  });

  it('replaces only the crashed screen with the message, and "Réessayer" draws the route again', () => {
    let crash = true;
    // React may call a failing component more than once, so the test compares this count before
    // and after the retry instead of expecting an exact number.
    let drawn = 0;
    function Fragile() {
      drawn += 1;
      if (crash) throw new Error('payload inattendu');
      return <Text>Chiffres du jour</Text>;
    }
    // React reports the error it caught; that report is not what is tested here.
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      renderRouter(
        {
          // The tab bar text belongs to the layout, outside the route's boundary; its presence
          // shows that the crash took down the screen alone.
          _layout: () => (
            <View>
              <Text>Barre des onglets</Text>
              <Slot />
            </View>
          ),
          alertes: { default: Fragile, ErrorBoundary: alertesRoute.ErrorBoundary },
        },
        { initialUrl: '/alertes' },
      );
      expect(screen.getByText('Cet écran n’a pas pu s’afficher.')).toBeOnTheScreen();
      expect(screen.getByText('Barre des onglets')).toBeOnTheScreen();
      expect(screen.queryByText('Chiffres du jour')).toBeNull();

      // Must change before the press, because the retry draws the route again and would otherwise
      // throw once more.
      crash = false;
      const before = drawn;
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      expect(drawn).toBeGreaterThan(before);
      expect(screen.getByText('Chiffres du jour')).toBeOnTheScreen();
      expect(screen.queryByText('Cet écran n’a pas pu s’afficher.')).toBeNull();
      expect(screen.getByText('Barre des onglets')).toBeOnTheScreen();
    } finally {
      // In `finally`, so that a failed expectation does not leave `console.error` silenced for
      // later tests.
      report.mockRestore();
    }
  });

  // The boundary has to catch again after a retry has cleared it; otherwise the second error would
  // escape to the layout above.
  it('a screen that still crashes on retry shows the message again', () => {
    function Broken(): never {
      throw new Error('toujours cassé');
    }
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      renderRouter({ index: { default: Broken, ErrorBoundary: ScreenErrorBoundary } }, { initialUrl: '/' });
      fireEvent.press(screen.getByTestId('screen-error-retry'));
      expect(screen.getByText('Cet écran n’a pas pu s’afficher.')).toBeOnTheScreen();
    } finally {
      report.mockRestore();
    }
  });
});
