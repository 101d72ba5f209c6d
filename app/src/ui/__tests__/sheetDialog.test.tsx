/*
 * Checks that sheets built in different parts of the app are presented to a screen reader as
 * dialogs named by their visible title. A table gives a way to build each sheet, its test id and
 * its title, and one test runs over all the rows. Further tests cover two sheets open together and
 * the dimmed area behind a sheet. A new sheet joins the check by adding a row to the table.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { CommerceDetailModal } from '../../sheets/CommerceDetailModal';
import { StockHelpModal } from '../../screens/stock/StockHelpModal';
import { GUIDE_TITLE } from '../../screens/stock/guide';
import { ExplainSheet } from '../explain/ExplainSheet';
import { HelpSheet } from '../help/HelpSheet';
import { Sheet } from '../Sheet';

// Both calls stay pending for good, so no answer redraws a sheet during or after a test.
jest.mock('../../api/catalogue', () => ({
  getAiStatus: jest.fn(() => new Promise(() => undefined)),
  explainNumber: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const close = () => undefined;

// Each sheet of the app, with the title its dialog must be named by.
const SHEETS: Array<[string, () => ReactElement, string, string]> = [
  ['a bare sheet', () => <Sheet visible onClose={close} title="Détail" />, 'sheet', 'Détail'],
  [
    'the commerce detail',
    () => <CommerceDetailModal visible title="🏆 Top clients" rows={[]} onClose={close} />,
    'detail',
    '🏆 Top clients',
  ],
  ['a screen help', () => <HelpSheet visible screen="inconnu" onClose={close} />, 'help-sheet', 'Aide'],
  ['the stock guide', () => <StockHelpModal visible onClose={close} />, 'stock-guide', GUIDE_TITLE],
  [
    'an AI explanation',
    () => <ExplainSheet visible titre="Stock" donnees={{}} onClose={close} testID="explain" />,
    'explain',
    '✨ Stock',
  ],
];

describe('every sheet is a modal dialog named by its title', () => {
  it.each(SHEETS)('%s', (_, sheet, id, title) => {
    render(sheet());
    const dialog = screen.getByTestId(id);
    const heading = screen.getByText(title);
    expect(heading.props).toEqual(expect.objectContaining({ role: 'heading', accessibilityRole: 'header' }));
    expect(dialog.props).toEqual(expect.objectContaining({ role: 'dialog' }));
    // aria-labelledby takes a list of ids separated by spaces, so the title's id has to be one
    // unbroken word; this pattern allows just letters and digits after the prefix.
    expect(heading.props.nativeID).toMatch(/^sheet-title-[a-zA-Z0-9]+$/);
    // The name is given by reference: the dialog must point at the id carried by its own heading.
    expect(dialog.props['aria-labelledby']).toBe(heading.props.nativeID);
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeOnTheScreen();
  });

  it('gives two sheets open together their own title ids', () => {
    render(
      <>
        <Sheet visible onClose={close} title="Un" testID="a" />
        <Sheet visible onClose={close} title="Deux" testID="b" />
      </>,
    );
    // With a shared id, the second dialog could be announced with the first one's title.
    const [a, b] = ['a', 'b'].map((id) => screen.getByTestId(id).props['aria-labelledby']);
    expect(a).not.toBe(b);
    expect(screen.getByText('Deux').props.nativeID).toBe(b);
  });

  it.each([false, true])('keeps the dimmed area away from the screen reader (closes on tap: %p)', (closeOnBackdrop) => {
    render(<Sheet visible onClose={close} title="Détail" closeOnBackdrop={closeOnBackdrop} />);
    // Queries skip elements hidden from accessibility by default, so finding nothing here shows
    // the area is hidden; the next query includes hidden elements to prove that it is drawn.
    expect(screen.queryByTestId('sheet-backdrop')).toBeNull();
    const backdrop = screen.getByTestId('sheet-backdrop', { includeHiddenElements: true });
    expect(backdrop.props).toEqual(
      expect.objectContaining({ accessible: false, importantForAccessibility: 'no-hide-descendants' }),
    );
    expect(backdrop.props.accessibilityLabel).toBeUndefined();
    // The one way out the screen reader offers.
    expect(screen.getAllByRole('button', { name: 'Fermer' })).toHaveLength(1);
  });
});
