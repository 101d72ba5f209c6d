import { useCallback } from 'react';
import { useHeld } from '../../api/held';
import { fetchRecent, prefetchRead, readKey, usePlainReads, useRead, useRefetch } from '../../api/queries';
import { obj } from '../../api/payload';
import type { Row } from './model';

// The AI status first: the AI's text is asked only once it answers, so its answer should not queue behind
// the others.
const HOME_READS = [
  'getAiStatus',
  'getCaJour',
  'getObjectifCa',
  'getHealthScore',
  'getBrief',
  'getMarge',
  'getStock',
  'getActions',
] as const;
/** The decision cards' reads; the turnover and the health score are the home's own. */
export const DECISION_READS = ['getAlertes', 'getHealthScore', 'getCaJour'] as const;

const REFRESHED = HOME_READS.map((name) => readKey(name));

/**
 * Starts the home's first-show reads at the moment the app knows the home comes next (a sign-in that went
 * through; a stored session opening on the home), so that they are on the wire while the tab area draws.
 * The AI's text goes out as soon as the AI status says it is on. Reads held fresh are not asked again.
 */
export function prefetchHome(): void {
  void fetchRecent('getAiStatus').then(
    (on) => (on === true ? prefetchRead('getAiBrief') : undefined),
    () => undefined,
  );
  for (const name of HOME_READS) void prefetchRead(name);
  void prefetchRead('getAlertes');
}

export interface HomeData {
  caJour: Row | null;
  /** the last turnover read failed (its gauge shows "—" while no turnover is held) */
  caFailed: boolean;
  objectif: Row | null;
  health: Row | null;
  brief: Row | null;
  marge: Row | null;
  stock: Row | null;
  /** null until the list has arrived; a failed read gives an empty list */
  actions: unknown[] | null;
  aiOn: boolean;
  aiBrief: string | null;
  refreshing: boolean;
  refetchAll: () => void;
}

const usable = (payload: unknown): Row | undefined => obj(payload) ?? undefined;
const nonBlank = (text: unknown): string | undefined =>
  typeof text === 'string' && text.trim() !== '' ? text : undefined;

/**
 * The home screen's figures. A failed or unusable answer leaves its figure as it was, except the action list
 * (emptied) and the AI status (off). The AI's text is asked once the AI status is on. Pull-to-refresh asks
 * the home's eight reads again.
 */
export function useHomeQueries(): HomeData {
  const [status, caJour, objectif, health, brief, marge, stock, actions] = usePlainReads(HOME_READS);
  const aiOn = status.data === true;
  // Asked afresh each time the AI turns on; the text the first show started is taken as it is.
  const aiBrief = useRead('getAiBrief', [], { enabled: aiOn, staleTime: 0, refetchOnMount: false });
  const held = useHeld({
    caJour: usable(caJour.data),
    objectif: usable(objectif.data),
    health: usable(health.data),
    brief: usable(brief.data),
    marge: usable(marge.data),
    stock: usable(stock.data),
    aiBrief: nonBlank(aiBrief.data),
  });
  const { refreshing, refetch } = useRefetch();
  const refetchAll = useCallback(() => refetch(REFRESHED), [refetch]);

  const list = actions.data;
  return {
    caJour: held.caJour ?? null,
    caFailed: caJour.isError || (caJour.data !== undefined && usable(caJour.data) === undefined),
    objectif: held.objectif ?? null,
    health: held.health ?? null,
    brief: held.brief ?? null,
    marge: held.marge ?? null,
    stock: held.stock ?? null,
    actions: actions.isError ? [] : list === undefined ? null : Array.isArray(list) ? list : [],
    aiOn,
    aiBrief: held.aiBrief ?? null,
    refreshing,
    refetchAll,
  };
}
