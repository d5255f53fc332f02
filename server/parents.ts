/*
 * Reads parents and their pupils from the database and updates password hashes. The parent queries
 * share one column list and the pupil queries one SELECT, which keeps the rows in the shape of the
 * types they are cast to. Password hashes have their own functions and are not part of a Parent.
 */
import type { Db } from './db';

export interface Parent {
  id: number;
  username: string;
  name: string;
  phone: string;
  prefix: string;
  email: string;
  ic: string;
  race: string;
  religion: string;
  postcode: string;
  address: string;
  phone_verified: number;
}

export interface Pupil {
  id: number;
  ref: string;
  ic: string;
  name: string;
  birth_date: string;
  gender: string;
  class_id: number;
  class_ref: string;
  class_name: string;
}

/**
 * Must match the fields of Parent: rows are cast, not checked, so a column left out here would be
 * undefined at run time without a type error.
 */
const PARENT_COLUMN_NAMES = [
  'id',
  'username',
  'name',
  'phone',
  'prefix',
  'email',
  'ic',
  'race',
  'religion',
  'postcode',
  'address',
  'phone_verified',
];
const PARENT_COLUMNS = PARENT_COLUMN_NAMES.join(', ');

/** The columns of a Parent, taken from the parents table under the given alias in a join. */
export function parentColumns(alias: string): string {
  // The alias 'x' gives 'x.id, x.username' and so on. It goes into the SQL as text, so it has to
  // be a fixed name from the code.
  return PARENT_COLUMN_NAMES.map((name) => `${alias}.${name}`).join(', ');
}

export function parentById(db: Db, id: number): Parent | undefined {
  return db.prepare(`SELECT ${PARENT_COLUMNS} FROM parents WHERE id = ?`).get(id) as Parent | undefined;
}

export function passwordHashOf(db: Db, username: string): { id: number; hash: string } | undefined {
  return db.prepare('SELECT id, password_hash AS hash FROM parents WHERE username = ?').get(username) as
    { id: number; hash: string } | undefined;
}

export function passwordHashById(db: Db, id: number): string | undefined {
  const row = db.prepare('SELECT password_hash AS hash FROM parents WHERE id = ?').get(id) as
    { hash: string } | undefined;
  return row?.hash;
}

export function setPasswordHash(db: Db, id: number, hash: string): void {
  // An id that matches no row changes nothing and raises no error.
  db.prepare('UPDATE parents SET password_hash = ? WHERE id = ?').run(hash, id);
}

/**
 * The inner join leaves out a pupil whose class_id matches no class.
 */
const PUPIL_SELECT = `
  SELECT p.id, p.ref, p.ic, p.name, p.birth_date, p.gender, p.class_id, c.ref AS class_ref, c.name AS class_name
  FROM pupils p JOIN classes c ON c.id = p.class_id`;

/** The pupils on a parent's account, in a stable order. */
export function pupilsOf(db: Db, parentId: number): Pupil[] {
  return db.prepare(`${PUPIL_SELECT} WHERE p.parent_id = ? ORDER BY p.name`).all(parentId) as Pupil[];
}

/** The pupil with this ref, only when it is on the parent's account. */
export function pupilOf(db: Db, parentId: number, ref: string): Pupil | undefined {
  return db.prepare(`${PUPIL_SELECT} WHERE p.parent_id = ? AND p.ref = ?`).get(parentId, ref) as
    Pupil | undefined;
}
