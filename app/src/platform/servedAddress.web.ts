// The web build is served by the company server itself: its page's origin is the server's address.

/**
 * The page's origin when it is a real http(s) site and not the development bundler (whose origin is the
 * developer's machine, not a server), else null.
 */
export function servedOrigin(
  location: { protocol?: string; origin?: string } | undefined,
  dev: boolean,
): string | null {
  if (dev || !location) return null;
  const { protocol, origin } = location;
  if (protocol !== 'http:' && protocol !== 'https:') return null;
  if (typeof origin !== 'string' || origin === '' || origin === 'null') return null;
  return origin;
}

let offered = false;

/** The page's origin, offered once per page load: after "changer" the user wants another server. */
export function takeServedAddress(): string | null {
  if (offered) return null;
  offered = true;
  return servedOrigin(typeof window === 'undefined' ? undefined : window.location, __DEV__);
}
