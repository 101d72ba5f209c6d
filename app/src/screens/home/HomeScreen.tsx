import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getAiStatus } from '../../api/catalogue';
import { useAuthStore } from '../../stores/AuthStore';
import { colors, radius, spacing } from '../../theme';

function firstName(user: Record<string, unknown> | null): string {
  const full = typeof user?.fullName === 'string' ? user.fullName.trim() : '';
  return full.split(/\s+/)[0] || (typeof user?.code === 'string' ? user.code : '');
}

export function HomeScreen() {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const user = useAuthStore((s) => s.user);
  const logout = useAuthStore((s) => s.logout);
  const [ai, setAi] = useState<boolean | null>(null);

  useEffect(() => {
    let live = true;
    void getAiStatus().then((v) => live && setAi(v));
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={[styles.root, { paddingTop: insets.top + spacing.xl }]} testID="home-screen">
      <Text style={styles.hello}>Bonjour {firstName(user)}</Text>
      {typeof user?.siteName === 'string' && <Text style={styles.site}>{user.siteName}</Text>}
      {ai !== null && <Text style={styles.site}>{ai ? 'Assistant IA disponible' : 'Assistant IA non configuré'}</Text>}
      <Pressable
        style={styles.logout}
        onPress={async () => {
          await logout();
          router.replace('/login');
        }}
        accessibilityRole="button"
        accessibilityLabel="Se déconnecter"
        testID="logout-button"
      >
        <Text style={styles.logoutText}>Se déconnecter</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg, paddingHorizontal: spacing.xl },
  hello: { color: colors.white, fontSize: 26, fontWeight: '800' },
  site: { color: colors.textMuted, marginTop: spacing.xs },
  logout: { marginTop: spacing.xl, alignSelf: 'flex-start', borderColor: colors.line, borderWidth: 1, borderRadius: radius.md, padding: spacing.md },
  logoutText: { color: colors.dangerLight, fontWeight: '700' },
});
