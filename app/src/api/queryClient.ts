import { QueryClient, notifyManager } from '@tanstack/react-query';

// Answers arriving close together reach the screens in one drawing: each would otherwise redraw a whole
// screen of a dozen sections on its own. They wait at most for the next task.
const waiting: (() => void)[] = [];
const deliver = () => {
  for (const notify of waiting.splice(0)) notify();
};
notifyManager.setScheduler((notify) => {
  if (waiting.push(notify) === 1) setTimeout(deliver, 0);
});

/** How long an answer counts as just read: a screen drawn within it takes the answer without reading again. */
export const JUST_READ_MS = 10_000;

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // The HTTP client answers from its offline copy when the network fails: the query must always run for
      // that to happen, and a retry would only repeat a failure the user is better shown.
      networkMode: 'always',
      retry: false,
      // Every choice (a period, a mode, an axis) and every screen opened reads afresh, the answer held shown
      // meanwhile; only an answer just read, such as one a first show started before the screen was drawn,
      // is taken as it is.
      staleTime: 0,
      refetchOnMount: (query) => Date.now() - query.state.dataUpdatedAt > JUST_READ_MS,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
  },
});

/** A new session or server: no answer held or in flight under the previous one is shown again. */
export function forgetAnswers(): void {
  queryClient.clear();
}
