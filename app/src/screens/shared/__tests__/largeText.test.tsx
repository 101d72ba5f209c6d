/*
 * Checks that key cards, stock figures and home gauges go to one column on a narrow window or at a
 * large text size, and that figures shrink to fit instead of being cut. The window comes from
 * `mockWindow`, one mutable object that the mocked hook returns; a test changes it before
 * rendering. Its values last from one test to the next, so width and font scale are set together
 * each time.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { CardGrid } from '../CardGrid';
import type { CardModel } from '../model';
import { FigureCard } from '../parts';
import { FigureGrid } from '../../stock/parts';
import { PoulsWidget } from '../../home/widgets/PoulsWidget';

/**
 * Jest lifts `jest.mock` above this declaration and lets its factory use an outer variable only if
 * the name starts with `mock`.
 */
const mockWindow = { width: 412, height: 915, scale: 2.625, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // The object is read when the hook is called, not when the factory runs, so it exists by then
  // and carries the latest sizes.
  default: () => mockWindow,
}));

const card = (key: string): CardModel => ({
  key,
  label: 'Top clients de la période',
  leader: 'Pharmacie Centrale de Bab Ezzouar',
  value: '+689 621 145 DA',
  count: 3,
  detail: { title: key, rows: [] } as unknown as CardModel['detail'],
});

const WINDOWS = [
  { name: 'font scale 2 on a 412 dp phone', width: 412, fontScale: 2, perRow: 1 },
  { name: '320 px at font scale 1', width: 320, fontScale: 1, perRow: 1 },
  { name: 'a 412 dp phone at font scale 1', width: 412, fontScale: 1, perRow: 2 },
];

/** The figure is shrunk to its box on one line, never cut with "…". */
function expectFits(testID: string) {
  const { props } = screen.getByTestId(testID);
  expect(props).toMatchObject({ adjustsFontSizeToFit: true, numberOfLines: 1 });
  expect(props.minimumFontScale).toBeGreaterThan(0);
  expect(props.ellipsizeMode).not.toBe('tail');
}

describe.each(WINDOWS)('the key cards at $name', ({ width, fontScale, perRow }) => {
  beforeEach(() => Object.assign(mockWindow, { width, fontScale }));

  it(`stands ${perRow} card(s) per row and fits the figures`, () => {
    render(<CardGrid cards={['a', 'b', 'c', 'd'].map(card)} onOpen={jest.fn()} testID="c" />);
    // The direct children are the rows: 4 cards make 4 rows at one per row and 2 rows at two.
    expect(screen.getByTestId('c').children).toHaveLength(4 / perRow);
    for (const key of ['a', 'b', 'c', 'd']) expectFits(`c-${key}-value`);
  });

  it('lays the stock figures by the same rule', () => {
    const figures = ['x', 'y', 'z', 'w'].map((key) => ({
      key,
      icon: '📦',
      label: 'Valeur',
      value: '141 234 567 DA',
      color: '#fff',
    }));
    render(<FigureGrid figures={figures} testID="s" />);
    expect(screen.getByTestId('s-grid').children).toHaveLength(4 / perRow);
    expectFits('s-x-value');
  });

  it('stacks the home gauges when one column is wanted', () => {
    render(<PoulsWidget caJour={null} caFailed={false} marge={null} explain={jest.fn()} />);
    const direction = StyleSheet.flatten(screen.getByTestId('home-gauges').props.style)?.flexDirection;
    expect(direction).toBe(perRow === 1 ? 'column' : 'row');
    expectFits('home-gauge-ca-value');
  });
});

it('a headline figure fits at any text size', () => {
  // Outside `describe.each` no `beforeEach` sets the window, so this test sets its own.
  Object.assign(mockWindow, { width: 412, fontScale: 2 });
  render(<FigureCard label="Valeur du stock" value="141 234 567 DA" testID="f" />);
  expectFits('f-value');
});
