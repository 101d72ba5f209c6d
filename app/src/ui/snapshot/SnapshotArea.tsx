import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, spacing } from '../../theme';
import type { Snapshot } from './useSnapshot';

/**
 * The part of a screen its image is taken of. While an image is being taken, the caption stands at its
 * bottom, in small type, so that the image says what it shows, when, and that it is confidential.
 */
export function SnapshotArea({
  target,
  caption,
  style,
  testID,
  children,
}: {
  /** the view the image is taken of: `target` of `useSnapshot` */
  target: Snapshot['target'];
  /** `caption` of `useSnapshot` */
  caption: string[] | null;
  style?: StyleProp<ViewStyle>;
  /** the area; its caption is "{testID}-caption" */
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <View ref={target} collapsable={false} style={[styles.area, style]} testID={testID}>
      {children}
      {caption && (
        <View style={styles.caption} testID={testID ? `${testID}-caption` : undefined}>
          {caption.map((line, i) => (
            <Text key={`${i}-${line}`} style={styles.line}>
              {line}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: colors.bg },
  caption: {
    marginTop: spacing.sm,
    paddingTop: spacing.sm,
    paddingBottom: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    gap: 2,
  },
  line: { color: colors.textMuted, fontSize: 10, textAlign: 'center' },
});
