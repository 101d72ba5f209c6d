/*
 * Moves the browser's address with history.pushState, then checks which reads startOpeningTabReads
 * puts into the shared query client: the period and once reads of two tab paths, nothing for the
 * others. The client outlives a test, so it is cleared before each case, along with
 * forgetShownScreens.
 */
import { queryClient } from '../../../api/queryClient';
import { ACHAT_READS } from '../../achat/reads';
import { COMMERCE_READS } from '../../commerce/reads';
import { forgetShownScreens } from '../../shared/prefetchScreen';
import { startOpeningTabReads } from '../openingReads';

/**
 * Keys with the same first element count once, as only that element is compared.
 */
const askedReads = () =>
  new Set(
    queryClient
      .getQueryCache()
      .findAll()
      .map((q) => String(q.queryKey[0])),
  );
const readsOf = (r: { period: Record<string, string>; once?: Record<string, string> }) =>
  [...Object.values(r.period), ...Object.values(r.once ?? {})].sort();

describe('a page opened on a period tab starts that screen’s reads with the session', () => {
  beforeEach(() => {
    queryClient.clear();
    forgetShownScreens();
  });

  it.each([
    ['/commerce', readsOf(COMMERCE_READS)],
    ['/achat', readsOf(ACHAT_READS)],
    ['/', []],
    ['/stock', []],
    ['/commerce/detail', []],
    ['/login', []],
  ])('%s', (path, reads) => {
    window.history.pushState({}, '', path);
    expect(startOpeningTabReads()).toBe(reads.length > 0);
    expect([...askedReads()].sort()).toEqual(reads);
  });
});
