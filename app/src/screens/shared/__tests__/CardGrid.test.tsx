/*
 * Covers the card grid across rerenders and the sentence `cardLabel` builds for a screen reader.
 * The grid tests render a card, rerender it under the same key with new props, then press it or
 * read its texts, because a memoized card must follow new figures and still open the newest model.
 * The label tests call the function directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { daCompact } from '../../../format';
import { CardGrid, cardLabel } from '../CardGrid';
import type { CardModel } from '../model';

/**
 * `count` follows the number of rows, while the rows themselves sit in `detail`, which the grid
 * does not draw.
 */
const card = (rows: string[], value = '1,20 M'): CardModel => ({
  key: 'top-clients',
  label: 'Top client',
  leader: 'Pharmacie Centrale',
  value,
  count: rows.length,
  detail: { title: 'Top clients', rows } as unknown as CardModel['detail'],
});

describe('CardGrid', () => {
  it('a press opens the card as it is now, with the handler given last, even when its face did not change', () => {
    const first = jest.fn();
    const view = render(<CardGrid cards={[card(['mars'])]} onOpen={first} testID="c" />);
    const later = jest.fn();
    // One row as before, so label, leader, value and count are all equal: the face is the same and
    // only `detail` differs. A press that kept the first model would hand over 'mars'.
    const renewed = card(['avril']);
    view.rerender(<CardGrid cards={[renewed]} onOpen={later} testID="c" />);
    fireEvent.press(screen.getByTestId('c-top-clients'));
    expect(first).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledWith(renewed);
  });

  it('shows the new figures of a card that changed', () => {
    const view = render(<CardGrid cards={[card(['a'], '1,20 M')]} onOpen={jest.fn()} testID="c" />);
    view.rerender(<CardGrid cards={[card(['a', 'b'], '2,40 M')]} onOpen={jest.fn()} testID="c" />);
    expect(screen.getByText('2,40 M')).toBeOnTheScreen();
    expect(screen.getByText('Voir tout (2) ›')).toBeOnTheScreen();
  });
});

describe('cardLabel: the reader hears the card as it is drawn, the figure in words', () => {
  // Turns no-break spaces into plain ones, so the expected texts can be typed with ordinary
  // spaces.
  const said = (s: string) => s.replace(/[\u00a0\u202f]/g, ' ');
  it.each([
    [
      ['🏆 Top client', 'Pharmacie Nour', daCompact(1_234_000)],
      '🏆 Top client, Pharmacie Nour, 1,23 million de dinars',
    ],
    [['Réclamations', undefined, '12'], 'Réclamations, 12'],
    [['Dormants', ' ', undefined], 'Dormants'],
  ] as const)('%j', ([label, leader, value], heard) => {
    expect(said(cardLabel(label, leader, value))).toBe(heard);
  });

  it('says that the figure is another period’s once its read failed', () => {
    expect(said(cardLabel('CA', undefined, '5', { label: 'Mois dernier', failed: true }))).toBe(
      'CA, 5, Mois dernier — non actualisé',
    );
  });
});
