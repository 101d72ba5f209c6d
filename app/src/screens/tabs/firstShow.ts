import { ACHAT_READS } from '../achat/reads';
import { ARGENT_READS } from '../argent/reads';
import { COMMERCE_READS } from '../commerce/reads';
import { prefetchScreen, type ScreenReads } from '../shared/prefetchScreen';

// The tabs whose screens read for a period: a press on one not yet shown starts its reads.
const PERIOD_TABS: Record<string, ScreenReads> = {
  commerce: COMMERCE_READS,
  achat: ACHAT_READS,
  argent: ARGENT_READS,
};

/** Called at a press on the tab of `route`; true when it started the reads of the screen's first show. */
export function startTabReads(route: string): boolean {
  const reads = PERIOD_TABS[route];
  return reads ? prefetchScreen(route, reads) : false;
}
