import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme';
import { outdatedText } from './outdated';
import type { OutdatedSlot } from './usePeriodQueries';

export const OUTDATED_OPACITY = 0.45;

/** The period an outdated figure belongs to, once its read has failed. */
export function OutdatedLine({ note, testID }: { note: OutdatedSlot | null | undefined; testID?: string }) {
  if (!note?.failed) return null;
  return (
    <Text style={styles.line} testID={testID}>
      {`⏱\uFE0E ${outdatedText(note)}`}
    </Text>
  );
}

/**
 * A section whose figures may be another period's: dimmed while they are, with their period said once the
 * read for the period shown has failed. Never shown as the period's own figures.
 */
export function Dated({ note, children, testID }: { note: OutdatedSlot | null; children: ReactNode; testID?: string }) {
  if (!note) return <>{children}</>;
  return (
    <View testID={testID}>
      <OutdatedLine note={note} testID={testID ? `${testID}-note` : undefined} />
      <View style={{ opacity: OUTDATED_OPACITY }}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { color: colors.accentLight, fontSize: 12, fontWeight: '600', marginBottom: 4 },
});
