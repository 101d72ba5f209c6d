import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

export interface FitTextProps extends TextProps {
  minimumFontScale?: number;
}

/** What a figure's box gives it, read once the page is laid out: its width and its font. */
interface Box {
  room: number;
  font: { style: string; weight: string; family: string; spacing: string; padding: number };
}

/**
 * The browser has no `adjustsFontSizeToFit`: the figure is measured at its own size and shrunk to its box;
 * below the smallest size it wraps, even inside a number, rather than end in "…".
 *
 * The box's width is taken from its layout callback, which comes once the page is laid out; a new figure in
 * the same box is measured on a canvas. So a drawing of new figures reads nothing from the page's layout:
 * reading it would make the browser lay the whole page out at each drawing, not once per frame.
 */
export function FitText({ minimumFontScale = 0.5, style, children, onLayout, ...props }: FitTextProps) {
  const ref = useRef<HTMLElement | null>(null);
  const box = useRef<Box | null>(null);
  const base = StyleSheet.flatten(style)?.fontSize ?? 14;
  const [fit, setFit] = useState<{ scale: number; wrap: boolean }>({ scale: 1, wrap: false });

  const measure = useCallback(() => {
    const el = ref.current;
    const known = box.current;
    if (!el || !known || known.room === 0) return;
    const need = naturalWidth(el, base, known);
    const wanted = need > known.room + 1 ? (known.room / need) * 0.97 : 1;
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
        const el = ref.current;
        if (el) box.current = { room: el.clientWidth || e.nativeEvent.layout.width, font: fontOf(el) };
        measure();
        onLayout?.(e);
      }}
    >
      {children}
    </Text>
  );
}

function fontOf(el: HTMLElement): Box['font'] {
  const css = getComputedStyle(el);
  const padding = parseFloat(css.paddingLeft) + parseFloat(css.paddingRight);
  return {
    style: css.fontStyle,
    weight: css.fontWeight,
    family: css.fontFamily,
    spacing: css.letterSpacing === 'normal' ? '0px' : css.letterSpacing,
    padding: Number.isFinite(padding) ? padding : 0,
  };
}

let pen: CanvasRenderingContext2D | null | undefined;

/**
 * The text's width on one line at its own size: plain text on a canvas; text made of several runs (other
 * sizes, other weights) on the page itself.
 */
function naturalWidth(el: HTMLElement, size: number, { font }: Box): number {
  if (pen === undefined) pen = document.createElement('canvas').getContext('2d');
  if (pen && el.childElementCount === 0) {
    pen.font = `${font.style} ${font.weight} ${size}px ${font.family}`;
    if ('letterSpacing' in pen) pen.letterSpacing = font.spacing;
    return pen.measureText(el.textContent ?? '').width + font.padding;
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
