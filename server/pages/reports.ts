/*
 * Builds the page of reports with their marks, for one child when the address carries a ref and
 * for all children on the account when it does not. The handler settles the list of pupils first,
 * then turns each of their reports into a heading card, a marks card and the teacher's comment.
 * Collapsible sections come first in the view of all children; their cells lead back to this page
 * with a ref, or on to the child's record pages.
 */
import { MESSAGES, ok } from '../answers';
import { schoolDate } from '../dates';
import { pupilOf, pupilsOf, type Pupil } from '../parents';
import { reportsOf, type ReportWithMarks } from '../schoolData';
import { html, noticePage, pageAddress, textCard } from './entries';
import { RECORD_PAGE_KEYS } from '../records/keys';
import { PAGE_KEYS } from './keys';
import type { PageTable, SignedInPageRequest } from './router';
import { reportPageLinks } from './schoolMedia';
import { pageEntry, collapseEntry } from './build';

export const REPORT_TEXTS = {
  title: 'Reports',
  none: 'No reports have been published yet.',
  notFoundHint: 'The child may have been removed from your account.',
};

/** The heading row of the marks card: the report layout sets it apart from the rows below. */
export const SUBJECT_HEADING = '<b>Subject</b>';

/**
 * Gives text for display: marks of 70 and 75 become "72.5", and toFixed keeps the decimal of a
 * whole result, as in "81.0". A report without marks shows a dash instead of dividing by zero.
 */
function average(report: ReportWithMarks): string {
  if (report.marks.length === 0) return '-';
  const sum = report.marks.reduce((total, m) => total + m.mark, 0);
  return (Math.round((sum / report.marks.length) * 10) / 10).toFixed(1);
}

function reportEntries(pupil: Pupil, report: ReportWithMarks, timeZone: string) {
  // The object is the table: keys form the left column and values the right. Rows follow insertion
  // order, so the heading must go in first and the average last. A subject can have one row only,
  // since a repeated key would overwrite the earlier mark.
  const marks: Record<string, string> = { [SUBJECT_HEADING]: '<b>Mark</b>' };
  for (const m of report.marks) marks[html(m.subject)] = `${m.mark} (${html(m.grade)})`;
  marks['<b>Average</b>'] = `<b>${average(report)}</b>`;
  return [
    textCard(
      `${report.title}, ${report.term} ${report.year}`,
      `${pupil.name} |Published ${schoolDate(report.published_at, timeZone)}`,
      {
        status: 1,
      },
    ),
    pageEntry({ type: 'list_flex', data: { show_label: 1, data: marks } }),
    // An unlabelled row of a card without press is drawn as plain text, not HTML: escaping it
    // would show the entities themselves.
    pageEntry({
      type: 'list_flex',
      data: { show_label: 0, data: { empty_label_1: `Teacher's comment: ${report.teacher_comment}` } },
    }),
  ];
}

/** Report cards with their marks: of one child (`ref`), or of every child on the account. */
/**
 * Collapsible sections above the report cards: each child's reports on their own, and the
 * records that go with them. All sections open and close together.
 */
function reportSections(request: SignedInPageRequest, pupils: Pupil[]) {
  // name tells the children's cells apart, while title is the same for all cells of one kind.
  const cell = (icon: string, iconcolor: string, name: string, title: string, url: string) => ({
    icon,
    iconcolor,
    name,
    title,
    url,
  });
  // The first section has one cell for each child and the second has two, with profile and fees
  // side by side. The record pages take the child's ref under the name pupil, whereas this page
  // reads it as ref.
  return [
    pageEntry({
      type: 'collapse',
      label: 'Reports by child',
      tagCount: pupils.length,
      icon: 'child',
      icon_color: 'white',
      data: [
        collapseEntry({
          type: 'grid_view',
          title: 'Open the reports of one child',
          data: pupils.map((pupil) =>
            cell(
              'file-alt',
              '#0984e3',
              pupil.name,
              REPORT_TEXTS.title,
              pageAddress(request, PAGE_KEYS.reports, { ref: pupil.ref }),
            ),
          ),
        }),
      ],
    }),
    pageEntry({
      type: 'collapse',
      label: 'Related records',
      icon: 'folder-open',
      icon_color: 'white',
      data: [
        collapseEntry({
          type: 'grid_view',
          title: 'Records of your children',
          data: pupils.flatMap((pupil) => [
            cell(
              'id-card',
              '#6c5ce7',
              `${pupil.name}: profile`,
              'Pupil profile',
              pageAddress(request, RECORD_PAGE_KEYS.profile, { pupil: pupil.ref }),
            ),
            cell(
              'wallet',
              '#e17055',
              `${pupil.name}: fees`,
              'Fees',
              pageAddress(request, RECORD_PAGE_KEYS.fees, { pupil: pupil.ref }),
            ),
          ]),
        }),
      ],
    }),
  ];
}

function reportPage(request: SignedInPageRequest) {
  const { ctx, parent, fields } = request;
  // A blank ref counts as none and selects all children.
  const ref = (fields.get('ref') ?? '').trim();
  let pupils: Pupil[];
  if (ref === '') pupils = pupilsOf(ctx.db, parent.id);
  else {
    const pupil = pupilOf(ctx.db, parent.id, ref);
    // A ref that matches no child of this parent ends here and does not fall back to the full
    // list.
    if (!pupil) return noticePage(REPORT_TEXTS.title, MESSAGES.pupilNotFound, REPORT_TEXTS.notFoundHint);
    pupils = [pupil];
  }
  // Grouped by child, and within a child in the order reportsOf returns. The "none" text below
  // appears only if no selected child has a report.
  const entries = pupils.flatMap((pupil) =>
    reportsOf(ctx.db, pupil.id).flatMap((r) => reportEntries(pupil, r, ctx.config.timeZone)),
  );
  return ok([
    {
      title: REPORT_TEXTS.title,
      data: [
        ...(ref === '' ? reportSections(request, pupils) : []),
        ...reportPageLinks(request),
        ...(entries.length ? entries : [textCard(REPORT_TEXTS.none, '', { status: 1, center: 1 })]),
      ],
    },
  ]);
}

/**
 * The answer varies with the ref in the address, so this page does not meet the router's condition
 * for keep: 'day'.
 */
export const reportPages: PageTable = {
  [PAGE_KEYS.reports]: { access: 'signedIn', get: reportPage },
};
