/**
 * The radar: a polar grid with one axis per field, one filled area per record. Drawn with
 * react-native-svg directly, because the chart library's radar has one scale for all axes and
 * these axes each carry their own tick labels.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Line, Polygon, Text as SvgText } from 'react-native-svg';

import { scaledSize } from '../../../theme/sizes';
import type { EntryProps } from '../../dispatch/entryTypes';
import type { RadarChartModel } from '../schema';
import { PlainLabel } from '../../../ui/PlainLabel';
import { colors, fonts } from '../../../theme/tokens';
import { usePageScreen } from '../../../page-state/pageScreenContext';
import { platformName } from '../../../platform/detect';
import { useMeasuredWidth } from '../ChartFrame';
import { completedRadarArray, RADAR_TICKS, readRadarChart, type RadarDrawing } from './read';

const GRID = { stroke: 'grey', strokeOpacity: 0.5 } as const;

/**
 * The first axis points straight up, a quarter turn back from zero. The rest follow clockwise,
 * because y grows downwards in SVG: with four axes, index 1 points right and index 2 down.
 */
function angleOf(index: number, count: number): number {
  return -Math.PI / 2 + (2 * Math.PI * index) / count;
}

function pointAt(cx: number, cy: number, radius: number, angle: number): [number, number] {
  return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
}

function RadarPlot({ drawing, size, identity }: { drawing: RadarDrawing; size: number; identity: string }) {
  const count = drawing.axes.length;
  const c = size / 2;
  // The 34 left around the outer ring holds the axis names, which sit 18 beyond it. A size of 360
  // gives a radius of 146.
  const radius = size / 2 - 34;
  // Corner list of one grid ring at a share of the radius. It uses the same angles as the axes and
  // areas, so ring corners land on the axis lines.
  const ring = (share: number) =>
    drawing.axes.map((_, i) => pointAt(c, c, radius * share, angleOf(i, count)).join(',')).join(' ');
  return (
    <Svg width={size} height={size} testID={`${identity}-svg`}>
      {[...RADAR_TICKS, 1].map((share) => (
        <Polygon
          key={share}
          points={ring(share)}
          fill="none"
          {...GRID}
          strokeWidth={share === 1 ? 0.5 : 0.25}
        />
      ))}
      {drawing.axes.map((axis, i) => {
        const angle = angleOf(i, count);
        const [ex, ey] = pointAt(c, c, radius, angle);
        const [tx, ty] = pointAt(c, c, radius + 18, angle);
        return (
          <G key={axis.name}>
            <Line x1={c} y1={c} x2={ex} y2={ey} {...GRID} strokeWidth={0.5} />
            <SvgText x={tx} y={ty + 4} fontSize={11} fontFamily={fonts.poppinsRegular} fill={colors.greyLabel} textAnchor="middle">
              {axis.name}
            </SvgText>
            {RADAR_TICKS.map((tick, t) => {
              // Tick labels are matched by position: label t belongs to the tick at index t, so
              // both lists must keep the same order and length.
              const [lx, ly] = pointAt(c, c, radius * tick, angle);
              return (
                <SvgText key={tick} x={lx + 3} y={ly - 2} fontSize={10} fontFamily={fonts.poppinsRegular} fill="grey">
                  {axis.tickLabels[t]}
                </SvgText>
              );
            })}
          </G>
        );
      })}
      {drawing.areas.map((area, a) => {
        // Point i belongs to axis i, since the read step builds axes and points from the same
        // field order. A share of 0 puts the corner at the centre, a share of 1 on the outer ring.
        const corners = area.points.map((share, i) => pointAt(c, c, radius * share, angleOf(i, count)));
        return (
          <G key={a} testID={`${identity}-area-${a}`}>
            <Polygon
              points={corners.map((p) => p.join(',')).join(' ')}
              fill={area.colour}
              fillOpacity={0.2}
              stroke={area.colour}
              strokeWidth={2}
            />
            {corners.map(([x, y], i) => (
              <Circle
                key={i}
                cx={x}
                cy={y}
                r={2.5}
                fill={area.colour}
                testID={`${identity}-point-${a}-${i}`}
              />
            ))}
          </G>
        );
      })}
    </Svg>
  );
}

/**
 * Several records come with an empty legend, so no bordered box is drawn for them.
 */
function CodeLegend({ drawing, identity }: { drawing: RadarDrawing; identity: string }) {
  if (drawing.legend.length === 0) return null;
  return (
    <View style={styles.legendBox} testID={`${identity}-legend`}>
      {drawing.legend.map((row) => (
        <View key={row.code} style={styles.legendRow}>
          <PlainLabel content={row.code} style={styles.code} />
          <PlainLabel content={` : ${row.description}`} style={styles.description} />
        </View>
      ))}
    </View>
  );
}

/**
 * Draws one radar, at once in most cases. A single record on Android can need three passes when
 * the screen state starts empty: the first stores the list, the second finds it held and stores
 * the doubled list, and the third draws from that.
 */
export function RadarChartBlock({ model, identity }: EntryProps<RadarChartModel>) {
  const { state } = usePageScreen();
  const platformOs = platformName();
  const data = model.chart.data;
  const step = readRadarChart(model.chart, platformOs, {
    radarArray: state.get('radarArray'),
    completedRadarArray: state.get('completedRadarArray'),
  });
  const waits = step.kind === 'wait';
  // Compared by reference and taken during render, before the effect below stores the list. Read
  // after that store it would be true at once, and the doubled list would be written one pass
  // early.
  const heldThisList = state.get('radarArray') === data;
  const [width, onLayout] = useMeasuredWidth();

  // The screen state learns of every radar drawn; a single record on Android is drawn from it.
  useEffect(() => {
    // The effect has no dependency list, so it runs after each render, including those that draw
    // nothing.
    state.set('radarArray', data);
    // Lists of two or more records are scaled per axis without the screen state, so the doubled
    // list is kept for a single record.
    if (platformOs === 'android' && heldThisList && Array.isArray(data) && data.length === 1) {
      state.set('completedRadarArray', completedRadarArray(data));
    }
    // A redraw is asked for just while the step waits. Without this condition each render would
    // request another one.
    if (waits) state.redraw();
  });

  // This return has to stay below the hooks: React needs them in the same order at each render,
  // and a waiting radar depends on the effect to move on.
  if (step.kind !== 'draw') return null;
  // Until layout reports a width the size is 0 and the plot is held back, while the block itself
  // is mounted so that it can be measured.
  const size = Math.min(width, 360);
  // Several records show no title; the Android way sets it to the left, under the legend.
  const title =
    step.way === 'A' ? null : (
      <PlainLabel content={step.title} style={[styles.title, step.way === 'C' ? styles.titleInset : null]} />
    );
  return (
    <View style={styles.block} onLayout={onLayout} testID={identity}>
      {step.titleFirst ? title : null}
      <CodeLegend drawing={step} identity={identity} />
      {step.titleFirst ? null : title}
      <View style={styles.plot}>
        {size > 0 ? <RadarPlot drawing={step} size={size} identity={identity} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, paddingVertical: 10 },
  plot: { alignItems: 'center' },
  title: { fontSize: scaledSize(18), fontFamily: fonts.poppinsBold, marginBottom: 10, textAlign: 'center' },
  titleInset: { marginLeft: 10, textAlign: 'left' },
  legendBox: { borderWidth: 1, marginHorizontal: 10, marginBottom: 10, padding: 6 },
  legendRow: { flexDirection: 'row' },
  code: { flex: 1, fontFamily: fonts.poppinsBold, fontSize: scaledSize(18) },
  description: { flex: 3, fontSize: scaledSize(15) },
});
