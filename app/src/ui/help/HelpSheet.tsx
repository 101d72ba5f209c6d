/*
 * Looks up the help entry for a screen key and lays its sections out in the shared Sheet, one
 * heading and one text per section, in the order of the entry. A key without an entry gets the
 * fallback title and text instead of an error. The sheet keeps no state: its caller owns `visible`
 * and must turn it off in `onClose`. The optional further reading comes last and is shown under
 * the fallback text too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, radius, spacing } from '../../theme';
import { Sheet } from '../Sheet';
import { HELP_FALLBACK_TEXT, HELP_FALLBACK_TITLE, helpEntry } from './content';
import { tints } from '../../theme/tints';

export const HELP_BACKDROP = tints.helpBackdrop;

export interface HelpSheetProps {
  visible: boolean;
  /** key of the entry of HELP_CONTENT to show */
  screen: string;
  /**
   * Called to ask for closing; the sheet stays up until the caller passes `visible` as false.
   */
  onClose: () => void;
  /** a further reading offered under the sections, such as a screen's full guide */
  more?: HelpMore;
  testID?: string;
}

export interface HelpMore {
  label: string;
  /**
   * Run as it is, without closing the help first. HelpButton therefore wraps it: it closes the
   * help, waits SHEET_CLOSE_MS, then calls the original.
   */
  onPress: () => void;
  testID?: string;
}

/** The help of one screen; a tap on the backdrop, the close button and the system back action close it. */
export function HelpSheet({ visible, screen, onClose, more, testID = 'help-sheet' }: HelpSheetProps) {
  // Null selects the fallback in both places below, the title and the body, so the two branches
  // must test the same value.
  const entry = helpEntry(screen);
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={entry?.title ?? HELP_FALLBACK_TITLE}
      titleLines={2}
      headerLeft={<Ionicons name="help-circle" size={22} color={colors.infoLight} />}
      closeContent={<Ionicons name="close" size={20} color={colors.text} />}
      height="80%"
      backgroundColor={colors.surfaceSolid}
      backdropColor={HELP_BACKDROP}
      closeOnBackdrop
      bodyStyle={styles.body}
      testID={testID}
    >
      {entry ? (
        entry.sections.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text style={styles.heading}>{section.heading}</Text>
            <Text style={styles.text}>{section.text}</Text>
          </View>
        ))
      ) : (
        <Text style={styles.missing}>{HELP_FALLBACK_TEXT}</Text>
      )}
      {more && (
        <Pressable
          onPress={more.onPress}
          accessibilityRole="button"
          accessibilityLabel={more.label}
          testID={more.testID}
          style={styles.more}
        >
          <Ionicons name="book-outline" size={18} color={colors.infoLight} />
          <Text style={styles.moreText}>{more.label}</Text>
        </Pressable>
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.lg },
  section: { gap: spacing.xs },
  heading: { color: colors.infoLight, fontWeight: '700', fontSize: 14 },
  text: { color: colors.text, fontSize: 14, lineHeight: 21 },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface2,
  },
  moreText: { color: colors.infoLight, fontSize: 14, fontWeight: '700' },
  missing: { color: colors.textMuted, fontStyle: 'italic', textAlign: 'center', paddingVertical: spacing.xxl },
});
