import { memo, useDeferredValue, type ComponentType } from 'react';
import { usePeriodQueries, type OnceTable, type PeriodQueries, type PeriodTable } from './usePeriodQueries';

/**
 * A period screen: `Body` drawn from the screen's reads. Each answer reaches the reads as a store update,
 * which React draws at once and in one piece; through a deferred value and a memoised body, the screen is
 * redrawn as a background drawing instead, in slices the browser can put taps and frames between, and
 * answers arriving close together are drawn once.
 */
export function periodScreen<P extends PeriodTable, O extends OnceTable = Record<never, never>>(
  periodReads: P,
  onceReads: O | undefined,
  screen: string | undefined,
  Body: ComponentType<{ reads: PeriodQueries<P, O> }>,
): ComponentType {
  const Drawn = memo(Body);
  function PeriodScreen() {
    const reads = useDeferredValue(usePeriodQueries(periodReads, onceReads, screen));
    return <Drawn reads={reads} />;
  }
  PeriodScreen.displayName = Body.displayName ?? Body.name;
  return PeriodScreen;
}
