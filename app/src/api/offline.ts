import { secureStorage } from '../platform/secureStorage';
import { safeKey } from './cacheKey';

// Held in memory only: every run starts online and unsynchronised.
let stale = false;
let lastSync: number | null = null;
const subscribers = new Set<(value: boolean) => void>();

export function getStale(): boolean {
  return stale;
}

export function setStale(value: boolean): void {
  if (value === stale) return;
  stale = value;
  for (const fn of [...subscribers]) {
    try {
      fn(value);
    } catch {
      // one broken listener must not silence the others
    }
  }
}

export function subscribeStale(fn: (value: boolean) => void): () => void {
  subscribers.add(fn);
  return () => {
    subscribers.delete(fn);
  };
}

export function markSync(): void {
  lastSync = Date.now();
}

export function getLastSync(): number | null {
  return lastSync;
}

export async function cacheSet(key: string, value: unknown): Promise<void> {
  try {
    const text = JSON.stringify(value);
    if (text === undefined) return;
    await secureStorage.setItem(safeKey(key), text);
  } catch {
    // a full store loses the copy, never the answer
  }
}

export async function cacheGet<T = unknown>(key: string): Promise<T | null> {
  try {
    const text = await secureStorage.getItem(safeKey(key));
    if (text == null) return null;
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** Test hook: back to the state of a fresh run. */
export function resetOfflineState(): void {
  stale = false;
  lastSync = null;
  subscribers.clear();
}
