/*
 * Draws a full screen with a title and, on request, a close button. Both are offset by the
 * safe-area inset, so they stay below the status bar or notch.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, spacing } from '../../theme';

/**
 * Without closable no button is drawn. Without testID the button gets no id either, rather than
 * one starting with undefined.
 */
type Props = { title: string; testID?: string; closable?: boolean };

/** A screen that shows only its title, until the screen of its route is built. */
export function TitledScreen({ title, testID, closable = false }: Props) {
  // The close button goes back when there is history. A screen opened directly has none, so it is
  // replaced by the tab area, which leaves no dead end.
  const insets = useSafeAreaInsets();
  const router = useRouter();
  return (
    <View style={[styles.root, { paddingTop: insets.top + spacing.xl }]} testID={testID}>
      {closable && (
        <Pressable
          style={[styles.close, { top: insets.top + spacing.md }]}
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/(tabs)'))}
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          testID={testID ? `${testID}-close` : undefined}
          hitSlop={12}
        >
          <Ionicons name="close" size={26} color={colors.white} />
        </Pressable>
      )}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * The close button is taken out of the layout and raised above it, so showing it does not shift
 * the title.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg, paddingHorizontal: spacing.lg },
  title: { color: colors.white, fontSize: 26, fontWeight: '800' },
  close: { position: 'absolute', right: spacing.lg, zIndex: 1 },
});
