import { useCallback, useEffect, useRef, useState } from 'react';
import { getCaJour } from '../../api/catalogue';
import type { Period } from '../../ui/model/period';
import { dayOffPeriod, isTodayPreset } from './dayOff';
import { takeScreenReads, type StartedReads } from './firstShowReads';

/** A read that takes the period's two dates. */
export type PeriodRead = (dateDebut: string, dateFin: string) => Promise<unknown>;
/** A read made once, when the screen is first shown, whatever the period. */
export type OnceRead = () => Promise<unknown>;

type Reads = Record<string, (...args: never[]) => Promise<unknown>>;

/** One slot per read: absent until its first answer. */
export type Slots<R extends Reads> = { [K in keyof R]?: Awaited<ReturnType<R[K]>> };

export interface PeriodReads<P extends Record<string, PeriodRead>, O extends Record<string, OnceRead>> {
  data: Slots<P> & Slots<O>;
  /** the last period reported; null until the period bar has reported once */
  period: Period | null;
  /** from the first drawing until every period read of the latest load has settled */
  loading: boolean;
  /** a pull-to-refresh is running */
  refreshing: boolean;
  /** the period at this moment, for handlers kept from an earlier drawing */
  currentPeriod: () => Period | null;
  /** the period bar's `onChange`: stores the period and loads it */
  setPeriod: (debut: string, fin: string, label: string) => void;
  /** pull-to-refresh: the period reads again for the current period */
  refresh: () => void;
}

function settleOf(read: () => Promise<unknown>): Promise<unknown> {
  try {
    return Promise.resolve(read());
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Loads a screen's reads for its period, each into its own slot as it arrives. A failed read is silent and
 * leaves its slot as it was. Each load supersedes the one before: a late answer of an earlier load (an
 * earlier period, or before a refresh) is dropped, so it can never overwrite newer figures.
 *
 * The read tables are read once, when the screen is first shown; pass module constants. `screen` names the
 * screen for the reads a press on its tab may have started already: its first load takes them instead of
 * reading again, when they are for the same period.
 */
export function usePeriodReads<
  P extends Record<string, PeriodRead>,
  O extends Record<string, OnceRead> = Record<never, OnceRead>,
>(periodReads: P, onceReads?: O, screen?: string): PeriodReads<P, O> {
  const [data, setData] = useState<Slots<P> & Slots<O>>({} as Slots<P> & Slots<O>);
  const [period, setPeriodState] = useState<Period | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const tables = useRef({ periodReads, onceReads }).current;
  const generation = useRef(0);
  const current = useRef<Period | null>(null);
  const alive = useRef(true);
  const onceStarted = useRef(false);
  // Taken while drawing: the period bar reports its period, and so starts the first load, before this
  // screen's own effects run.
  const handed = useRef<{ period: StartedReads | null; once: StartedReads['once'] } | null>(null);
  if (handed.current === null) {
    const taken = screen ? takeScreenReads(screen) : null;
    handed.current = { period: taken, once: taken?.once ?? {} };
  }

  useEffect(() => {
    alive.current = true;
    if (onceStarted.current) return;
    onceStarted.current = true;
    const started = handed.current?.once ?? {};
    if (handed.current) handed.current.once = {};
    for (const [key, read] of Object.entries(tables.onceReads ?? {})) {
      (started[key] ?? settleOf(read)).then(
        (value) => {
          if (alive.current) setData((d) => ({ ...d, [key]: value }));
        },
        () => undefined,
      );
    }
  }, [tables]);

  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const load = useCallback(
    (p: Period, byRefresh: boolean) => {
      const gen = ++generation.current;
      // Only the first load may take reads started before the screen was drawn, and only for its period.
      const started = handed.current?.period;
      if (handed.current) handed.current.period = null;
      const ready = started && !byRefresh && started.debut === p.debut && started.fin === p.fin ? started.period : {};
      const isCurrent = () => alive.current && gen === generation.current;
      setLoading(true);
      if (byRefresh) setRefreshing(true);
      const entries = Object.entries(tables.periodReads);
      let pending = entries.length;
      const settled = () => {
        pending -= 1;
        if (pending === 0 && isCurrent()) {
          setLoading(false);
          setRefreshing(false);
        }
      };
      if (pending === 0) {
        pending = 1;
        settled();
        return;
      }
      for (const [key, read] of entries) {
        (ready[key] ?? settleOf(() => read(p.debut, p.fin)))
          .then(
            (value) => {
              if (isCurrent()) setData((d) => ({ ...d, [key]: value }));
            },
            () => undefined,
          )
          .finally(settled);
      }
    },
    [tables],
  );

  const apply = useCallback(
    (p: Period) => {
      current.current = p;
      setPeriodState(p);
      load(p, false);
    },
    [load],
  );

  const asked = useRef(0);
  const setPeriod = useCallback(
    (debut: string, fin: string, label: string) => {
      const p: Period = { debut, fin, label };
      const n = ++asked.current;
      const today = new Date();
      if (!isTodayPreset(p, today)) {
        apply(p);
        return;
      }
      // Whether today is worked is the server's to say (weekends, holidays); ask before reading the day.
      setLoading(true);
      settleOf(getCaJour)
        .then(
          (caJour) => dayOffPeriod(p, caJour, today) ?? p,
          () => p,
        )
        .then((resolved) => {
          if (alive.current && n === asked.current) apply(resolved);
        });
    },
    [apply],
  );

  const refresh = useCallback(() => {
    if (current.current) load(current.current, true);
  }, [load]);

  const currentPeriod = useCallback(() => current.current, []);

  return { data, period, loading, refreshing, currentPeriod, setPeriod, refresh };
}
