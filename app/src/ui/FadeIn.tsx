import { Children, useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { USE_NATIVE_DRIVER } from '../platform/animation';

export const FADE_DURATION_MS = 400;
export const FADE_STEP_MS = 40;
/** Content starts this far below its place and slides up into it. */
const SLIDE_DISTANCE = 10;

export interface FadeInProps {
  delay?: number;
  duration?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** Fades and slides its content in once, when first shown; redraws do not replay it. */
export function FadeIn({ delay = 0, duration = FADE_DURATION_MS, style, testID, children }: FadeInProps) {
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      delay,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
    // played once per mount: later changes of delay or duration do not restart it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_DISTANCE, 0] });
  return (
    <Animated.View testID={testID} style={[style, { opacity: progress, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}

export interface FadeInStaggerProps {
  step?: number;
  duration?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Each child in its own FadeIn, delayed by its position times `step`. */
export function FadeInStagger({ step = FADE_STEP_MS, duration = FADE_DURATION_MS, style, children }: FadeInStaggerProps) {
  const items = Children.toArray(children);
  return (
    <>
      {items.map((child, index) => (
        <FadeIn
          // Children.toArray gives each child a stable key from its own key or position
          key={(child as { key?: string | null }).key ?? index}
          delay={index * step}
          duration={duration}
          style={style}
        >
          {child}
        </FadeIn>
      ))}
    </>
  );
}
