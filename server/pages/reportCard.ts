/*
 * Builds three pages about one child: a report card made of charts, the class timetable, and the
 * lesson plans of a week. Each handler first looks up the ref in the address among the signed-in
 * parent's children and ends in a notice page when there is no match. The report card reads the
 * term marks once and passes them, or the last term alone, to the chart helpers, two of which read
 * further figures themselves. Timetable and plans are fetched by the child's class, not by the
 * child.
 */
import { MESSAGES, ok } from '../answers';
import { addDays, daysBefore, isoDay, schoolDate } from '../dates';
import { pupilOf, type Pupil } from '../parents';
import {
  classAverages,
  lessonPlansOf,
  lessonPlanWeeks,
  termMarksOf,
  timetableOf,
  type TermMarks,
} from '../reportData';
import { attendanceSummary } from '../schoolData';
import { html, noticePage, pageAddress, textCard } from './entries';
import { REPORT_CARD_KEYS } from './reportCardKeys';
import type { PageTable, SignedInPageRequest } from './router';
import { pageEntry, formEntry } from './build';

export const REPORT_CARD_TEXTS = {
  title: 'Report card',
  timetable: 'Timetable',
  lessonPlans: 'Lesson plans',
  noMarks: 'No marks have been published yet.',
  notFoundHint: 'The child may have been removed from your account.',
};

/** Short subject names: the chart axes have room for a few letters only. */
const SUBJECT_CODES: Record<string, string> = {
  'Bahasa Melayu': 'BM',
  English: 'ENG',
  Mathematics: 'MAT',
  Science: 'SCI',
  'Moral Education': 'MOR',
  'Physical Education': 'PE',
  Art: 'ART',
  Music: 'MUS',
};

/**
 * A subject outside the table gets its first three letters in capitals, so History becomes HIS.
 * subjectRadar uses the code as a key, so the subjects of one term need different codes.
 */
function codeOf(subject: string): string {
  return SUBJECT_CODES[subject] ?? subject.slice(0, 3).toUpperCase();
}

// Dark enough for the white labels drawn on them (AA, 4.5:1 or more).
const TERM_COLOURS = ['#297AB1', '#147A82', '#8E44AD', '#117A65'];
/**
 * Not among TERM_COLOURS, so no term's bars can be taken for the class series.
 */
const CLASS_COLOUR = '#9C640C';
/**
 * A grade missing here is drawn in the grey that gradePie falls back to.
 */
const GRADE_COLOURS: Record<string, string> = {
  A: '#1E8449',
  B: '#147A82',
  C: '#9C640C',
  D: '#A04000',
  E: '#C0392B',
};
/**
 * Label text for the pie only. The grade arrives with each mark, so a change here regrades
 * nothing.
 */
const GRADE_RANGES: Record<string, string> = {
  A: '80-100',
  B: '65-79',
  C: '50-64',
  D: '40-49',
  E: 'below 40',
};

/**
 * Rounds to one decimal by scaling: 70, 75 and 81 average 75.33, which becomes 753 and then 75.3.
 * An empty list gives 0, where the division would give NaN.
 */
function averageOf(values: number[]): number {
  return values.length ? Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 10) / 10 : 0;
}

/**
 * A missing ref is looked up as an empty string. The callers must handle undefined before using
 * the pupil.
 */
function pupilFor(request: SignedInPageRequest): Pupil | undefined {
  return pupilOf(request.ctx.db, request.parent.id, (request.fields.get('ref') ?? '').trim());
}

/**
 * Wraps a single chart in a form of its own, since the charts are built as form entries and not as
 * page entries.
 */
function chartForm(title: string, chart: Record<string, unknown>) {
  return pageEntry({ type: 'form', title, center: 1, data: [chart] });
}

/**
 * Draws one series for each term and then the class, whose bars cover the latest term alone.
 * Averages are keyed by full subject name, so they are looked up by that name and not by the code.
 * terms must not be empty; reportCard returns earlier in that case.
 */
