import { usePathname, useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useRead } from '../../api/queries';
import { ASSISTANT_PATH, showsAssistantFab } from './model';
import { colors, tint } from '../../theme';
import { FAB } from '../../ui/model/layout';

const SIZE = FAB.size;

/** Floating shortcut to the assistant, over every screen of the tab area while the AI is set up. */
export function AssistantFab() {
  const pathname = usePathname();
  const router = useRouter();
  // The home asks the same status: one read serves both.
  const aiConfigured = useRead('getAiStatus', []).data === true;

  if (!showsAssistantFab(aiConfigured, pathname)) return null;

  return (
    <Pressable
      style={styles.fab}
      onPress={() => router.push(ASSISTANT_PATH)}
      accessibilityRole="button"
      accessibilityLabel="Ouvrir l’assistant"
      testID="assistant-fab"
    >
      <Text style={styles.glyph}>✨</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: FAB.right,
    bottom: FAB.bottom,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.violet,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 6px 18px ${tint(colors.violet, '99')}`,
  },
  glyph: { fontSize: 22 },
});
