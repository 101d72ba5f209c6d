// The app's entry: the router, and the stored session read before the router draws anything.
import { startApp } from './src/platform/entry';
import { keepShellOffline } from './src/platform/offlineShell';
import { startStoredSession } from './src/screens/root/boot';

startApp(() => {
  startStoredSession();
  keepShellOffline();
});
