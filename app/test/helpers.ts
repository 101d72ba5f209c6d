// Helpers shared by the app's tests (imported by tests only).
import { act } from '@testing-library/react-native';
import * as catalogue from '../src/api/catalogue';
import type { PeriodReadName } from '../src/api/queries';

/**
 * Waits until `check` passes, letting every pending answer and redraw go through inside act() between
 * tries. Answers that arrive outside act are otherwise applied one redraw per poll, which makes
 * screens with a dozen reads crawl under waitFor.
 */
export async function waitUntil(check: () => void, timeout = 4000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 15));
    });
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
  }
}

/** The locale groups thousands with a no-break space or its narrow form; compare on ordinary spaces. */
export function spaced<T>(x: T): T {
  return JSON.parse(JSON.stringify(x).replace(/[\u00a0\u202f]/g, ' '));
}

/** A promise the test settles by hand, to hold an answer back and let it arrive at a chosen moment. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What the server answers to every read of a screen's table for a period, under the table's own keys. */
export async function periodAnswers<R extends Record<string, PeriodReadName>>(
  reads: R,
  debut: string,
  fin: string,
): Promise<{ [K in keyof R]: Awaited<ReturnType<(typeof catalogue)[R[K]]>> }> {
  const entries = await Promise.all(
    // eslint-disable-next-line import/namespace -- the names are the catalogue's period reads (PeriodReadName)
    Object.entries(reads).map(async ([key, name]) => [key, await catalogue[name](debut, fin)]),
  );
  return Object.fromEntries(entries);
}
