/** A school day's timetable and lesson plan cards. */
import { LessonPlanCard } from './LessonPlanCard';
import { TimetableDay } from './TimetableDay';

export const page = { lesson_plan: LessonPlanCard, timetable: TimetableDay };
