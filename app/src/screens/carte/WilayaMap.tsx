/*
 * Draws the wilaya outlines as one SVG and turns a press on an outline into the figure of that
 * wilaya. Outlines and figures meet on a normalised name, so the spelling used by the map and the
 * one used by the server can differ. An outline without a figure takes the neutral colour and gets
 * no press handler.
 */
import { memo, useCallback } from 'react';
import Svg, { Path } from 'react-native-svg';
import { ALGERIA_VIEWBOX, ALGERIA_WILAYAS } from '../../data/wilayas';
import { colors } from '../../theme';
import { useLatest } from '../../ui/useLatest';
import { NO_DATA, aliasNorm } from './scales';
import type { Figure } from './model';
import { tints } from '../../theme/tints';

// Normalised once: the 58 outlines never change, only their fill and stroke.
const OUTLINES = ALGERIA_WILAYAS.map((w) => ({ ...w, key: aliasNorm(w.name) }));

type OutlineProps = {
  d: string;
  wilayaKey: string;
  fill: string;
  selected: boolean;
  pressable: boolean;
  onPressKey: (key: string) => void;
};

// Memoised on plain values and a stable press handler: a new mode or period only repaints fills.
const Outline = memo(function Outline({ d, wilayaKey, fill, selected, pressable, onPressKey }: OutlineProps) {
  return (
    <Path
      d={d}
      fill={fill}
      stroke={selected ? colors.white : tints.mapOutline}
      strokeWidth={selected ? 2 : 0.6}
      onPress={pressable ? () => onPressKey(wilayaKey) : undefined}
      testID={`wilaya-${wilayaKey}`}
    />
  );
});

type Props = { width: number; index: Map<string, Figure>; selectedKey: string | null; onSelect: (f: Figure) => void };

export function WilayaMap({ width, index, selectedKey, onSelect }: Props) {
  // The handler reads the index and the callback through this holder at press time, so a new
  // payload does not force a new handler on the outlines.
  const latest = useLatest({ index, onSelect });
  const onPressKey = useCallback(
    (key: string) => {
      const figure = latest.current.index.get(key);
      if (figure) latest.current.onSelect(figure);
    },
    [latest],
  );
  // Keeps the proportions of the view box: a box of 100 by 80 drawn 50 wide would be 40 high.
  const height = (width * ALGERIA_VIEWBOX.h) / ALGERIA_VIEWBOX.w;
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${ALGERIA_VIEWBOX.w} ${ALGERIA_VIEWBOX.h}`} testID="wilaya-map">
      {OUTLINES.map((w) => {
        const figure = index.get(w.key);
        return (
          <Outline
            key={w.name}
            d={w.d}
            wilayaKey={w.key}
            fill={figure ? figure.color : NO_DATA}
            selected={selectedKey !== null && w.key === selectedKey}
            pressable={!!figure}
            onPressKey={onPressKey}
          />
        );
      })}
    </Svg>
  );
}
