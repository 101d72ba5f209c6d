/*
 * Compares the HTML pages in web/shells with the screens they precede: each screen is rendered,
 * its texts and placeholders are gathered, and the page's texts must be among them. The check goes
 * one way: a screen may draw more than its page, but a wording changed in the screen alone fails
 * here.
 */
import { act, render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ComponentType } from 'react';
import { useConfigStore } from '../../../stores/ConfigStore';
import { LoginScreen } from '../../login/LoginScreen';
import { SetupScreen } from '../../setup/SetupScreen';

// No router is mounted; any other name these screens took from expo-router would be undefined.
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: jest.fn() }) }));

const SHELLS = join(__dirname, '../../../../web/shells');
const SCREENS: Record<string, ComponentType> = { setup: SetupScreen, login: LoginScreen };

/** The texts a page drawn ahead shows: each element's own text, its spaces as the browser lays them out. */
function textsOf(html: string): string[] {
  return html
    .split(/<[^>]+>/)
    .map((t) => t.replace(/\s+/g, ' ').trim())
    .filter((t) => t !== '');
}

/** Every text the screen draws, and its fields' placeholders. */
function drawnTexts(): string[] {
  // A text built from several pieces, such as `Code {n}`, has an array of children and is not
  // found.
  const texts = screen.UNSAFE_root.findAll((n) => typeof n.props.children === 'string').map(
    (n) => n.props.children as string,
  );
  const placeholders = screen.UNSAFE_root.findAll((n) => typeof n.props.placeholder === 'string').map(
    (n) => n.props.placeholder as string,
  );
  return [...texts, ...placeholders].map((t) => t.replace(/\s+/g, ' ').trim());
}

beforeEach(() => useConfigStore.setState({ serverUrl: 'https://gestion.dz', ready: true }));

describe('the pages drawn ahead of the code', () => {
  it('exist for the first screens only, each with a screen behind it', () => {
    expect(readdirSync(SHELLS).sort()).toEqual(['login.html', 'setup.html']);
  });

  it.each(Object.keys(SCREENS))('%s.html shows only what the screen itself draws', async (name) => {
    const Screen = SCREENS[name]!;
    render(<Screen />);
    // the camera's permission, read once drawn
    await act(async () => undefined);
    const drawn = drawnTexts();
    const shown = textsOf(readFileSync(join(SHELLS, `${name}.html`), 'utf8'));
    // A page with hardly any text would pass the next check with nothing to compare, so at least
    // five are required.
    expect(shown.length).toBeGreaterThan(4);
    expect(shown.filter((t) => !drawn.includes(t))).toEqual([]);
  });
});
