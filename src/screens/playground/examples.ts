/**
 * The pages the playground starts from: a short tour, and one page per entry type made from the
 * example its schema carries (an entry of a form or a collapsible section inside one).
 */
import { schemaFor } from '../../entries/contract/schemas';
import {
  COLLAPSE_TYPES,
  FORM_TYPES,
  PAGE_TYPES,
  type RendererTable,
} from '../../entries/dispatch/entryTypes';
import type { JsonRecord } from '../../lib/values';

export type ExamplePage = { id: string; label: string; page: unknown[] };

function pageOf(title: string, data: unknown[]): unknown[] {
  return [{ title, data }];
}

function wrapped(table: RendererTable, example: JsonRecord): unknown {
  if (table === 'form')
    return { type: 'form', title: `A form with a ${String(example.type)}`, data: [example] };
  if (table === 'collapse')
    return { type: 'collapse', label: `A section with a ${String(example.type)}`, data: [example] };
  return example;
}

const TOUR: ExamplePage = {
  id: 'tour',
  label: 'A short tour',
  page: pageOf('Sports Day', [
    {
      type: 'text',
      title: 'Sports Day',
      data: 'Saturday, 8:00 at the school field. |Bring a water bottle.',
      status: 1,
    },
    {
      type: 'list_icon',
      data: {
        icon: 'book',
        clickable: 1,
        title: 'Homework',
        url: 'https://school.example/tavio/api2/home/0B92F276B62DC6F81D08879E7093D93C',
        data: { Homework: 'Page 12' },
      },
    },
    {
      type: 'form',
      title: 'Will your child take part?',
      data: [
        {
          type: 'input',
          label: 'Name of the child',
          placeholder: 'Name',
          value: 'sports_name',
          isValueChange: 'sports_name_changed',
          default: '',
        },
        {
          type: 'submit',
          label: 'Send',
          title: 'Sports Day',
          url: 'https://school.example/tavio/api2/home/216425DB72043141F6B035F25CDFFFBB',
          params: ['token', 'sports_name'],
        },
      ],
    },
  ]),
};

/** The tour first, then one page per entry type, in the dispatch's order of each table. */
export function examplePages(): ExamplePage[] {
  const pages: ExamplePage[] = [TOUR];
  const tables = [
    ['page', PAGE_TYPES],
    ['form', FORM_TYPES],
    ['collapse', COLLAPSE_TYPES],
  ] as const;
  for (const [table, types] of tables) {
    for (const type of types) {
      const schema = schemaFor(table, type);
      if (schema === undefined) continue;
      const where = table === 'page' ? '' : table === 'form' ? ' (in a form)' : ' (in a section)';
      pages.push({
        id: `${table}.${schema.type}`,
        label: `${schema.type}${where}`,
        page: pageOf(schema.type, [wrapped(table, schema.example)]),
      });
    }
  }
  return pages;
}

/** The text the editor shows for a page. */
export function pageText(page: unknown): string {
  return `${JSON.stringify(page, null, 2)}\n`;
}
