/*
 * Renders the root layout and, once it has mounted, starts prefetching routes.
 */
import { useEffect } from 'react';
import { RootLayout } from '../screens/root/RootLayout';
import { prefetchRoutes } from '../screens/root/routeChunks';

export default function Layout() {
  useEffect(() => {
    return prefetchRoutes();
  }, []);
  return <RootLayout />;
}
