import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

export interface FitTextProps extends TextProps {
  minimumFontScale?: number;
}

/**
 * The browser has no `adjustsFontSizeToFit`: the figure is measured at its own size and shrunk to its box;
 * below the smallest size it wraps, even inside a number, rather than end in "…".
 */
export function FitText({ minimumFontScale = 0.5, style, children, onLayout, ...props }: FitTextProps) {
  const ref = useRef<HTMLElement | null>(null);
  const base = StyleSheet.flatten(style)?.fontSize ?? 14;
  const [fit, setFit] = useState<{ scale: number; wrap: boolean }>({ scale: 1, wrap: false });

  const measure = useCallback(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const before = { size: el.style.fontSize, space: el.style.whiteSpace };
    el.style.fontSize = `${base}px`;
    el.style.whiteSpace = 'nowrap';
    const need = el.scrollWidth;
    const room = el.clientWidth;
    el.style.fontSize = before.size;
    el.style.whiteSpace = before.space;
    const wanted = need > room + 1 ? (room / need) * 0.97 : 1;
    const next = { scale: Math.max(minimumFontScale, wanted), wrap: wanted < minimumFontScale };
    setFit((now) => (Math.abs(now.scale - next.scale) < 0.01 && now.wrap === next.wrap ? now : next));
  }, [base, minimumFontScale]);

  useLayoutEffect(measure, [measure, children]);

  return (
    <Text
      {...props}
      ref={(node) => {
        ref.current = node as unknown as HTMLElement | null;
      }}
      style={[styles.box, style, fit.scale < 1 && { fontSize: base * fit.scale }, fit.wrap && styles.wrap]}
      numberOfLines={fit.wrap ? undefined : 1}
      onLayout={(e) => {
        measure();
        onLayout?.(e);
      }}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Its width is its box's, wrapped or not, so that the measure always compares with the same room.
  box: { minWidth: 0, overflow: 'hidden' },
  wrap: { overflowWrap: 'anywhere' } as object,
});
