/** `donutChart` entry: the same slices and legend as the pie, drawn with a hole. */
export { readPie as readDonutChart, type PieModel as DonutModel } from '../pie/read';
