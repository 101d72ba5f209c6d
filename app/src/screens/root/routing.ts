/** Where the gate sends the user, or null to stay. Empty strings count as absent. */
export function routeTarget(serverUrl: string | null, token: string | null, firstSegment: string | undefined): string | null {
  const seg = firstSegment ?? '';
  if (!serverUrl) return seg === 'setup' ? null : '/setup';
  if (!token) return seg === 'login' ? null : '/login';
  return seg === 'login' || seg === 'setup' ? '/(tabs)' : null;
}
