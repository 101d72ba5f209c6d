import { QueryClient, notifyManager } from '@tanstack/react-query';

// An answer reaches its screen in the task it arrives in: a timer would hold each one back by a frame.
notifyManager.setScheduler(queueMicrotask);

/**
 * The one store of answers for the run. Every screen reads through it: an answer asked by two screens (the
 * home and its decision cards, the tab a press has just started) goes out once, and a screen shown again
 * draws at once from what is held.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // The HTTP client answers from its offline copy when the network fails: the query must always run for
      // that to happen, and a retry would only repeat a failure the user is better shown.
      networkMode: 'always',
      retry: false,
      // Figures move with the day's deliveries, not by the second; a pull-to-refresh and the actions ask
      // afresh, and a second screen mounted on the same answer does not read it again.
      staleTime: 60_000,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
  },
});

/** A new session or server: no answer held or in flight under the previous one is shown again. */
export function forgetAnswers(): void {
  queryClient.clear();
}
