import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { REFRESH_BUTTON } from '../../platform/snapshot';
import { colors } from '../../theme';
import type { Snapshot } from './useSnapshot';

const SIZE = 36;
const HIT = { top: 8, bottom: 8, left: 6, right: 6 };

export interface ScreenActionsProps {
  snapshot?: Snapshot;
  /** what pull-to-refresh does; in a browser, where nothing can be pulled, a button does it */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** base of the test ids: "{testID}-refresh", "{testID}-share" */
  testID: string;
}

/** The header's buttons every business screen has: refresh (browser only) and share. */
export function ScreenActions({ snapshot, onRefresh, refreshing = false, testID }: ScreenActionsProps) {
  const refresh = REFRESH_BUTTON && onRefresh;
  if (!refresh && !snapshot) return null;
  // Not part of the image: kept in place, only not drawn.
  const hidden = snapshot?.caption ? styles.hidden : null;
  return (
    <View style={[styles.row, hidden]}>
      {refresh ? (
        <RoundButton
          icon="refresh"
          label="Actualiser"
          busy={refreshing}
          onPress={onRefresh}
          testID={`${testID}-refresh`}
        />
      ) : null}
      {snapshot ? (
        <RoundButton
          icon="share-social-outline"
          label="Partager une image de l’écran"
          busy={snapshot.caption !== null}
          onPress={snapshot.share}
          testID={`${testID}-share`}
        />
      ) : null}
    </View>
  );
}

/** A round header button; it shows a spinner and does nothing while its work runs. */
export function RoundButton({
  icon,
  label,
  busy = false,
  onPress,
  testID,
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  busy?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      hitSlop={HIT}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      testID={testID}
      style={styles.button}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.infoLight} />
      ) : (
        <Ionicons name={icon} size={19} color={colors.textMuted} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  hidden: { opacity: 0 },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
});
