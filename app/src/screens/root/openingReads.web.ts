import { startTabReads } from '../tabs/firstShow';

/**
 * A page opened with a stored session on a period tab's address (a bookmark, a reload of Commerce): its
 * first-show reads start with the session, as a press on the tab starts them, instead of once the screen
 * and its period bar are drawn. True when it started at least one.
 */
export function startOpeningTabReads(): boolean {
  if (typeof location === 'undefined') return false;
  const segments = location.pathname.split('/').filter(Boolean);
  return segments.length === 1 ? startTabReads(segments[0]!) : false;
}
