import { usePathname, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { getAiStatus } from '../../api/catalogue';
import { ASSISTANT_PATH, showsAssistantFab } from './model';
import { colors, tint } from '../../theme';

const SIZE = 54;

/** Floating shortcut to the assistant, over every screen of the tab area while the AI is set up. */
export function AssistantFab() {
  const pathname = usePathname();
  const router = useRouter();
  const [aiConfigured, setAiConfigured] = useState(false);

  // Asked once per stay in the tab area: the tab layout, and this button with it, is rebuilt at each sign-in.
  useEffect(() => {
    let live = true;
    void getAiStatus().then((configured) => {
      if (live) setAiConfigured(configured);
    });
    return () => {
      live = false;
    };
  }, []);

  if (!showsAssistantFab(aiConfigured, pathname)) return null;

  return (
    <Pressable
      style={styles.fab}
      onPress={() => router.push(ASSISTANT_PATH)}
      accessibilityRole="button"
      accessibilityLabel="Ouvrir l'assistant"
      testID="assistant-fab"
    >
      <Text style={styles.glyph}>✨</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 18,
    bottom: 98,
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
