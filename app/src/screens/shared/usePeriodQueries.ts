import { useQueries, type UseQueryOptions } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useHeld } from '../../api/held';
import {
  fetchRecent,
  periodQuery,
  readKey,
  readQuery,
  useRefetch,
  type PeriodReadName,
  type PlainReadName,
  type ReadData,
} from '../../api/queries';
import { queryClient } from '../../api/queryClient';
import type { Period } from '../../ui/model/period';
import { dayOffPeriod, isTodayPreset } from './dayOff';
import { markScreenShown } from './prefetchScreen';

export type PeriodTable = Record<string, PeriodReadName>;
export type OnceTable = Record<string, PlainReadName>;

/** One slot per read: absent until its first answer with a payload. */
export type Slots<T extends Record<string, PeriodReadName | PlainReadName>> = {
  [K in keyof T]?: NonNullable<ReadData<T[K]>>;
};

/** A slot shown with the figures of another period than the one shown: its read is on its way, or failed. */
export interface OutdatedSlot {
  /** the label of the period its figures belong to */
  label: string;
  failed: boolean;
}

export type Outdated<P extends PeriodTable> = { [K in keyof P]?: OutdatedSlot };

export interface PeriodQueries<P extends PeriodTable, O extends OnceTable> {
  data: Slots<P> & Slots<O>;
  /** the period slots whose figures are another period's */
  outdated: Outdated<P>;
  /** the last period reported; null until the period bar has reported once */
  period: Period | null;
  /** from the first drawing until every period read of the period shown has settled */
  loading: boolean;
  /** a pull-to-refresh is running */
  refreshing: boolean;
  /** the period at this moment, for handlers kept from an earlier drawing */
  currentPeriod: () => Period | null;
  /** the period bar's `onChange`: stores the period and reads it */
  setPeriod: (debut: string, fin: string, label: string) => void;
  /** pull-to-refresh: the period reads again for the current period */
  refresh: () => void;
}

const NO_ONCE: OnceTable = {};

/**
 * A period screen's reads, one query per read keyed by the period: each fills its own slot as it arrives, an
 * answer for a period no longer shown never reaches a slot, and a slot whose read is on its way again or
 * failed keeps what it showed. The once-reads are asked at first show only. Pass module constants: the
 * tables are read at every drawing. `screen` names the screen for `prefetchScreen`.
 */
export function usePeriodQueries<P extends PeriodTable, O extends OnceTable = Record<never, PlainReadName>>(
  periodReads: P,
  onceReads?: O,
  screen?: string,
): PeriodQueries<P, O> {
  const [period, setPeriodState] = useState<Period | null>(null);
  const [resolvingDay, setResolvingDay] = useState(false);
  const { refreshing, refetch } = useRefetch();
  const periodSlots = Object.keys(periodReads);
  const once = onceReads ?? (NO_ONCE as O);
  const onceSlots = Object.keys(once);

  const periodResults = useQueries(
    {
      queries: periodSlots.map((slot) => periodQuery(periodReads[slot]!, period)),
    },
    queryClient,
  );
  // A screen shown again keeps what it has: the once-reads are not asked afresh when their answer ages.
  const onceResults = useQueries(
    {
      queries: onceSlots.map((slot): UseQueryOptions<unknown> => ({ ...readQuery(once[slot]!), staleTime: Infinity })),
    },
    queryClient,
  );

  const current: Record<string, unknown> = {};
  periodSlots.forEach((slot, i) => (current[slot] = periodResults[i]?.data ?? undefined));
  onceSlots.forEach((slot, i) => (current[slot] = onceResults[i]?.data ?? undefined));
  const data = useHeld(current) as Slots<P> & Slots<O>;
  // The period each held figure was read for, kept beside it.
  const readFor: Record<string, Period | undefined> = {};
  periodSlots.forEach((slot) => (readFor[slot] = current[slot] === undefined ? undefined : (period ?? undefined)));
  const heldFor = useHeld(readFor) as Record<string, Period | undefined>;
  const outdated: Outdated<P> = {};
  periodSlots.forEach((slot, i) => {
    const from = heldFor[slot];
    if (!period || !from || (from.debut === period.debut && from.fin === period.fin)) return;
    (outdated as Record<string, OutdatedSlot>)[slot] = {
      label: from.label,
      failed: periodResults[i]?.isError === true,
    };
  });

  useEffect(() => {
    if (screen) markScreenShown(screen);
  }, [screen]);

  const asked = useRef(0);
  const latest = useRef<Period | null>(null);
  const setPeriod = useCallback((debut: string, fin: string, label: string) => {
    const p: Period = { debut, fin, label };
    const n = ++asked.current;
    const today = new Date();
    const show = (shown: Period) => {
      latest.current = shown;
      setResolvingDay(false);
      setPeriodState(shown);
    };
    if (!isTodayPreset(p, today)) {
      show(p);
      return;
    }
    // Whether today is worked is the server's to say (weekends, holidays); ask, or take what the home just read.
    setResolvingDay(true);
    fetchRecent('getCaJour')
      .then(
        (caJour) => dayOffPeriod(p, caJour, today) ?? p,
        () => p,
      )
      .then((resolved) => {
        if (n === asked.current) show(resolved);
      });
  }, []);

  const refresh = useCallback(() => {
    if (!period) return;
    refetch(Object.values(periodReads).map((name) => readKey(name, period.debut, period.fin)));
  }, [period, periodReads, refetch]);

  const currentPeriod = useCallback(() => latest.current, []);

  const loading = period === null || resolvingDay || periodResults.some((r) => r.isFetching);
  return { data, outdated, period, loading, refreshing, currentPeriod, setPeriod, refresh };
}
