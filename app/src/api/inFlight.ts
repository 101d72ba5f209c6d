// Identical reads asked while one is on the wire share it: the home and its decision cards, the assistant
// button and the explanations all ask some of the same figures at the same moment.
const open = new Map<string, Promise<unknown>>();

/** The read in flight under `key`, or a new one started with `start`. */
export function sharedRead<T>(key: string, start: () => Promise<T>): Promise<T> {
  const waiting = open.get(key);
  if (waiting) return waiting as Promise<T>;
  const read: Promise<T> = start().finally(() => {
    if (open.get(key) === read) open.delete(key);
  });
  open.set(key, read);
  return read;
}

/** A new token or server: no answer asked under the previous one is handed to a later caller. */
export function forgetReadsInFlight(): void {
  open.clear();
}
