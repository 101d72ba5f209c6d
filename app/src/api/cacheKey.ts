export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;

const CACHE_PREFIX = 'quentra_cache_';
const MAX_KEY_LENGTH = 200;

/** Parameters with a value, in the caller's order; absent ones are left out entirely. */
export function presentParams(params?: QueryParams | null): [string, Exclude<QueryValue, undefined>][] {
  if (!params) return [];
  return Object.entries(params).filter(
    (entry): entry is [string, Exclude<QueryValue, undefined>] => entry[1] !== undefined,
  );
}

/** Identifies a read by base address, path and parameters (in catalogue order). */
export function cacheKey(baseUrl: string | null | undefined, path: string, params?: QueryParams | null): string {
  const body = presentParams(params)
    .map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`)
    .join(',');
  return `${baseUrl ?? ''}${path}?{${body}}`;
}

/** Storage key for a cache key: secure storage accepts only [A-Za-z0-9._-]. */
export function safeKey(key: string): string {
  // Replacing UTF-16 code units one for one: an astral character becomes "__".
  let out = '';
  const full = CACHE_PREFIX + key;
  for (let i = 0; i < full.length; i++) {
    const ch = full[i];
    out += /[A-Za-z0-9._-]/.test(ch!) ? ch : '_';
  }
  return out.slice(0, MAX_KEY_LENGTH);
}
