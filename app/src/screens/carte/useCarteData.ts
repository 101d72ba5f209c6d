import { useCallback, useEffect, useRef, useState } from 'react';
import { getCouvertureWilaya, getCreancesWilaya, getGeoStats } from '../../api/catalogue';
import type { Mode } from './model';

const READS: Record<Mode, (debut: string, fin: string) => Promise<unknown>> = {
  ca: getGeoStats,
  couverture: getCouvertureWilaya,
  creances: getCreancesWilaya,
};

type Period = { debut: string; fin: string };

const MODE_KEYS = Object.keys(READS) as Mode[];

/**
 * One payload per mode; a failed read keeps what the mode held. Nothing is read before a period is known.
 * Once the shown mode has its figures for a period, the other modes are read for it too, so that a mode
 * change recolours the map at once instead of after a round trip; the chosen mode is still read again.
 */
export function useCarteData(mode: Mode) {
  const [period, setPeriod] = useState<Period | null>(null);
  const [payloads, setPayloads] = useState<Partial<Record<Mode, unknown>>>({});
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef(true);
  const ticket = useRef(0);
  const latestPeriod = useRef<Period | null>(null);
  const aheadFor = useRef<Period | null>(null);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const read = useCallback((m: Mode, p: Period) => {
    const mine = ++ticket.current;
    setLoading(true);
    return READS[m](p.debut, p.fin)
      .then((payload) => live.current && setPayloads((all) => ({ ...all, [m]: payload })))
      .catch(() => undefined)
      .finally(() => live.current && mine === ticket.current && setLoading(false));
  }, []);

  // Silent reads: they never touch the loading flag, and an answer for a period no longer chosen is dropped.
  const readAhead = useCallback((shown: Mode, p: Period) => {
    if (aheadFor.current === p) return;
    aheadFor.current = p;
    for (const m of MODE_KEYS.filter((k) => k !== shown)) {
      READS[m](p.debut, p.fin)
        .then((payload) => live.current && latestPeriod.current === p && setPayloads((all) => ({ ...all, [m]: payload })))
        .catch(() => undefined);
    }
  }, []);

  useEffect(() => {
    if (period) void read(mode, period).then(() => live.current && latestPeriod.current === period && readAhead(mode, period));
  }, [mode, period, read, readAhead]);

  const onPeriod = useCallback((debut: string, fin: string) => {
    const p = { debut, fin };
    latestPeriod.current = p;
    setPeriod(p);
  }, []);

  const refresh = useCallback(() => {
    if (!period) return;
    setRefreshing(true);
    void read(mode, period).finally(() => live.current && setRefreshing(false));
  }, [mode, period, read]);

  return { payload: payloads[mode], loading, refreshing, onPeriod, refresh };
}