function marksBars(terms: TermMarks[], averages: Map<string, number>) {
  const latest = terms[terms.length - 1];
  return formEntry({
    type: 'barChart',
    title: 'Marks by subject',
    card: 1,
    data: [
      ...terms.map((t, i) => ({
        seriesName: t.term,
        color: TERM_COLOURS[i % TERM_COLOURS.length],
        data: t.marks.map((m) => ({ x: codeOf(m.subject), y: m.mark })),
      })),
      {
        seriesName: 'Class',
        color: CLASS_COLOUR,
        data: latest.marks.map((m) => ({ x: codeOf(m.subject), y: averages.get(m.subject) ?? 0 })),
      },
    ],
  });
}

/**
 * The class point of a term is the mean of its subject averages, so each subject weighs the same.
 * classAverages runs once for each term here. The child's line is labelled with the name up to its
 * first space.
 */
function progressLine(request: SignedInPageRequest, pupil: Pupil, terms: TermMarks[]) {
  const { db } = request.ctx;
  return formEntry({
    type: 'lineChart',
    title: 'Average over the year',
    card: 1,
    data: [
      {
        seriesName: pupil.name.split(' ')[0],
        color: TERM_COLOURS[0],
        data: terms.map((t) => ({ x: t.term, y: averageOf(t.marks.map((m) => m.mark)) })),
      },
      {
        seriesName: 'Class',
        color: CLASS_COLOUR,
        data: terms.map((t) => ({
          x: t.term,
          y: averageOf([...classAverages(db, pupil.class_id, t.term).values()]),
        })),
      },
    ],
  });
}

/**
 * Counts subjects by grade: marks graded A, B, A give the labels "A (80-100): 2 subjects" and "B
 * (65-79): 1 subject".
 */
function gradePie(latest: TermMarks) {
  const counts = new Map<string, number>();
  for (const m of latest.marks) counts.set(m.grade, (counts.get(m.grade) ?? 0) + 1);
  // The colour list and the slices are both mapped from this sorted array, which keeps each colour
  // at the index of its slice.
  const grades = [...counts.keys()].sort();
  return formEntry({
    type: 'pieChart',
    title: `Grades, ${latest.term}`,
    color: grades.map((g) => GRADE_COLOURS[g] ?? '#999999'),
    data: grades.map((g) => {
      const n = counts.get(g) ?? 0;
      return {
        x: g,
        y: n,
        color: GRADE_COLOURS[g] ?? '#999999',
        label_2: `${g} (${GRADE_RANGES[g] ?? ''}): ${n} subject${n === 1 ? '' : 's'}`,
      };
    }),
  });
}

function attendanceDonut(request: SignedInPageRequest, pupil: Pupil) {
  const today = request.ctx.now();
  // The 60 is written out again in the chart title, so the two have to change together.
  const summary = attendanceSummary(request.ctx.db, pupil.id, daysBefore(today, 60), isoDay(today));
  const slices = [
    { x: 'Present', y: summary.present, color: '#1E8449' },
    { x: 'Late', y: summary.late, color: '#9C640C' },
    { x: 'Absent', y: summary.absent, color: '#C0392B' },
  ];
  return formEntry({
    type: 'donutChart',
    title: 'Attendance, last 60 days',
    color: slices.map((s) => s.color),
    data: slices.map((s) => ({ ...s, label_2: `${s.x}: ${s.y} day${s.y === 1 ? '' : 's'}` })),
  });
}

/**
 * Fills three objects under the same keys. Mathematics with a mark of 82 and a class average of
 * 71.5 gives MAT the full name in code, 82 in mine and 71.5 in theirs. The child's figures come
 * first in data, and a subject without a class average counts as 0.
 */
