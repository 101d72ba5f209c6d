import { initialPeriod, type Period, type PeriodKey } from '../../ui/model/period';
import type { OnceRead, PeriodRead } from './usePeriodReads';
import { dropReads, leaveReads, readsWaiting, startEach, takeReads } from './waitingReads';

/** A period screen's reads: those of its period, and those made once at its first show. */
export interface ScreenReads {
  /** the period its period bar opens on */
  initial: PeriodKey;
  period: Record<string, PeriodRead>;
  once?: Record<string, OnceRead>;
}

/** Reads started for a screen's first show, in flight. */
export interface StartedReads {
  debut: string;
  fin: string;
  period: Record<string, Promise<unknown>>;
  once: Record<string, Promise<unknown>>;
}

const shown = new Set<string>();
const started = new Set<string>();
const keyOf = (screen: string) => `ecran:${screen}`;

/**
 * Starts a screen's first-show reads, for the period its period bar opens on, at the press that leads to it:
 * the requests are on the wire while the screen draws. Nothing when the screen was already shown during this
 * stay in the tab area, or when a set is already waiting for it. True when it started them.
 */
export function startScreenReads(screen: string, reads: ScreenReads, today: Date = new Date()): boolean {
  if (shown.has(screen) || readsWaiting(keyOf(screen))) return false;
  const p: Period = initialPeriod(reads.initial, today);
  started.add(screen);
  leaveReads(keyOf(screen), {
    debut: p.debut,
    fin: p.fin,
    period: startEach(reads.period, (read) => read(p.debut, p.fin)),
    once: startEach(reads.once ?? {}, (read) => read()),
  } satisfies StartedReads);
  return true;
}

/** The screen is shown: its reads started for it, once, if fresh; null when none are waiting. */
export function takeScreenReads(screen: string): StartedReads | null {
  shown.add(screen);
  started.delete(screen);
  return takeReads<StartedReads>(keyOf(screen));
}

/** The tab area is left: the next stay shows every screen afresh. */
export function forgetScreenReads(): void {
  dropReads([...started].map(keyOf));
  started.clear();
  shown.clear();
}
