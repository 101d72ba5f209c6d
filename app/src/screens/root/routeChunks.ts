// The phone's app holds all its screens in its bundle: no chunk to ask for.
export function loadOpeningRoutes(_serverUrl: string | null, _token: string | null): void {}

export function prefetchRoutes(): () => void {
  return () => undefined;
}
