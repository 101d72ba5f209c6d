import { useContext, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { USE_NATIVE_DRIVER } from '../platform/animation';
import { colors, radius, spacing } from '../theme';
import { tints } from '../theme/tints';
import { SHEET_MAX_WIDTH, isWide } from './model/layout';

export const SHEET_BACKDROP = tints.sheetBackdrop;
export const SHEET_OPEN_MS = 260;
export const SHEET_CLOSE_MS = 200;
const CLOSE_HIT = { top: 10, bottom: 10, left: 10, right: 10 };

export interface SheetProps {
  visible: boolean;
  /** called by the close button and by the system back action */
  onClose: () => void;
  /** header text, cut at the end past `titleLines` lines */
  title?: string;
  titleLines?: number;
  /** drawn before the title, e.g. an icon */
  headerLeft?: ReactNode;
  /** what the close button shows; "✕" by default */
  closeContent?: ReactNode;
  /** fixed height (e.g. "85%"); without it the sheet takes its content's height up to `maxHeight` */
  height?: DimensionValue;
  maxHeight?: DimensionValue;
  backgroundColor?: string;
  borderColor?: string;
  backdropColor?: string;
  /** a tap on the dimmed area closes the sheet; off by default */
  closeOnBackdrop?: boolean;
  /** the body is a vertical scroll without scroll bar unless false (the caller then lays it out) */
  scroll?: boolean;
  bodyStyle?: StyleProp<ViewStyle>;
  /** base of the test ids: the modal itself, "{testID}-close", "{testID}-backdrop" */
  testID?: string;
  children?: ReactNode;
}

/**
 * The bottom sheet of the app: slides up over a dimmed screen, closes with its "✕" and the system back
 * action. It stays drawn while it slides down after `visible` turns false.
 */
export function Sheet({
  visible,
  onClose,
  title = '',
  titleLines = 1,
  headerLeft,
  closeContent,
  height,
  maxHeight = '85%',
  backgroundColor = colors.bg,
  borderColor = colors.line,
  backdropColor = SHEET_BACKDROP,
  closeOnBackdrop = false,
  scroll = true,
  bodyStyle,
  testID = 'sheet',
  children,
}: SheetProps) {
  const { height: screenHeight, width: screenWidth } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const [shown, setShown] = useState(visible);
  // Drawn from the moment it is asked for; it leaves only once its slide down has finished.
  if (visible && !shown) setShown(true);
  const [progress] = useState(() => new Animated.Value(0));
  const opened = useRef(false);
  // The dialog is named by its title; an id without React's colons or underscores reads as a plain word.
  const titleId = `sheet-title-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  useEffect(() => {
    if (visible) {
      opened.current = true;
      const opening = Animated.timing(progress, {
        toValue: 1,
        duration: SHEET_OPEN_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
      opening.start();
      return () => opening.stop();
    }
    // A sheet never opened has nothing to slide away; animating it would run frames for nothing at every
    // screen's first drawing.
    if (!opened.current) return;
    const closing = Animated.timing(progress, {
      toValue: 0,
      duration: SHEET_CLOSE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    closing.start(({ finished }) => {
      if (finished) setShown(false);
    });
    return () => closing.stop();
  }, [visible, progress]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [screenHeight, 0] });
  const panelSize: ViewStyle = height !== undefined ? { height } : { maxHeight };
  // On a wide window the sheet keeps a reading width, centred over the dimmed screen.
  const panelWidth: ViewStyle | null = isWide(screenWidth)
    ? { left: Math.max(0, (screenWidth - SHEET_MAX_WIDTH) / 2), right: undefined, width: SHEET_MAX_WIDTH }
    : null;

  return (
    <Modal
      testID={testID}
      visible={visible || shown}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      // The browser's modal is already aria-modal; on the phone the sheet is a window of its own.
      role="dialog"
      aria-labelledby={titleId}
    >
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor, opacity: progress }]}>
          {/* A pointer's shortcut only: the "✕" button is the way out for assistive tech and the keyboard. */}
          <Pressable
            style={styles.fill}
            testID={`${testID}-backdrop`}
            disabled={!closeOnBackdrop}
            onPress={closeOnBackdrop ? onClose : undefined}
            focusable={false}
            accessible={false}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.panel,
            panelSize,
            panelWidth,
            { backgroundColor, borderColor, paddingBottom: insets?.bottom ?? 0, transform: [{ translateY }] },
          ]}
          testID={`${testID}-panel`}
        >
          <View style={styles.header}>
            {headerLeft}
            <Text
              style={styles.title}
              numberOfLines={titleLines}
              ellipsizeMode="tail"
              nativeID={titleId}
              role="heading"
              accessibilityRole="header"
            >
              {title}
            </Text>
            <Pressable
              onPress={onClose}
              hitSlop={CLOSE_HIT}
              accessibilityRole="button"
              accessibilityLabel="Fermer"
              testID={`${testID}-close`}
              style={styles.close}
            >
              {closeContent ?? <Text style={styles.closeText}>✕</Text>}
            </Pressable>
          </View>
          {scroll ? (
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={[styles.body, bodyStyle]}
              showsVerticalScrollIndicator={false}
            >
              {children}
            </ScrollView>
          ) : (
            <View style={[styles.fixedBody, bodyStyle]}>{children}</View>
          )}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    borderWidth: 1,
    borderBottomWidth: 0,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  title: { flex: 1, color: colors.white, fontSize: 17, fontWeight: '700' },
  close: {
    width: 32,
    height: 32,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface2,
  },
  closeText: { color: colors.text, fontSize: 16, fontWeight: '700' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { padding: spacing.lg, gap: spacing.sm },
  fixedBody: { flexShrink: 1, padding: spacing.lg },
});
