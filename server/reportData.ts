import type { Db } from './db';

// Marks, class averages, timetables and lesson plans for the report card and schedule pages.

export interface TermMarks {
  term: string;
  title: string;
  marks: { subject: string; mark: number; grade: string }[];
}

/** A pupil's marks by term, oldest term first. */
export function termMarksOf(db: Db, pupilId: number): TermMarks[] {
  const reports = db
    .prepare('SELECT id, term, title FROM reports WHERE pupil_id = ? ORDER BY published_at, id')
    .all(pupilId) as { id: number; term: string; title: string }[];
  const marks = db.prepare('SELECT subject, mark, grade FROM report_marks WHERE report_id = ? ORDER BY id');
  return reports.map((r) => ({
    term: r.term,
    title: r.title,
    marks: marks.all(r.id) as TermMarks['marks'],
  }));
}

/** The class's average mark in each subject of one term, to one decimal. */
export function classAverages(db: Db, classId: number, term: string): Map<string, number> {
  const rows = db
    .prepare(
      `SELECT m.subject AS subject, ROUND(AVG(m.mark), 1) AS average
       FROM report_marks m JOIN reports r ON r.id = m.report_id JOIN pupils p ON p.id = r.pupil_id
       WHERE p.class_id = ? AND r.term = ? GROUP BY m.subject`,
    )
    .all(classId, term) as { subject: string; average: number }[];
  return new Map(rows.map((row) => [row.subject, row.average]));
}

export interface Lesson {
  weekday: number;
  period: number;
  starts: string;
  ends: string;
  subject: string;
  teacher: string;
  room: string;
}

export function timetableOf(db: Db, classId: number): Lesson[] {
  return db
    .prepare(
      `SELECT weekday, period, starts, ends, subject, teacher, room FROM timetable
       WHERE class_id = ? ORDER BY weekday, period`,
    )
    .all(classId) as Lesson[];
}

export interface LessonPlan {
  ref: string;
  subject: string;
  week_of: string;
  topic: string;
  objectives: string;
  activities: string;
}

/** The class's lesson plans of one week (the Monday given), by subject. */
export function lessonPlansOf(db: Db, classId: number, weekOf: string): LessonPlan[] {
  return db
    .prepare(
      `SELECT ref, subject, week_of, topic, objectives, activities FROM lesson_plans
       WHERE class_id = ? AND week_of = ? ORDER BY id`,
    )
    .all(classId, weekOf) as LessonPlan[];
}

/** The Mondays that have lesson plans for the class, in order. */
export function lessonPlanWeeks(db: Db, classId: number): string[] {
  return (
    db
      .prepare('SELECT DISTINCT week_of FROM lesson_plans WHERE class_id = ? ORDER BY week_of')
      .all(classId) as {
      week_of: string;
    }[]
  ).map((row) => row.week_of);
}
