/*
 * Turns the links of an AI answer into a wrapping row of buttons that push their route on the
 * router.
 */
import type { AiLien } from 'contract';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, radius, spacing } from '../theme';
import { tints } from '../theme/tints';

/** The screens an AI answer leads to, one button each; `onLeave` runs before the screen opens. */
export function AiLinks({
  liens,
  onLeave,
  testID,
}: {
  liens: readonly AiLien[];
  onLeave?: () => void;
  /**
   * Names the row itself; the buttons add their position, as in "{testID}-0".
   */
  testID: string;
}) {
  // Called before the empty check because hooks must run on every render, even when the list goes
  // from empty to filled.
  const router = useRouter();
  if (liens.length === 0) return null;
  // Keys join route and position, so two links to the same route still get distinct keys.
  return (
    <View style={styles.row} testID={testID}>
      {liens.map((l, i) => (
        <Pressable
          key={`${l.route}-${i}`}
          onPress={() => {
            onLeave?.();
            // The cast skips the router's compile-time check of paths, so a wrong route only shows
            // when pressed.
            router.push(l.route as never);
          }}
          accessibilityRole="link"
          accessibilityLabel={l.label}
          style={styles.link}
          testID={`${testID}-${i}`}
        >
          <Text style={styles.text}>{`${l.label} ›`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  link: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: tints.aiGround,
    minHeight: 36,
    justifyContent: 'center',
  },
  text: { color: colors.violet, fontWeight: '700', fontSize: 13 },
});
