import { secureStorage } from '../platform/secureStorage';
import { safeKey } from './cacheKey';

// Held in memory only: every run starts online and unsynchronised.
let stale = false;
let lastSync: number | null = null;
// The oldest stored copy served since the server stopped answering: the figures shown are that old.
let oldestCopyShown: number | null = null;
const subscribers = new Set<(value: boolean) => void>();
const timeSubscribers = new Set<() => void>();

export function getStale(): boolean {
  return stale;
}

export function setStale(value: boolean): void {
  if (value === stale) return;
  stale = value;
  if (!value) oldestCopyShown = null;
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

/** The flag's changes and the figures' time's, for a banner that shows both. */
export function subscribeOffline(fn: () => void): () => void {
  const stop = subscribeStale(() => fn());
  timeSubscribers.add(fn);
  return () => {
    stop();
    timeSubscribers.delete(fn);
  };
}

export function markSync(at: number = Date.now()): void {
  lastSync = at;
}

export function getLastSync(): number | null {
  return lastSync;
}

/** A stored copy saved at `savedAt` was just served in place of an answer. */
export function noteCopyShown(savedAt: number | null): void {
  if (savedAt === null || (oldestCopyShown !== null && oldestCopyShown <= savedAt)) return;
  oldestCopyShown = savedAt;
  for (const fn of [...timeSubscribers]) fn();
}

/** When the figures shown offline were read: the oldest copy served, else the last answer of this run. */
export function getFiguresTime(): number | null {
  return oldestCopyShown ?? lastSync;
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

/** A copy as stored: the answer and when it was read. */
interface StoredCopy {
  quentraCopy: 1;
  savedAt: number;
  value: unknown;
}

/** A copy as read back; `savedAt` is null for a copy stored before copies carried their time. */
export interface Copy<T> {
  value: T;
  savedAt: number | null;
}

function copyOf<T>(parsed: unknown): Copy<T> {
  const c = parsed as Partial<StoredCopy> | null;
  if (c !== null && typeof c === 'object' && c.quentraCopy === 1 && typeof c.savedAt === 'number' && 'value' in c) {
    return { value: c.value as T, savedAt: c.savedAt };
  }
  return { value: parsed as T, savedAt: null };
}

export async function cacheSet(key: string, value: unknown, savedAt: number = Date.now()): Promise<void> {
  const session = owner;
  const stored = storedKeyOf(key);
  if (!session || !stored || value === undefined) return;
  try {
    const copy: StoredCopy = { quentraCopy: 1, savedAt, value };
    const text = JSON.stringify(copy);
    await secureStorage.setItem(stored, text);
    remember(session, stored);
  } catch {
    // a full store loses the copy, never the answer
  }
}

export async function cacheGet<T = unknown>(key: string): Promise<Copy<T> | null> {
  const stored = storedKeyOf(key);
  if (!stored) return null;
  try {
    const text = await secureStorage.getItem(stored);
    if (text == null) return null;
    return copyOf<T>(JSON.parse(text));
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
  oldestCopyShown = null;
  subscribers.clear();
  timeSubscribers.clear();
}
