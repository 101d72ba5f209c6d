import { useCallback, useEffect, useRef, useState } from 'react';
import { getAiBrief } from '../../api/catalogue';
import { readHome, takeHomeReads, type HomeReads } from './homeReads';
import { record, type Row } from './model';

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

/**
 * The eight reads of the home screen, started together at first show and by `refetchAll`. Each answer fills
 * its own value as it arrives; a failed or unusable answer leaves the value as it was, except the action
 * list (emptied) and the AI status (off). The AI's text is asked each time the AI status turns on, as soon
 * as that answer is in rather than after the next drawing: it is the last read the brief card waits for.
 * The first show takes the reads the root gate started for it, when there are any.
 */
export function useHomeData(): HomeData {
  const [caJour, setCaJour] = useState<Row | null>(null);
  const [caFailed, setCaFailed] = useState(false);
  const [objectif, setObjectif] = useState<Row | null>(null);
  const [health, setHealth] = useState<Row | null>(null);
  const [brief, setBrief] = useState<Row | null>(null);
  const [marge, setMarge] = useState<Row | null>(null);
  const [stock, setStock] = useState<Row | null>(null);
  const [actions, setActions] = useState<unknown[] | null>(null);
  const [aiOn, setAiOn] = useState(false);
  const [aiBrief, setAiBrief] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  const aiWasOn = useRef(false);
  // Refreshes may overlap: the flag stays up until the last one has settled.
  const pendingRefreshes = useRef(0);

  const takeAiBrief = useCallback((asked: Promise<string | null>) => {
    asked.then(
      (textOfDay) => {
        if (alive.current && typeof textOfDay === 'string' && textOfDay.trim() !== '') setAiBrief(textOfDay);
      },
      () => undefined,
    );
  }, []);

  /** `askedBrief`: the AI's text already asked along with these reads, should their status turn on. */
  const loadAll = useCallback(
    (reads: HomeReads, askedBrief: Promise<string | null> | null): Promise<unknown> => {
      const keep = (set: (row: Row) => void) => (payload: unknown) => {
        const row = record(payload);
        if (alive.current && row) set(row);
      };
      const ignore = () => undefined;
      const live =
        <A extends unknown[]>(fn: (...args: A) => void) =>
        (...args: A) => {
          if (alive.current) fn(...args);
        };
      return Promise.allSettled([
        reads.caJour.then(
          (payload) => {
            const row = record(payload);
            if (!alive.current) return;
            if (row) {
              setCaJour(row);
              setCaFailed(false);
            } else setCaFailed(true);
          },
          live(() => setCaFailed(true)),
        ),
        reads.objectif.then(keep(setObjectif), ignore),
        reads.health.then(keep(setHealth), ignore),
        reads.brief.then(keep(setBrief), ignore),
        reads.marge.then(keep(setMarge), ignore),
        reads.stock.then(keep(setStock), ignore),
        reads.actions.then(
          live((payload: unknown) => setActions(Array.isArray(payload) ? payload : [])),
          live(() => setActions([])),
        ),
        reads.aiStatus.then(
          live((on: boolean) => {
            const now = on === true;
            if (now && !aiWasOn.current) takeAiBrief(askedBrief ?? getAiBrief());
            aiWasOn.current = now;
            setAiOn(now);
          }),
          live(() => {
            aiWasOn.current = false;
            setAiOn(false);
          }),
        ),
      ]);
    },
    [takeAiBrief],
  );

  useEffect(() => {
    alive.current = true;
    const started = takeHomeReads();
    if (started) void loadAll(started.home, started.aiBrief);
    else void loadAll(readHome(), null);
    return () => {
      alive.current = false;
    };
  }, [loadAll]);

  const refetchAll = useCallback(() => {
    pendingRefreshes.current += 1;
    setRefreshing(true);
    void loadAll(readHome(), null).then(() => {
      pendingRefreshes.current -= 1;
      if (alive.current && pendingRefreshes.current === 0) setRefreshing(false);
    });
  }, [loadAll]);

  return { caJour, caFailed, objectif, health, brief, marge, stock, actions, aiOn, aiBrief, refreshing, refetchAll };
}
