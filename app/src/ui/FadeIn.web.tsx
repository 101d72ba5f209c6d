import { StyleSheet, View, type ViewStyle } from 'react-native';
import { FADE_DURATION_MS, SLIDE_DISTANCE, type FadeInProps } from './fade';

// In the browser the fade is a CSS animation: the compositor plays it, and the JavaScript thread stays free
// for the answers arriving meanwhile (Animated would restyle every view at every frame from JavaScript).
const styles = StyleSheet.create({
  fade: {
    animationKeyframes: [
      {
        from: { opacity: 0, transform: [{ translateY: SLIDE_DISTANCE }] },
        to: { opacity: 1, transform: [{ translateY: 0 }] },
      },
    ],
    // the same curve as the native fade: Easing.out(Easing.cubic)
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
    animationFillMode: 'both',
  } as ViewStyle,
});

/** Fades and slides its content in once, when first shown; redraws do not replay it. */
export function FadeIn({ delay = 0, duration = FADE_DURATION_MS, style, testID, children }: FadeInProps) {
  const timing = { animationDuration: `${duration}ms`, animationDelay: `${delay}ms` } as ViewStyle;
  return (
    <View testID={testID} style={[style, styles.fade, timing]}>
      {children}
    </View>
  );
}
