/**
 * The exported web app keeps its page and bundles in a service worker (written at the export), so that a
 * reload without the server still opens it on the figures stored in the browser. Not in development, where
 * the bundler serves the code and no worker is written.
 */
export function keepShellOffline(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // After the first screen: the worker's downloads must not compete with its reads.
  const register = () => navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
