/*
 * Reads the payload of the current mode once the period is known, and again when the mode or the
 * period changes. Payloads are kept per mode, so going back to a mode shows its earlier answer
 * while the new read runs.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getCouvertureWilaya, getCreancesWilaya, getGeoStats } from '../../api/catalogue';
import type { Mode } from './model';

const READS: Record<Mode, (debut: string, fin: string) => Promise<unknown>> = {
  ca: getGeoStats,
  couverture: getCouvertureWilaya,
  creances: getCreancesWilaya,
};

type Period = { debut: string; fin: string };

/** One payload per mode; a failed read keeps what the mode held. Nothing is read before a period is known. */
export function useCarteData(mode: Mode) {
  const [period, setPeriod] = useState<Period | null>(null);
  const [payloads, setPayloads] = useState<Partial<Record<Mode, unknown>>>({});
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Set again in the effect, not only here, because an effect can be cleaned up and run again on
  // the same refs.
  const live = useRef(true);
  const ticket = useRef(0);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const read = useCallback((m: Mode, p: Period) => {
    // Only the latest read may end the loading state: if read 2 starts before read 1 settles, the
    // end of read 1 leaves loading on.
    const mine = ++ticket.current;
    setLoading(true);
    return READS[m](p.debut, p.fin)
      .then((payload) => live.current && setPayloads((all) => ({ ...all, [m]: payload })))
      .catch(() => undefined)
      .finally(() => live.current && mine === ticket.current && setLoading(false));
  }, []);

  useEffect(() => {
    if (period) void read(mode, period);
  }, [mode, period, read]);

  const onPeriod = useCallback((debut: string, fin: string) => setPeriod({ debut, fin }), []);

  const refresh = useCallback(() => {
    // Without a period there are no dates to read with, so the gesture is ignored.
    if (!period) return;
    setRefreshing(true);
    void read(mode, period).finally(() => live.current && setRefreshing(false));
  }, [mode, period, read]);

  return { payload: payloads[mode], loading, refreshing, onPeriod, refresh };
}