function subjectRadar(latest: TermMarks, averages: Map<string, number>) {
  const code: Record<string, string> = {};
  const mine: Record<string, number> = {};
  const theirs: Record<string, number> = {};
  for (const m of latest.marks) {
    const c = codeOf(m.subject);
    code[c] = m.subject;
    mine[c] = m.mark;
    theirs[c] = averages.get(m.subject) ?? 0;
  }
  return formEntry({ type: 'radarChart', title: `Strengths, ${latest.term}`, code, data: [mine, theirs] });
}

function reportCard(request: SignedInPageRequest) {
  const pupil = pupilFor(request);
  if (!pupil)
    return noticePage(REPORT_CARD_TEXTS.title, MESSAGES.pupilNotFound, REPORT_CARD_TEXTS.notFoundHint);
  const terms = termMarksOf(request.ctx.db, pupil.id);
  // The school year shown is the UTC calendar year of the current time; it is not taken from the
  // terms.
  const heading = textCard(
    pupil.name,
    `${pupil.class_name}, school year ${new Date(request.ctx.now()).getUTCFullYear()}`,
    {
      status: 1,
      center: 1,
    },
  );
  // Must stay ahead of the lines below: without terms, latest would be undefined and reading its
  // term would throw.
  if (terms.length === 0) {
    return ok([
      {
        title: REPORT_CARD_TEXTS.title,
        data: [heading, textCard(REPORT_CARD_TEXTS.noMarks, '', { status: 1 })],
      },
    ]);
  }
  // Takes the last element as the current term, so it depends on termMarksOf returning the terms
  // oldest first.
  const latest = terms[terms.length - 1];
  const averages = classAverages(request.ctx.db, pupil.class_id, latest.term);
  return ok([
    {
      title: REPORT_CARD_TEXTS.title,
      background_color: '#f1f2f6',
      data: [
        heading,
        chartForm('', marksBars(terms, averages)),
        chartForm('', progressLine(request, pupil, terms)),
        chartForm('Grades', gradePie(latest)),
        chartForm('Attendance', attendanceDonut(request, pupil)),
        chartForm('Strengths against the class', subjectRadar(latest, averages)),
      ],
    },
  ]);
}

/**
 * The empty first slot makes the index match weekday numbers from 1 for Monday to 7 for Sunday. A
 * number past the end is shown as, for example, "Day 8".
 */
