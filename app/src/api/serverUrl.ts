export const API_PREFIX = '/api';

const SCHEME = /^https?:\/\//i;
const VALID = /^https?:\/\/[^/\s]/i;

/**
 * Canonical form of a typed server address, or null when it cannot be used.
 * Pure: the setup screen calls it on every keystroke.
 */
export function normalizeServerUrl(input?: string | null): string | null {
  if (input == null || input === '') return null;
  let text = input.trim().replace(/\s/gu, '');
  if (text === '') return null;
  if (!SCHEME.test(text)) text = `https://${text}`;
  text = text.replace(/\/+$/, '');
  if (text.toLowerCase().endsWith(API_PREFIX)) text = text.slice(0, -API_PREFIX.length);
  return VALID.test(text) ? text : null;
}
