import { openedOn } from '../../platform/launch';
import { useAuthStore } from '../../stores/AuthStore';
import { useConfigStore } from '../../stores/ConfigStore';
import { prefetchHome } from '../home/homeQueries';
import { startOpeningTabReads } from './openingReads';
import { loadOpeningRoutes } from './routeChunks';
import { HOME_PATH } from './routing';

let started: Promise<void> | null = null;

/**
 * The start of a run, called by the app's entry before the router draws anything: reads the stored server
 * address and session, and when a stored session opens on the home, starts the home's first-show reads at
 * once (on a period tab's address in a browser, that screen's). On a phone network they are then on the wire
 * during the start-up, not after it.
 */
export function startStoredSession(): void {
  const opening = opensOnHome();
  started = Promise.all([useConfigStore.getState().load(), useAuthStore.getState().restoreSession()]).then(async () => {
    const { serverUrl } = useConfigStore.getState();
    const { token } = useAuthStore.getState();
    if (serverUrl && token) {
      if (await opening) prefetchHome();
      else startOpeningTabReads();
    }
    loadOpeningRoutes(serverUrl, token);
  });
}

/** The loads the entry started, once; null when it started none (the root layout then starts them). */
export function takeStartedStores(): Promise<void> | null {
  const loads = started;
  started = null;
  return loads;
}

/** The web build opens on its address; the phone opens on the home unless a link opened the app. */
function opensOnHome(): Promise<boolean> {
  return openedOn(HOME_PATH);
}
