import { useEffect, useState } from 'react';
import { readDecisions, takeDecisionReads } from '../homeReads';
import type { Signals } from './model';

const valueOf = <T>(r: PromiseSettledResult<T>): T | undefined => (r.status === 'fulfilled' ? r.value : undefined);

/** The three reads of the cards, started together once (or taken from those the root gate started) and kept when all have settled. */
export function useDecisionSignals(): { loading: boolean; signals: Signals | null } {
  const [signals, setSignals] = useState<Signals | null>(null);

  useEffect(() => {
    let alive = true;
    const reads = takeDecisionReads() ?? readDecisions();
    void Promise.allSettled([reads.alertes, reads.health, reads.caJour]).then(([alertes, health, caJour]) => {
      // the cards may have left the screen meanwhile
      if (!alive) return;
      setSignals({ alertes: valueOf(alertes), health: valueOf(health), caJour: valueOf(caJour) });
    });
    return () => {
      alive = false;
    };
  }, []);

  return { loading: signals === null, signals };
}
