import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { colors } from '../../theme';
import { HelpSheet, type HelpMore } from './HelpSheet';
import { SHEET_CLOSE_MS } from '../Sheet';
import type { HelpScreenKey } from './content';

const SIZE = 36;
const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * The header's help button; it holds its own sheet, so a screen only places the button. `more` adds a
 * further reading at the end of the help: the help closes, then the reading opens.
 */
export function HelpButton({ screen, testID, more }: { screen: HelpScreenKey; testID?: string; more?: HelpMore }) {
  const [open, setOpen] = useState(false);
  const id = testID ?? `help-button-${screen}`;
  const further = more && {
    ...more,
    onPress: () => {
      setOpen(false);
      setTimeout(more.onPress, SHEET_CLOSE_MS);
    },
  };
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        hitSlop={HIT}
        accessibilityRole="button"
        accessibilityLabel="Aide"
        testID={id}
        style={styles.button}
      >
        <Ionicons name="help-circle-outline" size={22} color={colors.textMuted} />
      </Pressable>
      <HelpSheet visible={open} screen={screen} onClose={() => setOpen(false)} more={further} testID={`${id}-sheet`} />
    </>
  );
}

const styles = StyleSheet.create({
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
