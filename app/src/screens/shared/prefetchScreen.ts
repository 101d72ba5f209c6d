import { prefetchRead, readKnown, type PeriodReadName, type PlainReadName } from '../../api/queries';
import { usePeriodStore } from '../../stores/PeriodStore';
import { chipPeriod, openingOf, type PeriodKey } from '../../ui/model/period';

/** A period screen's reads: those of its period, and those made once at its first show. */
export interface ScreenReads {
  /** the period its period bar opens on, until one is chosen on a period screen */
  initial: PeriodKey;
  period: Record<string, PeriodReadName>;
  once?: Record<string, PlainReadName>;
}

const shown = new Set<string>();

/**
 * Starts a screen's first-show reads, for the period its period bar opens on (the one chosen on another
 * period screen, or else its own), at the press that leads to it:
 * the requests are on the wire while the screen draws, and the screen finds them in flight. Nothing when the
 * screen was already shown during this stay in the tab area. True when it started at least one read.
 */
export function prefetchScreen(screen: string, reads: ScreenReads, today: Date = new Date()): boolean {
  if (shown.has(screen)) return false;
  const { key, custom } = openingOf(reads.initial, usePeriodStore.getState().choice, today);
  const { debut, fin } = chipPeriod(key, custom, today);
  let started = false;
  for (const name of Object.values(reads.period)) {
    if (readKnown(name, debut, fin)) continue;
    void prefetchRead(name, debut, fin);
    started = true;
  }
  for (const name of Object.values(reads.once ?? {})) {
    if (readKnown(name)) continue;
    void prefetchRead(name);
    started = true;
  }
  return started;
}

/** The screen is drawn: a later press on its tab starts nothing. */
export function markScreenShown(screen: string): void {
  shown.add(screen);
}

/** The tab area is left: the next stay shows every screen afresh. */
export function forgetShownScreens(): void {
  shown.clear();
}
