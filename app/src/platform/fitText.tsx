import { Text, type TextProps } from 'react-native';

export interface FitTextProps extends TextProps {
  /** the smallest share of its size a figure may shrink to before it wraps */
  minimumFontScale?: number;
}

/** A figure kept whole on one line: Android shrinks it to its box rather than cut it with "…". */
export function FitText({ minimumFontScale = 0.5, ...props }: FitTextProps) {
  return <Text {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />;
}
