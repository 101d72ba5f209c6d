import { startTransition } from 'react';
import { useAuthStore } from '../../stores/AuthStore';
import { prefetchHome } from '../home/homeQueries';

// The way into the tab area under way: the login screen and the root gate both ask for it after a sign-in.
let pending: { session: string } | null = null;

/**
 * Starts the home's first-show reads for the session just opened, then runs `draw` (the way into the tab
 * area) in the next task, so that the requests are on the wire while the tab area, by far the longest
 * drawing, is made. A second call for the same session while the first is under way draws nothing. Gives the
 * function that cancels a drawing not yet made.
 */
export function openTabArea(draw: () => void): () => void {
  const { token } = useAuthStore.getState();
  if (token && pending?.session === token) return () => undefined;
  const mine = token ? { session: token } : null;
  if (token) {
    pending = mine;
    // Reads the app's entry started already (a stored session opening on the home) are not asked again.
    prefetchHome();
  }
  const done = () => {
    if (mine && pending === mine) pending = null;
  };
  const timer = setTimeout(() => {
    done();
    // A transition: React draws the tab area in slices and lets the browser in between (answers, taps).
    startTransition(draw);
  }, 0);
  return () => {
    clearTimeout(timer);
    done();
  };
}