const WEEKDAYS = ['', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const SUBJECT_TINTS: Record<string, { bg_color: string; font_color: string }> = {
  Mathematics: { bg_color: '#E3F2FD', font_color: '#0D47A1' },
  Science: { bg_color: '#E8F5E9', font_color: '#1B5E20' },
  English: { bg_color: '#FFF3E0', font_color: '#E65100' },
  'Bahasa Melayu': { bg_color: '#FCE4EC', font_color: '#880E4F' },
};

function timetable(request: SignedInPageRequest) {
  const pupil = pupilFor(request);
  if (!pupil)
    return noticePage(REPORT_CARD_TEXTS.timetable, MESSAGES.pupilNotFound, REPORT_CARD_TEXTS.notFoundHint);
  // A Map keeps insertion order, so the days appear in the order in which timetableOf first
  // mentions them.
  const byDay = new Map<number, ReturnType<typeof timetableOf>>();
  for (const lesson of timetableOf(request.ctx.db, pupil.class_id)) {
    byDay.set(lesson.weekday, [...(byDay.get(lesson.weekday) ?? []), lesson]);
  }
  // Lessons and tints are keyed by the same period number, which pairs them up; a subject without
  // a tint gets no entry in data_color. JavaScript lists whole-number keys in ascending order, so
  // lessons come out by period.
  const days = [...byDay].map(([weekday, lessons]) =>
    pageEntry({
      type: 'timetable',
      day: WEEKDAYS[weekday] ?? `Day ${weekday}`,
      count: lessons.length,
      data: Object.fromEntries(
        lessons.map((l) => [
          String(l.period),
          { Subject: l.subject, Time: `${l.starts} - ${l.ends}`, Teacher: l.teacher, Room: l.room },
        ]),
      ),
      data_color: Object.fromEntries(
        lessons.flatMap((l) =>
          SUBJECT_TINTS[l.subject] ? [[String(l.period), SUBJECT_TINTS[l.subject]]] : [],
        ),
      ),
    }),
  );
  return ok([
    {
      title: `${REPORT_CARD_TEXTS.timetable}: ${pupil.class_name}`,
      background_color: '#f1f2f6',
      data: [textCard(pupil.class_name, 'Tap a day to see its lessons.', { status: 1, center: 1 }), ...days],
    },
  ]);
}

const PLAN_COLOURS = ['#147A82', '#297AB1', '#8E44AD', '#117A65'];

/** Monday of the week that holds the given day. */
function mondayOf(day: Date): string {
  // getUTCDay counts from Sunday as 0, and the shift turns that into days since Monday: Wednesday
  // 3 becomes 2, and Sunday 0 becomes 6, going back to the Monday before it.
  const weekday = (day.getUTCDay() + 6) % 7;
  return isoDay(addDays(day, -weekday));
}

function lessonPlans(request: SignedInPageRequest) {
  const pupil = pupilFor(request);
  if (!pupil)
    return noticePage(REPORT_CARD_TEXTS.lessonPlans, MESSAGES.pupilNotFound, REPORT_CARD_TEXTS.notFoundHint);
  const { db } = request.ctx;
  const weeks = lessonPlanWeeks(db, pupil.class_id);
  const asked = (request.fields.get('week') ?? '').trim();
  // The week in the address counts only if the class has plans listed for it. Anything else,
  // including no week at all, falls back to the current week, counted in UTC.
  const week = weeks.includes(asked) ? asked : mondayOf(new Date(request.ctx.now()));
  const plans = lessonPlansOf(db, pupil.class_id, week);
  // Compares the dates as text, which is date order for year-month-day strings. find stops at the
  // first later week, so weeks must be ascending for this to be the nearest one.
  const next = weeks.find((w) => w > week);
  const { timeZone } = request.ctx.config;
  // Each card of the week carries the same link to the next week. When no later week exists the
  // next key is left out altogether. Colours start again after the fourth card.
  const cards = plans.map((plan, i) =>
    pageEntry({
      type: 'lesson_plan',
      label: `${plan.subject}<br>${plan.topic}`,
      bgColor: PLAN_COLOURS[i % PLAN_COLOURS.length],
      data: {
        details: {
          display: {
            Week: html(`from ${schoolDate(plan.week_of, timeZone)}`),
            Topic: html(plan.topic),
            Objectives: html(plan.objectives),
            Activities: html(plan.activities),
          },
        },
        ...(next
          ? {
              next: {
                clickable: true,
                display: { next: `Plans for the week from ${schoolDate(next, timeZone)}` },
                title: REPORT_CARD_TEXTS.lessonPlans,
                url: pageAddress(request, REPORT_CARD_KEYS.lessonPlans, { ref: pupil.ref, week: next }),
              },
            }
          : {}),
      },
    }),
  );
  return ok([
    {
      title: `${REPORT_CARD_TEXTS.lessonPlans}: ${pupil.class_name}`,
      background_color: '#f1f2f6',
      data: [
        textCard(`Week from ${schoolDate(week, timeZone)}`, pupil.class_name, { status: 1, center: 1 }),
        ...(cards.length ? cards : [textCard('No lesson plans for this week.', '', { status: 1 })]),
      ],
    },
  ]);
}

/**
 * All three pages answer GET alone, so a POST gets the router's 405.
 */
export const reportCardPages: PageTable = {
  [REPORT_CARD_KEYS.reportCard]: { access: 'signedIn', get: reportCard },
  [REPORT_CARD_KEYS.timetable]: { access: 'signedIn', get: timetable },
  [REPORT_CARD_KEYS.lessonPlans]: { access: 'signedIn', get: lessonPlans },
};
