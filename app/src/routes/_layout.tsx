import { useEffect } from 'react';
import { RootLayout } from '../screens/root/RootLayout';
import { prefetchRoutes } from '../screens/root/routeChunks';

export default function Layout() {
  useEffect(() => {
    // The web page's static first paint (index.html), covered by this first drawing: it goes.
    if (typeof document !== 'undefined') document.getElementById('app-shell')?.remove();
    return prefetchRoutes();
  }, []);
  return <RootLayout />;
}
