import { initialPeriod, type Period, type PeriodKey } from '../../ui/model/period';
import type { OnceRead, PeriodRead } from './usePeriodReads';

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

// Older than this, a started set is not handed over: the screen reads afresh.
const FRESH_MS = 10_000;

const started = new Map<string, StartedReads & { at: number }>();
const shown = new Set<string>();

function startAll<R extends (...args: never[]) => Promise<unknown>>(
  reads: Record<string, R>,
  call: (read: R) => Promise<unknown>,
): Record<string, Promise<unknown>> {
  const out: Record<string, Promise<unknown>> = {};
  for (const [key, read] of Object.entries(reads)) {
    let p: Promise<unknown>;
    try {
      p = Promise.resolve(call(read));
    } catch (error) {
      p = Promise.reject(error);
    }
    // nobody may ever take it: its failure must not go unhandled
    p.catch(() => undefined);
    out[key] = p;
  }
  return out;
}

/**
 * Starts a screen's first-show reads, for the period its period bar opens on, at the press that leads to it:
 * the requests are on the wire while the screen draws. Nothing when the screen was already shown during this
 * stay in the tab area, or when a set is already waiting for it. True when it started them.
 */
export function startScreenReads(screen: string, reads: ScreenReads, today: Date = new Date()): boolean {
  if (shown.has(screen) || started.has(screen)) return false;
  const p: Period = initialPeriod(reads.initial, today);
  started.set(screen, {
    at: Date.now(),
    debut: p.debut,
    fin: p.fin,
    period: startAll(reads.period, (read) => read(p.debut, p.fin)),
    once: startAll(reads.once ?? {}, (read) => read()),
  });
  return true;
}

/** The screen is shown: its reads started for it, once, if fresh; null when none are waiting. */
export function takeScreenReads(screen: string): StartedReads | null {
  shown.add(screen);
  const s = started.get(screen);
  started.delete(screen);
  return s && Date.now() - s.at <= FRESH_MS ? s : null;
}

/** The tab area is left: the next stay shows every screen afresh. */
export function forgetScreenReads(): void {
  started.clear();
  shown.clear();
}
