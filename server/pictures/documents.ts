/*
 * Keeps two PDF documents as lists of text lines and maps each file name to a title and a function
 * that builds the file. The bytes are made by textPdf when file() runs, not at load. A key of the
 * map is also the last piece of the document's download address, so pages and the document route
 * have to use the same spelling.
 */
import { textPdf, type PdfLine } from './pdf';

// The school's PDF documents that pages offer for download. They hold school news and fees
// only, nothing about one family, so their addresses need no session.

const NEWSLETTER: PdfLine[] = [
  { text: 'School newsletter - March', size: 18, bold: true },
  { text: 'Dear parents,', gap: 12 },
  { text: 'Sports day takes place on the main field on Saturday. Pupils come in their house colours' },
  { text: 'and bring a water bottle. Parents are welcome from 8:00.' },
  { text: 'Science fair', bold: true, gap: 12 },
  { text: 'Year 5 shows its projects in the hall on Thursday afternoon.' },
  { text: 'Library week', bold: true, gap: 12 },
  { text: 'Every class visits the library for a story session. Borrowed books are due back by Friday.' },
  { text: 'With kind regards, the school office', gap: 18 },
];

/**
 * The total is typed text, not a sum: 25.00 + 40.00 + 15.00 = 80.00. The invoice page's summary
 * repeats the 80.00 and the 31 March date, so a change here has to be made there too.
 */
const INVOICE: PdfLine[] = [
  { text: 'Invoice INV-2026-0314', size: 18, bold: true },
  { text: 'Term 1 activity fees, for the parents of Year 3', gap: 8 },
  { text: 'Item                                    Amount (RM)', bold: true, gap: 14 },
  { text: 'Sports day kit                                 25.00' },
  { text: 'Field trip: botanical garden               40.00' },
  { text: 'Art materials                                  15.00' },
  { text: 'Total                                          80.00', bold: true, gap: 6 },
  { text: 'Please pay at the school office or by bank transfer by 31 March.', gap: 14 },
];

export const SCHOOL_DOCUMENTS: Record<string, { title: string; file: () => Buffer }> = {
  'newsletter-march.pdf': {
    title: 'School newsletter - March',
    file: () => textPdf('School newsletter - March', NEWSLETTER),
  },
  'invoice-term-1.pdf': {
    title: 'Invoice INV-2026-0314',
    file: () => textPdf('Invoice INV-2026-0314', INVOICE),
  },
};

export const DOCUMENT_PATH_PREFIX = '/tavio/documents/';
