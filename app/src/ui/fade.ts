import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export const FADE_DURATION_MS = 400;
export const FADE_STEP_MS = 40;
/** Content starts this far below its place and slides up into it. */
export const SLIDE_DISTANCE = 10;

export interface FadeInProps {
  delay?: number;
  duration?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
