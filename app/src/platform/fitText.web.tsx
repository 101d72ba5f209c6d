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
    const room = el.clientWidth;
    const need = naturalWidth(el, base);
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

let pen: CanvasRenderingContext2D | null | undefined;

/**
 * The text's width on one line at its own size. Plain text is measured on a canvas, which leaves the page's
 * layout alone: a screen of figures then lays out once, not once per figure, as it would if each one were
 * set to its own size and read back. Text made of several runs (other sizes, other weights) is measured on
 * the page itself.
 */
function naturalWidth(el: HTMLElement, size: number): number {
  if (pen === undefined) pen = document.createElement('canvas').getContext('2d');
  if (pen && el.childElementCount === 0) {
    const css = getComputedStyle(el);
    pen.font = `${css.fontStyle} ${css.fontWeight} ${size}px ${css.fontFamily}`;
    if ('letterSpacing' in pen) pen.letterSpacing = css.letterSpacing === 'normal' ? '0px' : css.letterSpacing;
    const padding = parseFloat(css.paddingLeft) + parseFloat(css.paddingRight);
    return pen.measureText(el.textContent ?? '').width + (Number.isFinite(padding) ? padding : 0);
  }
  const before = { size: el.style.fontSize, space: el.style.whiteSpace };
  el.style.fontSize = `${size}px`;
  el.style.whiteSpace = 'nowrap';
  const need = el.scrollWidth;
  el.style.fontSize = before.size;
  el.style.whiteSpace = before.space;
  return need;
}

const styles = StyleSheet.create({
  // Its width is its box's, wrapped or not, so that the measure always compares with the same room.
  box: { minWidth: 0, overflow: 'hidden' },
  wrap: { overflowWrap: 'anywhere' } as object,
});
