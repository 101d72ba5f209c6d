import { Children, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { FadeIn } from './FadeIn';
import { FADE_DURATION_MS, FADE_STEP_MS } from './fade';

export interface FadeInStaggerProps {
  step?: number;
  duration?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Each child in its own FadeIn, delayed by its position times `step`. */
export function FadeInStagger({
  step = FADE_STEP_MS,
  duration = FADE_DURATION_MS,
  style,
  children,
}: FadeInStaggerProps) {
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
