// Reads started for a screen before it is drawn, waiting for the screen to take them at its first show.

// Older than this, a started set is not handed over: the screen reads afresh.
const FRESH_MS = 10_000;

const waiting = new Map<string, { at: number; reads: unknown }>();

/**
 * The same reads in flight. A set may never be taken (a logout before the screen shows), so their failures
 * are never left unhandled here; the screen that takes the set still sees them.
 */
export function quiet<T extends object>(reads: T): T {
  for (const p of Object.values(reads)) (p as Promise<unknown>).catch(() => undefined);
  return reads;
}

/** Each read of the table, started with `call` (a read that throws gives a failed promise). */
export function startEach<R>(
  reads: Record<string, R>,
  call: (read: R) => Promise<unknown>,
): Record<string, Promise<unknown>> {
  const out: Record<string, Promise<unknown>> = {};
  for (const [key, read] of Object.entries(reads)) {
    try {
      out[key] = Promise.resolve(call(read));
    } catch (error) {
      out[key] = Promise.reject(error);
    }
  }
  return quiet(out);
}

/** Leaves a started set for `key`, in place of any set nobody took. */
export function leaveReads(key: string, reads: unknown): void {
  waiting.set(key, { at: Date.now(), reads });
}

export function readsWaiting(key: string): boolean {
  return waiting.has(key);
}

/** The set left for `key`, once, if it is fresh; null otherwise. */
export function takeReads<T>(key: string): T | null {
  const left = waiting.get(key);
  waiting.delete(key);
  return left && Date.now() - left.at <= FRESH_MS ? (left.reads as T) : null;
}

/** Forgets the sets nobody took. */
export function dropReads(keys: Iterable<string>): void {
  for (const key of keys) waiting.delete(key);
}
