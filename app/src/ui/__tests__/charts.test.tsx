/*
 * Renders three chart components with small payloads and reads back their text and the flattened
 * styles of their bars. Rows, columns and bars are found by test ids built from an index, so those
 * ids are part of the contract checked here. Many expected amounts go through the same daCompact
 * that is handed to the component, which ties these cases to scaling, signs and colours more than
 * to number formatting. Widths and heights are compared with exact values that follow from ratios
 * between the payload figures.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { daCompact } from '../../format';
import { colors } from '../../theme';
import { AgeBuckets } from '../charts/AgeBuckets';
import { BarRows } from '../charts/BarRows';
import { EvolutionBlock } from '../charts/EvolutionBlock';

/**
 * Merges nested or listed styles into one object, so a property can be read whichever layer set
 * it. getByTestId throws on an unknown id, so a bar that was not drawn fails here.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('AgeBuckets', () => {
  it('draws all five bands as 2 % stubs written 0 DA when the debt is nil', () => {
    render(<AgeBuckets payload={{}} format={daCompact} />);
    const rows = [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`age-buckets-${i}`));
    // With the five lookups above, the absence of index 5 fixes the number of bands at exactly
    // five.
    expect(screen.queryByTestId('age-buckets-5')).toBeNull();
    expect(rows[0]).toHaveTextContent(`Non échu${daCompact(0)}`);
    expect(rows[4]).toHaveTextContent(`+ 90 j${daCompact(0)}`);
    for (const i of [0, 1, 2, 3, 4]) expect(styleOf(`age-buckets-${i}-bar`).width).toBe('2%');
  });

  it('draws a negative band by its size and writes it with its sign', () => {
    // The largest size, 2 000 000, takes the full width and the others are shares of it: 500 000
    // without its sign gives 25 %, 1 000 000 gives 50 %.
    render(<AgeBuckets payload={{ nonEchu: 2_000_000, t0_30: -500_000, t90plus: 1_000_000 }} format={daCompact} />);
    expect(styleOf('age-buckets-0-bar')).toEqual(
      expect.objectContaining({ width: '100%', backgroundColor: colors.greenLight }),
    );
    expect(styleOf('age-buckets-1-bar').width).toBe('25%');
    expect(styleOf('age-buckets-4-bar')).toEqual(expect.objectContaining({ width: '50%', backgroundColor: '#F04B4B' }));
    expect(screen.getByTestId('age-buckets-1')).toHaveTextContent(`0 – 30 j${daCompact(-500_000)}`);
  });
});

it('BarRows writes each amount in its bar colour', () => {
  render(<BarRows items={[{ label: 'Labo A', amount: 1500, color: colors.info }]} format={daCompact} testID="labos" />);
  expect(StyleSheet.flatten(screen.getByText(daCompact(1500)).props.style).color).toBe(colors.info);
  expect(styleOf('labos-0-bar').width).toBe('100%');
});

describe('EvolutionBlock', () => {
  const months = (pairs: Array<[number, number]>) => pairs.map(([caN, caN1], i) => ({ mois: i + 1, caN, caN1 }));

  it('heads, totals and scales the columns on the largest figure of both years', () => {
    render(
      <EvolutionBlock
        payload={{
          mois: months([
            [500, 1000],
            [250, 0],
          ]),
          totalN: 750,
          totalN1: 1000,
          evolutionPct: -25,
        }}
        mot="CA"
        format={daCompact}
        year={2025}
      />,
    );
    expect(screen.getByText('📈 ÉVOLUTION 2025 vs 2024')).toBeOnTheScreen();
    expect(screen.getByText('CA 2025 (cumul)')).toBeOnTheScreen();
    expect(screen.getByText('750 DA')).toBeOnTheScreen();
    expect(screen.getByText(`2024 : ${daCompact(1000)}`)).toBeOnTheScreen();
    // One scale serves both years: the largest figure, 1000, is 90 points high, so 500 gives 500 /
    // 1000 × 90 = 45 and 250 gives 22.5. A zero still gets 1 point.
    expect([styleOf('evolution-col-0-n1').height, styleOf('evolution-col-0-n').height]).toEqual([90, 45]);
    expect([styleOf('evolution-col-1-n1').height, styleOf('evolution-col-1-n').height]).toEqual([1, 22.5]);
    expect(screen.getAllByText('J')).toHaveLength(1);
    expect(screen.getByText('F')).toBeOnTheScreen();
  });

  it('draws every bar 1 point high when all figures are 0 or negative', () => {
    render(
      <EvolutionBlock
        payload={{
          mois: months([
            [0, -10],
            [-5, 0],
          ]),
        }}
        mot="Achats"
        format={daCompact}
        year={2025}
      />,
    );
    const heights = ['0-n1', '0-n', '1-n1', '1-n'].map((c) => styleOf(`evolution-col-${c}`).height);
    expect(heights).toEqual([1, 1, 1, 1]);
  });

  // -0.4 rounds to zero and must read like an exact zero, without minus sign or arrow and in the
  // same green; 12.5 rounds up to 13.
  it.each([
    [-0.4, '0 %', colors.greenLight],
    [0, '0 %', colors.greenLight],
    [12.5, '▲ +13 %', colors.greenLight],
  ])('a change of %p reads %s', (evolutionPct, text, color) => {
    render(<EvolutionBlock payload={{ mois: [], evolutionPct }} mot="CA" format={daCompact} year={2025} />);
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(color);
  });

  it('shows no badge without a change figure', () => {
    render(<EvolutionBlock payload={{ mois: [], evolutionPct: null }} mot="CA" format={daCompact} year={2025} />);
    expect(screen.queryByTestId('evolution-badge')).toBeNull();
  });
});
