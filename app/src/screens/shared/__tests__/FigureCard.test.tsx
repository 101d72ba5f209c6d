/*
 * Checks the sentence `FigureCard` gives the screen reader: the name, the figure in words, then
 * the `sub` line after a comma. With an empty visible label `spokenName` is said instead, and with
 * neither the figure stands alone, without a leading colon.
 */
import { render, screen } from '@testing-library/react-native';
import { daCompact, formatJours } from '../../../format';
import { FigureCard } from '../parts';

const said = (s: string) => s.replace(/[\u00a0\u202f]/g, ' ');

describe('FigureCard: what the screen reader hears', () => {
  it.each([
    [{ label: 'CA · Ce mois', value: daCompact(38_880_000) }, 'CA · Ce mois : 38,88 millions de dinars'],
    [
      {
        label: '',
        spokenName: 'Délai moyen de paiement',
        value: formatJours(106),
        sub: `créances ${daCompact(2_500)}`,
      },
      'Délai moyen de paiement : 106 jours, créances 2 500 dinars',
    ],
    [{ label: '', value: formatJours(1) }, '1 jour'],
  ])('%j', (props, heard) => {
    render(<FigureCard {...props} testID="figure" />);
    expect(said(screen.getByTestId('figure').props.accessibilityLabel)).toBe(heard);
  });
});
