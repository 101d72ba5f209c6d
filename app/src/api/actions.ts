import axios from 'axios';
import { apiClient } from './client';
import { getStale } from './offline';

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
export const OFFLINE_ACTION = 'Hors ligne : l’action n’a pas été envoyée. Réessaie quand le serveur répondra.';

/** An action refused on the phone, before anything was sent. */
export class OfflineActionError extends Error {
  constructor() {
    super(OFFLINE_ACTION);
    this.name = 'OfflineActionError';
  }
}

// The server keeps a key for a day: a retry later than this is a new action.
const KEY_LIFE_MS = 12 * 3_600_000;
const PROBE_TIMEOUT_MS = 4_000;

interface PendingKey {
  key: string;
  since: number;
}

// An action's key, kept while nobody knows whether the server applied it (no answer, a time-out), so
// that trying again cannot apply it twice.
const pending = new Map<string, PendingKey>();

function randomKey(): string {
  const uuid = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto?.randomUUID?.();
  if (uuid) return uuid;
  const part = () =>
    Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return `${Date.now().toString(16)}-${part()}-${part()}-${part()}`;
}

/** Object members sorted, so that the same action always gives the same text. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The key of an action: the one of its unanswered attempt when there is one, else a new one. */
export function keyFor(path: string, body: unknown, now: number = Date.now()): string {
  const id = `${path} ${canonical(body)}`;
  const held = pending.get(id);
  if (held && now - held.since < KEY_LIFE_MS) return held.key;
  const fresh = { key: randomKey(), since: now };
  pending.set(id, fresh);
  return fresh.key;
}

function settle(path: string, body: unknown): void {
  pending.delete(`${path} ${canonical(body)}`);
}

/**
 * Offline by the last reads: one quick read tells whether the server is back (its answer clears the flag,
 * a stored copy leaves it raised) before the action is refused.
 */
async function stillOffline(): Promise<boolean> {
  if (!getStale()) return false;
  await apiClient.get('/quentra/ai/status', { timeout: PROBE_TIMEOUT_MS }).catch(() => undefined);
  return getStale();
}

/**
 * Posts an action with its idempotency key. Refused before sending while the server does not answer;
 * the key is dropped once the server has answered, whatever it said.
 */
export async function sendAction(path: string, body: Record<string, unknown>): Promise<unknown> {
  if (await stillOffline()) throw new OfflineActionError();
  const key = keyFor(path, body);
  try {
    const res = await apiClient.post(path, body, { headers: { [IDEMPOTENCY_HEADER]: key } });
    settle(path, body);
    return res.data;
  } catch (failure) {
    if (axios.isAxiosError(failure) && failure.response) settle(path, body);
    throw failure;
  }
}

/** Test hook: no action waiting for its answer. */
export function forgetPendingActions(): void {
  pending.clear();
}
