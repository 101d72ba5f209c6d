/*
 * Checks that the frame holds its children back until a period is known. The same tree is drawn
 * with a null period, then rerendered with one, which is the change a screen goes through when its
 * reads receive a period.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PeriodScreenFrame, type PeriodScreenFrameProps } from '../PeriodScreenFrame';

/**
 * `loading` is tied to a null period, so one argument switches both. `setPeriod` is a bare mock:
 * whatever the bar reports changes nothing, and only the rerender brings a period.
 */
const reads = (period: PeriodScreenFrameProps['reads']['period']): PeriodScreenFrameProps['reads'] => ({
  loading: period === null,
  refreshing: false,
  period,
  setPeriod: jest.fn(),
  refresh: jest.fn(),
});

function frame(period: PeriodScreenFrameProps['reads']['period']) {
  return (
    <PeriodScreenFrame
      title="📈 Commerce"
      subtitle="Tous sites"
      help="commerce"
      initial="mois"
      reads={reads(period)}
      testID="c"
    >
      <Text testID="c-section">Évolution</Text>
    </PeriodScreenFrame>
  );
}

describe('a period screen’s frame', () => {
  it('draws the sections once the period bar has given the period, not before', () => {
    const { rerender } = render(frame(null));
    expect(screen.getByTestId('c-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('c-section')).toBeNull();
    rerender(frame({ label: 'Décembre 2026' }));
    expect(screen.getByTestId('c-section')).toBeOnTheScreen();
    expect(screen.queryByTestId('c-loading')).toBeNull();
  });
});
