import { useSyncExternalStore } from 'react';
import { getStale, subscribeStale } from '../api/offline';

/** true while the figures shown come from the stored copies, the server not answering. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribeStale, getStale);
}
