/** The schemas of this family's entry types; not yet described field by field. */
import { untypedEntry } from '../shared/schema';
import type { SchemaTable } from '../dispatch/entryTypes';

export const form = {
  pieChart: untypedEntry('pieChart', 'A `pieChart` entry in a form.'),
  donutChart: untypedEntry('donutChart', 'A `donutChart` entry in a form.'),
  barChart: untypedEntry('barChart', 'A `barChart` entry in a form.'),
  lineChart: untypedEntry('lineChart', 'A `lineChart` entry in a form.'),
  radarChart: untypedEntry('radarChart', 'A `radarChart` entry in a form.'),
} satisfies SchemaTable<'form'>;
