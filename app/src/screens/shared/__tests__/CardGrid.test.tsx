import { fireEvent, render, screen } from '@testing-library/react-native';
import { CardGrid } from '../CardGrid';
import type { CardModel } from '../model';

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
