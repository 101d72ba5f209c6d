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
  if (!SCHEME.test(text)) text = `${defaultScheme(text)}${bracketBareIpv6(text)}`;
  text = text.replace(/\/+$/, '');
  if (text.toLowerCase().endsWith(API_PREFIX)) text = text.slice(0, -API_PREFIX.length);
  return VALID.test(text) ? text : null;
}

export const CLEARTEXT_WARNING = 'Connexion non chiffrée : le mot de passe et les chiffres circulent en clair.';

const HTTP_HOST = /^http:\/\/(\[[^\]]*\]|[^/:?#]*)/i;
const LAN_NAME = /(^localhost$|\.localhost$|\.local$|\.lan$|\.home\.arpa$|\.internal$)/;

function privateIpv4(host: string): boolean {
  const parts = host.split('.').map(Number);
  if (parts.length !== 4 || parts.some((p) => !Number.isInteger(p) || p < 0 || p > 255)) return false;
  const [a, b] = parts as [number, number, number, number];
  return (
    a === 10 || a === 127 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254)
  );
}

function privateIpv6(host: string): boolean {
  const h = host.toLowerCase();
  return h === '::1' || /^f[cd][0-9a-f]{0,2}:/.test(h) || /^fe[89ab][0-9a-f]?:/.test(h);
}

/**
 * Whether an address sends the password and the figures unencrypted beyond the company's own network: plain
 * http to a host that is neither loopback, a private address, nor a local name. A LAN server needs http.
 */
export function isCleartextBeyondLan(url: string | null): boolean {
  const match = url ? HTTP_HOST.exec(url) : null;
  if (!match) return false;
  const host = match[1]!.toLowerCase();
  if (host.startsWith('[')) return !privateIpv6(host.slice(1, -1));
  if (/^[\d.]+$/.test(host)) return !privateIpv4(host);
  // A name without a dot is a name on the local network.
  return host.includes('.') && !LAN_NAME.test(host);
}

// ── Scheme of an address typed without one ─────────────────────────────────────────────────────────────

const LOCAL_NAME = /(^localhost$|\.localhost$|\.local$)/;
const BARE_IPV6 = /^[0-9a-f]*:[0-9a-f]*:[0-9a-f:.]*$/i;

/** The host of an address typed without a scheme: "[::1]:3000/x" → "::1", "Serveur:81" → "serveur". */
function typedHost(text: string): string {
  const authority = text
    .split(/[/?#]/, 1)[0]!
    .replace(/^[^@]*@/, '')
    .toLowerCase();
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    return authority.slice(1, end < 0 ? undefined : end);
  }
  if (BARE_IPV6.test(authority)) return authority;
  return authority.replace(/:\d*$/, '');
}

/**
 * A server on the machine itself, a private address or a ".local" name has no certificate for its name:
 * it is reached over http. Anything else over https.
 */
export function defaultScheme(text: string): 'http://' | 'https://' {
  const host = typedHost(text);
  if (host.includes(':')) return privateIpv6(host) ? 'http://' : 'https://';
  if (/^[\d.]+$/.test(host)) return privateIpv4(host) ? 'http://' : 'https://';
  return LOCAL_NAME.test(host) ? 'http://' : 'https://';
}

/** "::1" typed alone is the IPv6 loopback, which a URL writes in brackets. */
function bracketBareIpv6(text: string): string {
  const authority = text.split(/[/?#]/, 1)[0]!;
  return BARE_IPV6.test(authority) ? `[${authority}]${text.slice(authority.length)}` : text;
}
