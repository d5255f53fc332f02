import type { Db } from '../db';
import type { Parent } from '../parents';
import { pupilsOf } from '../parents';

// Topic names as push services accept them (FCM's rule); anything else is refused.
const TOPIC_NAME = /^[A-Za-z0-9_.~%-]{1,200}$/;

export const SCHOOL_TOPIC = 'school';

export function isTopicName(text: string): boolean {
  return TOPIC_NAME.test(text);
}

export function classTopic(classRef: string): string {
  return `class-${classRef}`;
}

/** The topics a parent receives: the whole school and each class of their children. */
export function topicsOf(db: Db, parent: Pick<Parent, 'id'>): string[] {
  const classes = pupilsOf(db, parent.id).map((pupil) => classTopic(pupil.class_ref));
  return [SCHOOL_TOPIC, ...new Set(classes)];
}

/** The parents who receive a topic; an unknown topic has none. */
export function parentsOfTopic(db: Db, topic: string): number[] {
  if (topic === SCHOOL_TOPIC) {
    return (db.prepare('SELECT id FROM parents ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  }
  if (!topic.startsWith('class-')) return [];
  const rows = db
    .prepare(
      `SELECT DISTINCT p.parent_id AS id FROM pupils p JOIN classes c ON c.id = p.class_id
       WHERE c.ref = ? AND p.parent_id IS NOT NULL ORDER BY p.parent_id`,
    )
    .all(topic.slice('class-'.length)) as { id: number }[];
  return rows.map((r) => r.id);
}
