/*
 * Builds the school newsletter as a PDF in memory from the latest school-wide announcements. The
 * rows are read first, then drawn from top to bottom into a document whose output chunks are
 * collected and joined into one buffer.
 */
import PDFDocument from 'pdfkit';

import type { Db } from '../db';
import { school } from '../schoolData';
import { schoolDate } from '../dates';

export interface NewsletterItem {
  title: string;
  body: string;
  author: string;
  published_at: string;
}

/** The latest news for the whole school (class notices stay out of a public newsletter). */
export function newsletterItems(db: Db, limit = 6): NewsletterItem[] {
  // Announcements with the same publishing time are ordered by id, newest first, so the cut at the
  // limit is the same on each call.
  return db
    .prepare(
      `SELECT title, body, author, published_at FROM announcements
       WHERE class_id IS NULL ORDER BY published_at DESC, id DESC LIMIT ?`,
    )
    .all(limit) as NewsletterItem[];
}

const BRAND = '#22B2BD';
const GREY = '#535c68';

/** The school newsletter as a PDF: a header band, then one section per announcement. */
export function newsletterPdf(db: Db, today: Date, timeZone: string): Promise<Buffer> {
  const info = school(db);
  const items = newsletterItems(db);
  const doc = new PDFDocument({
    size: 'A4',
    margin: 50,
    info: { Title: `${info.name} newsletter`, Author: info.name },
  });
  const parts: Buffer[] = [];
  doc.on('data', (part: Buffer) => parts.push(part));
  // The listeners are attached before anything is drawn, so no chunk or error is missed.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(parts)));
    doc.on('error', reject);
  });

  // The month follows the given time zone: 17:00 UTC on 28 February is already March at UTC+8.
  const month = today.toLocaleDateString('en-GB', { month: 'long', year: 'numeric', timeZone });
  doc.rect(0, 0, doc.page.width, 110).fill(BRAND);
  doc.fillColor('white').font('Helvetica-Bold').fontSize(24).text(info.name, 50, 34);
  doc.font('Helvetica').fontSize(13).text(`Newsletter, ${month}`, 50, 68);
  doc.moveDown(4);
  doc.fillColor(GREY).fontSize(11).text(`${info.address}  ·  ${info.phone}  ·  ${info.email}`, 50, 130);
  doc.moveDown(1.5);
  if (items.length === 0) doc.fillColor('black').fontSize(13).text('No news this month.');
  // These texts have no coordinates, so each one continues below the one before it.
  for (const item of items) {
    doc.fillColor(BRAND).font('Helvetica-Bold').fontSize(15).text(item.title);
    doc
      .fillColor(GREY)
      .font('Helvetica')
      .fontSize(10)
      .text(`${item.author}, ${schoolDate(item.published_at, timeZone)}`);
    doc.moveDown(0.3);
    doc.fillColor('black').fontSize(12).text(item.body, { align: 'left' });
    doc.moveDown(1.2);
  }
  // Ending the document flushes the last chunks and leads to the "end" event that resolves the
  // promise; nothing can be drawn after it.
  doc.end();
  return done;
}
