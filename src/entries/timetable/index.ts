/** A school day's timetable and lesson plan cards. */
import type { FamilyTable } from '../dispatch/entryTypes';
import { LessonPlanCard } from './LessonPlanCard';
import { TimetableDay } from './TimetableDay';

export const page = {
  lesson_plan: { render: LessonPlanCard, readsState: false, redirects: false },
  timetable: { render: TimetableDay, readsState: false, redirects: true },
} satisfies FamilyTable<'page'>;
