import { nowIso, type ServiceContext } from '../context';
import type { Db } from '../db';
import { takeRation, type Ration } from '../throttle';

// A parent asks the school to put a child on the account by the child's IC number; the school
// office confirms or refuses the request (`npm run school`). Until then the parent sees only
// the number they typed, never the school's records of a child.

/** Requests to add a child, counted per parent, known numbers or not. */
export const ADD_CHILD_RATION: Ration = { kind: 'add-child', limit: 10, windowMs: 24 * 60 * 60 * 1000 };

export const CHILD_REQUEST_MESSAGES = {
  icMissing: "Please enter the child's IC number, written like 150203-10-1234.",
  icLinked: 'This pupil is already on your account.',
  icRequested:
    'Your request has been sent to the school. The pupil appears in your account once the school has confirmed it.',
  icTooMany: (hours: number) =>
    `You have asked for many children today. Please try again in ${hours} hour${hours === 1 ? '' : 's'}, or ask the school office.`,
};

/** The IC number as the school writes it ("150203-10-1234"), or undefined when it is not one. */
export function icNumber(text: string): string | undefined {
  const match = /^(\d{6})-?(\d{2})-?(\d{4})$/.exec(text.trim());
  return match ? match.slice(1).join('-') : undefined;
}

/**
 * Records the parent's request for the child with the IC number typed; undefined when it was
 * sent, else the message that says why not. Known and unknown numbers are answered and kept
 * alike, and guesses are rationed, so the form cannot be used to find out which numbers belong
 * to pupils of the school.
 */
export function askForChild(ctx: ServiceContext, parentId: number, typed: string): string | undefined {
  const ic = icNumber(typed);
  if (!ic) return CHILD_REQUEST_MESSAGES.icMissing;
  const pupil = ctx.db.prepare('SELECT id, parent_id FROM pupils WHERE ic = ?').get(ic) as
    { id: number; parent_id: number | null } | undefined;
  // The parent's own children are on the page already; saying so tells nothing new.
  if (pupil && pupil.parent_id === parentId) return CHILD_REQUEST_MESSAGES.icLinked;
  const wait = takeRation(ctx, ADD_CHILD_RATION, [String(parentId)]);
  if (wait > 0) return CHILD_REQUEST_MESSAGES.icTooMany(Math.ceil(wait / 3_600_000));
  const pending = ctx.db
    .prepare("SELECT 1 FROM child_requests WHERE parent_id = ? AND ic = ? AND status = 'pending'")
    .get(parentId, ic);
  if (!pending) {
    ctx.db
      .prepare('INSERT INTO child_requests (parent_id, ic, pupil_id, created_at) VALUES (?, ?, ?, ?)')
      .run(parentId, ic, pupil?.id ?? null, nowIso(ctx));
  }
  return undefined;
}

/** A request as the school office sees it: who asked, and which pupil the number is, if any. */
export interface OfficeRequest {
  id: number;
  ic: string;
  username: string;
  parentName: string;
  createdAt: string;
  pupilName: string | null;
  className: string | null;
  /** The username of the parent the pupil is on the account of now, if any. */
  currentParent: string | null;
}

export function pendingChildRequests(db: Db): OfficeRequest[] {
  return db
    .prepare(
      `SELECT r.id, r.ic, a.username, a.name AS parentName, r.created_at AS createdAt,
         p.name AS pupilName, c.name AS className, o.username AS currentParent
       FROM child_requests r JOIN parents a ON a.id = r.parent_id
       LEFT JOIN pupils p ON p.ic = r.ic LEFT JOIN classes c ON c.id = p.class_id
       LEFT JOIN parents o ON o.id = p.parent_id
       WHERE r.status = 'pending' ORDER BY r.created_at, r.id`,
    )
    .all() as OfficeRequest[];
}

export class OfficeError extends Error {}

/** The one pending request for the number, from the parent named when several parents asked. */
function pendingRequest(db: Db, typedIc: string, username: string | undefined): OfficeRequest {
  const ic = icNumber(typedIc);
  if (!ic) throw new OfficeError(`"${typedIc}" is not an IC number (written like 150203-10-1234).`);
  const requests = pendingChildRequests(db).filter(
    (r) => r.ic === ic && (username === undefined || r.username === username),
  );
  if (requests.length === 0)
    throw new OfficeError(`No request for IC number ${ic} is waiting${username ? ` from ${username}` : ''}.`);
  if (requests.length > 1)
    throw new OfficeError(
      `${requests.length} parents asked for IC number ${ic} (${requests.map((r) => r.username).join(', ')}): name one with --parent.`,
    );
  return requests[0];
}

/** Puts the pupil on the account of the parent who asked; returns what was done, for the office. */
export function confirmChildRequest(db: Db, typedIc: string, username?: string): string {
  return db.transaction(() => {
    const request = pendingRequest(db, typedIc, username);
    const pupil = db.prepare('SELECT id, name, parent_id FROM pupils WHERE ic = ?').get(request.ic) as
      { id: number; name: string; parent_id: number | null } | undefined;
    if (!pupil)
      throw new OfficeError(
        `The school has no pupil with IC number ${request.ic}; refuse the request instead.`,
      );
    if (pupil.parent_id !== null)
      throw new OfficeError(
        `${pupil.name} is on the account of ${request.currentParent ?? 'another parent'}; refuse the request, or have that parent remove the child first.`,
      );
    const parent = db.prepare('SELECT id FROM parents WHERE username = ?').get(request.username) as {
      id: number;
    };
    db.prepare('UPDATE pupils SET parent_id = ? WHERE id = ?').run(parent.id, pupil.id);
    // No one else may put the child back from a removal made before.
    db.prepare('DELETE FROM pupil_removals WHERE pupil_id = ?').run(pupil.id);
    db.prepare("UPDATE child_requests SET status = 'confirmed', pupil_id = ? WHERE id = ?").run(
      pupil.id,
      request.id,
    );
    return `${pupil.name} is now on the account of ${request.username} (${request.parentName}).`;
  })();
}

export function refuseChildRequest(db: Db, typedIc: string, username?: string): string {
  const request = pendingRequest(db, typedIc, username);
  db.prepare("UPDATE child_requests SET status = 'refused' WHERE id = ?").run(request.id);
  return `The request of ${request.username} for IC number ${request.ic} is refused.`;
}
