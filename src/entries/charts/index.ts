/** The chart entries, drawn inside forms. */
import { BarChartBlock } from './bar/BarChartBlock';
import { DonutChartBlock } from './donut/DonutChartBlock';
import { LineChartCard } from './line/LineChartCard';
import { PieChartCard } from './pie/PieChartCard';
import { RadarChartBlock } from './radar/RadarChartView';

export const form = {
  pieChart: PieChartCard,
  donutChart: DonutChartBlock,
  barChart: BarChartBlock,
  lineChart: LineChartCard,
  radarChart: RadarChartBlock,
};
