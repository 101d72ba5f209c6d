/*
 * Draws a series as an SVG line chart. lineChart works out the geometry, from tick positions to
 * path strings, and the component adds colours, strokes and test ids. SVG paints in source order,
 * so the grid and the band lie under the curves, and the dot and month labels come last.
 */
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';
import { colors } from '../../theme';
import { SVG_FONT_FAMILY } from '../../platform/svgFont';
import { LINE_CHART, lineChart } from './chart';

export function LineChart({ series, width }: { series: unknown; width: number }) {
  // series is passed on unchecked; when lineChart finds nothing to draw, the component renders
  // nothing, not an empty frame.
  const g = lineChart(series, width);
  if (!g) return null;
  // The first tick gets a text but no dashed line, as slice(1) skips it and the solid baseline is
  // drawn separately; grid-0 therefore belongs to the second tick. Tick texts sit 3 lower than
  // their line because y marks the foot of the letters. Observed and projected paths share colour
  // and width and differ by the dashes. Each path is optional and is left out when lineChart gives
  // none.
  return (
    <Svg width={width} height={LINE_CHART.height} testID="line-chart">
      {g.ticks.map((t, i) => (
        <SvgText
          key={`tick-${i}`}
          x={g.tickX}
          y={t.y + 3}
          fontSize={LINE_CHART.tickSize}
          fontFamily={SVG_FONT_FAMILY}
          fill={colors.textMuted}
          textAnchor="end"
          testID={`chart-tick-${i}`}
        >
          {t.text}
        </SvgText>
      ))}
      {g.ticks.slice(1).map((t, i) => (
        <Line
          key={`grid-${i}`}
          x1={g.baseline.x1}
          x2={g.baseline.x2}
          y1={t.y}
          y2={t.y}
          stroke={colors.line}
          strokeWidth={1}
          strokeDasharray="2,4"
        />
      ))}
      <Line
        x1={g.baseline.x1}
        x2={g.baseline.x2}
        y1={g.baseline.y}
        y2={g.baseline.y}
        stroke={colors.line}
        strokeWidth={1}
      />
      {g.band && <Path d={g.band} fill={colors.accentLight} fillOpacity={0.12} stroke="none" testID="chart-band" />}
      {g.average && (
        <Path
          d={g.average}
          stroke={colors.textMuted}
          strokeWidth={1}
          opacity={0.6}
          fill="none"
          testID="chart-average"
        />
      )}
      {g.observed && (
        <Path
          d={g.observed}
          stroke={colors.accentLight}
          strokeWidth={2.5}
          strokeLinejoin="round"
          strokeLinecap="round"
          fill="none"
          testID="chart-observed"
        />
      )}
      {g.projected && (
        <Path
          d={g.projected}
          stroke={colors.accentLight}
          strokeWidth={2.5}
          strokeDasharray="5,4"
          strokeLinejoin="round"
          strokeLinecap="round"
          fill="none"
          testID="chart-projected"
        />
      )}
      {g.dot && <Circle cx={g.dot.x} cy={g.dot.y} r={2.5} fill={colors.accentLight} />}
      {g.labels.map((l, i) => (
        <SvgText
          key={i}
          x={l.x}
          y={LINE_CHART.labelY}
          fontSize={LINE_CHART.labelSize}
          fontFamily={SVG_FONT_FAMILY}
          fontWeight="600"
          fill={colors.textMuted}
          textAnchor={l.anchor}
          testID={`chart-month-${i}`}
        >
          {l.text}
        </SvgText>
      ))}
    </Svg>
  );
}
