// The app's entry: the router, then the stored session read before the router draws anything.
import 'expo-router/entry';
import { keepShellOffline } from './src/platform/offlineShell';
import { startStoredSession } from './src/screens/root/boot';

startStoredSession();
keepShellOffline();
