import { usePlainReads } from '../../../api/queries';
import { DECISION_READS } from '../homeQueries';
import type { Signals } from './model';

/** The three reads of the cards, shown once all have settled; a failed one counts as absent. */
export function useDecisionSignals(): { loading: boolean; signals: Signals | null } {
  const [alertes, health, caJour] = usePlainReads(DECISION_READS);
  if ([alertes, health, caJour].some((r) => r.isPending)) {
    return { loading: true, signals: null };
  }
  return { loading: false, signals: { alertes: alertes.data, health: health.data, caJour: caJour.data } };
}
