/** The chart entries, drawn inside forms. */
import type { FamilyTable } from '../dispatch/entryTypes';
import { BarChartBlock } from './bar/BarChartBlock';
import { DonutChartBlock } from './donut/DonutChartBlock';
import { LineChartCard } from './line/LineChartCard';
import { PieChartCard } from './pie/PieChartCard';
import { RadarChartBlock } from './radar/RadarChartView';

/**
 * Keyed by the entry's `type`. `readsState` has to match what the component does: the radar passes
 * its data through the page state, while the others do not touch it. `satisfies` checks the table
 * yet keeps its exact keys.
 */
export const form = {
  pieChart: { render: PieChartCard, readsState: false },
  donutChart: { render: DonutChartBlock, readsState: false },
  barChart: { render: BarChartBlock, readsState: false },
  lineChart: { render: LineChartCard, readsState: false },
  // Reads and writes `radarArray` and `completedRadarArray`.
  radarChart: { render: RadarChartBlock, readsState: true },
} satisfies FamilyTable<'form'>;
