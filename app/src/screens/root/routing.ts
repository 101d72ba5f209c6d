export const TAB_AREA = '/(tabs)';
/** The path of the home screen, the first tab. */
export const HOME_PATH = '/';

/** Where the gate sends the user, or null to stay. Empty strings count as absent. */
export function routeTarget(
  serverUrl: string | null,
  token: string | null,
  firstSegment: string | undefined,
): string | null {
  const seg = firstSegment ?? '';
  if (!serverUrl) return seg === 'setup' ? null : '/setup';
  if (!token) return seg === 'login' ? null : '/login';
  return seg === 'login' || seg === 'setup' ? TAB_AREA : null;
}
