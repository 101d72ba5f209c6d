export const PROBE_TIMEOUT_MS = 6000;

/**
 * Whether anything answers a plain GET of the address within the time limit.
 * Any HTTP status counts as an answer; the body is never read.
 */
export async function probe(
  url: string,
  timeoutMs: number = PROBE_TIMEOUT_MS,
  fetchImpl: typeof fetch = fetch,
): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    // no-cors: in a browser an answer without CORS headers still proves the server is there.
    await fetchImpl(url, { method: 'GET', mode: 'no-cors', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
