import { useCallback, useState } from 'react';
import { getApiBaseUrl } from '../../api/client';
import { recordFirstShow } from '../../api/early';
import { useHeld } from '../../api/held';
import { prefetchRead, readKey, usePlainReads, useRead, useRefetch } from '../../api/queries';
import { obj } from '../../api/payload';
import type { Row } from './model';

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
 * The AI's text goes with them without waiting for the AI status: a server with the AI off answers it at once
 * with no text, and waiting would put a round trip (and the tab area's drawing) before it. Reads held fresh
 * are not asked again. On the web the list is left for the page's first script, which asks it at the next
 * opening before the app has even loaded.
 */
export function prefetchHome(): void {
  recordFirstShow(getApiBaseUrl(), () => {
    for (const name of HOME_READS) void prefetchRead(name);
    void prefetchRead('getAiBrief');
    void prefetchRead('getAlertes');
  });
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
 * (emptied) and the AI status (off). The AI's text is shown only while the AI status is on. Pull-to-refresh asks
 * the home's eight reads again.
 */
export function useHomeQueries(): HomeData {
  const [status, caJour, objectif, health, brief, marge, stock, actions] = usePlainReads(HOME_READS);
  const aiOn = status.data === true;
  // Asked afresh each time the AI turns on after being seen off; the text the first show started (asked
  // beside the status, not after it) is taken as it is.
  const [seenOff, setSeenOff] = useState(false);
  if (status.data === false && !seenOff) setSeenOff(true);
  const aiBrief = useRead('getAiBrief', [], {
    enabled: aiOn,
    staleTime: seenOff ? 0 : Infinity,
    refetchOnMount: false,
  });
  const held = useHeld({
    caJour: usable(caJour.data),
    objectif: usable(objectif.data),
    health: usable(health.data),
    brief: usable(brief.data),
    marge: usable(marge.data),
    stock: usable(stock.data),
    // The text asked beside the status is the AI's only once the status says it is on.
    aiBrief: aiOn ? nonBlank(aiBrief.data) : undefined,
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
