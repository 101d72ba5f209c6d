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

// ── The copies belong to a session ──────────────────────────────────────────────────
// Each copy is stored under its session (user code and site; the server is in the read's own key), so
// that nobody signed in on the phone afterwards can read another user's figures. Secure storage cannot
// list its keys: an index per session names its copies, for the logout to delete them.

const INDEX_PREFIX = 'quentra_cacheidx_';
let owner: string | null = null;
let indexWrites: Promise<unknown> = Promise.resolve();

/** FNV-1a: a session's name in storage keys, without the user code in clear. */
function hashOf(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(36);
}

/** The session of a user record: its code and site; null when the record names no user. */
export function sessionOf(user: Record<string, unknown> | null | undefined): string | null {
  const code = typeof user?.code === 'string' ? user.code.trim() : '';
  if (!code) return null;
  const site = user?.siteId ?? user?.cmpId ?? user?.siteName ?? '';
  return hashOf(`${code}\u0000${String(site)}`);
}

/** The user whose copies are read and written from now on; null: no copy is read or written. */
export function setCacheOwner(user: Record<string, unknown> | null | undefined): void {
  owner = sessionOf(user);
}

/** Where the copy of a read is stored for the current session; null when nobody is signed in. */
export function storedKeyOf(key: string): string | null {
  return owner ? safeKey(`${owner}_${key}`) : null;
}

const indexKeyOf = (session: string) => INDEX_PREFIX + session;

async function indexOf(session: string): Promise<string[]> {
  try {
    const list: unknown = JSON.parse((await secureStorage.getItem(indexKeyOf(session))) ?? '[]');
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

/** Adds a stored key to its session's index; the writes are made one after the other. */
function remember(session: string, stored: string): void {
  indexWrites = indexWrites
    .then(async () => {
      const keys = await indexOf(session);
      if (keys.includes(stored)) return;
      await secureStorage.setItem(indexKeyOf(session), JSON.stringify([...keys, stored]));
    })
    .catch(() => undefined);
}

/** An explicit logout: the current session's copies are deleted, and none is kept from now on. */
export async function forgetSessionCopies(): Promise<void> {
  const session = owner;
  owner = null;
  await indexWrites;
  if (session) {
    const keys = await indexOf(session);
    await Promise.all([...keys, indexKeyOf(session)].map((k) => secureStorage.deleteItem(k).catch(() => undefined)));
  }
  // A browser can list what it holds: nothing of the business stays there.
  await secureStorage.deletePrefixed?.([safeKey(''), INDEX_PREFIX]).catch(() => undefined);
}

export async function cacheSet(key: string, value: unknown): Promise<void> {
  const session = owner;
  const stored = storedKeyOf(key);
  if (!session || !stored) return;
  try {
    const text = JSON.stringify(value);
    if (text === undefined) return;
    await secureStorage.setItem(stored, text);
    remember(session, stored);
  } catch {
    // a full store loses the copy, never the answer
  }
}

export async function cacheGet<T = unknown>(key: string): Promise<T | null> {
  const stored = storedKeyOf(key);
  if (!stored) return null;
  try {
    const text = await secureStorage.getItem(stored);
    if (text == null) return null;
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** Test hook: back to the state of a fresh run. */
export function resetOfflineState(): void {
  owner = null;
  indexWrites = Promise.resolve();
  stale = false;
  lastSync = null;
  subscribers.clear();
}
