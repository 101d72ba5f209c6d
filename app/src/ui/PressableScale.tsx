import { forwardRef, useState, type ComponentRef } from 'react';
import {
  Animated,
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  StyleSheet,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';
import { USE_NATIVE_DRIVER } from '../platform/animation';

export const PRESSED_SCALE = 0.97;
export const PRESS_IN_MS = 90;
export const PRESS_OUT_MS = 120;

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export type PressableScaleProps = Omit<PressableProps, 'style'> & { style?: StyleProp<ViewStyle> };

/** A press target that shrinks slightly while held; every other option goes to the Pressable unchanged. */
export const PressableScale = forwardRef<ComponentRef<typeof View>, PressableScaleProps>(function PressableScale(
  { style, onPressIn, onPressOut, ...rest },
  ref,
) {
  const [scale] = useState(() => new Animated.Value(1));

  const animateTo = (toValue: number, duration: number) =>
    Animated.timing(scale, { toValue, duration, useNativeDriver: USE_NATIVE_DRIVER }).start();

  const handlePressIn = (e: GestureResponderEvent) => {
    animateTo(PRESSED_SCALE, PRESS_IN_MS);
    onPressIn?.(e);
  };
  const handlePressOut = (e: GestureResponderEvent) => {
    animateTo(1, PRESS_OUT_MS);
    onPressOut?.(e);
  };

  // The caller's style comes after the scale; a transform of its own is appended so it never drops the scale.
  const own = StyleSheet.flatten(style) ?? {};
  const ownTransform = Array.isArray(own.transform) ? own.transform : [];

  return (
    <AnimatedPressable
      ref={ref}
      {...rest}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={[{ transform: [{ scale }] }, own, { transform: [{ scale }, ...ownTransform] }]}
    />
  );
});
