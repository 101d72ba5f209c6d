import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { watchAppPhase } from '../../platform/appLock';
import { useAuthStore } from '../../stores/AuthStore';
import { useLockStore } from '../../stores/LockStore';
import { colors } from '../../theme';
import { LockCover } from './LockCover';

/**
 * Holds the screens of a session behind the app lock: out of sight and out of the screen reader's reach
 * while locked (a cover alone would leave them readable underneath), under the cover while away.
 */
export function LockGate({ children }: { children: ReactNode }) {
  const token = useAuthStore((s) => s.token);
  const loaded = useLockStore((s) => s.loaded);
  const locked = useLockStore((s) => s.locked);
  const covered = useLockStore((s) => s.covered);

  useEffect(() => {
    // Mounted once the session is read: the lock knows whether there is one to guard.
    void useLockStore.getState().load(useAuthStore.getState().token !== null);
    return watchAppPhase((phase) => useLockStore.getState().phase(phase));
  }, []);

  // Signed out, nothing is left to guard; a later sign-in has just proven who is there.
  useEffect(() => {
    if (token === null) useLockStore.getState().release();
  }, [token]);

  const session = token !== null;
  const hide = session && (!loaded || locked);
  const cover = session && loaded && (locked || covered);
  return (
    <View style={styles.root}>
      <View
        style={[styles.fill, hide && styles.gone]}
        importantForAccessibility={hide ? 'no-hide-descendants' : 'auto'}
        aria-hidden={hide}
      >
        {children}
      </View>
      {cover ? <LockCover locked={locked} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  gone: { display: 'none' },
});
