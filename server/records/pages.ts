/*
 * Loads the signed-in parent's rows, shapes them into page entries and returns them as answers.
 * The tag pages work in pairs: a GET page shows the grids and a submit button that names the form
 * fields, and its POST partner checks those fields against the parent's own pupils, writes in one
 * transaction and returns the next address to open. The edit pair finds its post through one
 * shared lookup, with the post's reference carried in the address between them. The exported table
 * at the end merges these handlers with the imported fee, register and activity tables.
 */
import { alertThenOpen, MESSAGES, ok, refusal, type Answer } from '../answers';
import { nowIso, type ServiceContext } from '../context';
import { daysBefore, isoDay, schoolDate } from '../dates';
import { pupilOf, pupilsOf, type Parent, type Pupil } from '../parents';
import { iconRow, noticePage, pageAddress, textCard } from '../pages/entries';
import { formCard, inputEntry, page, submitEntry } from '../pages/formEntries';
import type { PageTable, SignedInPageRequest } from '../pages/router';
import { SCHOOL_PICTURE_PREFIX } from '../pictures/routes';
import {
  isPicturePart,
  latestUpload,
  storePictures,
  UPLOAD_MESSAGES,
  uploadAddress,
} from '../pictures/uploads';
import { attendanceSummary, classDetails, school } from '../schoolData';
import { activityPages } from './activities';
import { feePages, FEE_TEXTS } from './fees';
import { RECORD_PAGE_KEYS as KEYS } from './keys';
import { registerPages, REGISTER_TEXTS } from './register';
import { answerSubmission, reject } from '../forms/values';
import { pageEntry } from '../pages/build';

// The school records pages: a grid of shortcuts, pupil profiles, the parent's account card,
// pupils tagged in class album posts; fees, the class register and the class activities rows
// have files of their own.

export const RECORD_TEXTS = {
  hub: 'School records',
  profile: 'Pupil profile',
  account: 'My account',
  tags: 'Tag pupils',
  tagsEdit: 'Edit tagged pupils',
  activities: 'Class activities',
  reports: 'Reports',
} as const;

/** Form field names of the tag posts. */
export const TAG_FIELDS = {
  caption: 'tag_caption',
  tagged: 'tagged_pupils',
  removed: 'remove_student',
} as const;

export const TAG_MESSAGES = {
  none: 'Please choose at least one pupil to tag.',
  unknown: 'Only your own children can be tagged.',
  caption: 'Please write a caption of at most 120 characters.',
  noPost: 'This post is not yours or no longer exists.',
} as const;

/**
 * Shortens the many calls below and lets a page without parameters leave the query out.
 */
const address = (request: SignedInPageRequest, key: string, query: Record<string, string | number> = {}) =>
  pageAddress(request, key, query);

export function recordLinks(request: SignedInPageRequest): { title: string; url: string }[] {
  return [{ title: RECORD_TEXTS.hub, url: address(request, KEYS.hub) }];
}

/**
 * Gives a full address, origin included. `name` comes without its extension, as `.png` is added
 * here.
 */
function schoolPicture(request: SignedInPageRequest, name: string): string {
  return `${request.origin}${SCHOOL_PICTURE_PREFIX}${name}.png`;
}

// ---------------------------------------------------------------- hub

function hub(request: SignedInPageRequest): Answer {
  const { ctx, parent } = request;
  const pupils = pupilsOf(ctx.db, parent.id);
  const cell = (icon: string, iconcolor: string, name: string, key: string, query = {}) => ({
    icon,
    iconcolor,
    name,
    title: name,
    url: address(request, key, query),
  });
  // May be undefined for a parent without pupils. The profile and fees shortcuts need its
  // reference, so they are left out then and the grid has four cells; with a pupil it has eight.
  const first = pupils[0];
  const cells = [
    cell('user-circle', '#22B2BD', RECORD_TEXTS.account, KEYS.account),
    ...(first ? [cell('id-card', '#6c5ce7', RECORD_TEXTS.profile, KEYS.profile, { pupil: first.ref })] : []),
    ...(first ? [cell('wallet', '#e17055', FEE_TEXTS.title, KEYS.fees, { pupil: first.ref })] : []),
    cell('user-tag', '#00b894', RECORD_TEXTS.tags, KEYS.tags),
    cell('edit', '#0984e3', RECORD_TEXTS.tagsEdit, KEYS.tagsEdit),
    cell('shapes', '#fdcb6e', RECORD_TEXTS.activities, KEYS.activities),
  ];
  // These two addresses carry no pupil, yet the shortcuts are still offered only when there is at
  // least one. Pushing them here places them after the fixed cells.
  if (first) {
    cells.push(cell('clipboard-check', '#d63031', REGISTER_TEXTS.register, KEYS.register));
    cells.push(cell('thermometer-half', '#e84393', REGISTER_TEXTS.round, KEYS.round));
  }
  // The profile and fees shortcuts in the grid lead to the first child, so these rows are how a
  // parent reaches the others from here. Each pupil adds two: three children give six rows.
  const perPupil = pupils.flatMap((pupil) => [
    iconRow(
      'id-card-o',
      { empty_label_1: `${pupil.name}: profile`, empty_label_2: pupil.class_name },
      { link: { title: RECORD_TEXTS.profile, url: address(request, KEYS.profile, { pupil: pupil.ref }) } },
    ),
    iconRow(
      'money',
      { empty_label_1: `${pupil.name}: fees`, empty_label_2: 'Unpaid and paid bills' },
      { link: { title: FEE_TEXTS.title, url: address(request, KEYS.fees, { pupil: pupil.ref }) } },
    ),
  ]);
  return ok(
    page(RECORD_TEXTS.hub, [...perPupil, pageEntry({ type: 'grid_view', title: 'Shortcuts', data: cells })]),
  );
}

// ---------------------------------------------------------------- pupil profile

function ownPupil(request: SignedInPageRequest): Pupil | undefined {
  const ref = (request.fields.get('pupil') ?? '').trim();
  const pupils = pupilsOf(request.ctx.db, request.parent.id);
  // A blank reference means the parent's first pupil, or undefined if there are none. A given one
  // is looked up under the parent's id, not just by itself.
  return ref === '' ? pupils[0] : pupilOf(request.ctx.db, request.parent.id, ref);
}

function profile(request: SignedInPageRequest): Answer {
  const { ctx } = request;
  const pupil = ownPupil(request);
  if (!pupil)
    return noticePage(
      RECORD_TEXTS.profile,
      MESSAGES.pupilNotFound,
      'The child may have been removed from your account.',
    );
  const info = school(ctx.db);
  // May find no class. The card then falls back to the class name on the pupil and leaves year,
  // teacher and room blank.
  const cls = classDetails(ctx.db, pupil.class_id);
  // Both ends of the period come from the context's clock, so the figures move with the day of the
  // request.
  const days = attendanceSummary(ctx.db, pupil.id, daysBefore(ctx.now(), 30), isoDay(ctx.now()));
  const born = pupil.birth_date;
  // Many values join two parts with `|`, such as a label and its text, so the order within each
  // string matters. A late day counts as attended: 18 present, 2 late and 1 absent give `Attended
  // 20 of 21 days`.
  return ok(
    page(RECORD_TEXTS.profile, [
      pageEntry({
        type: 'profile_view_2',
        class_data: {
          logo: schoolPicture(request, 'library-week'),
          data: {
            class: `${cls?.name ?? pupil.class_name}|Year ${cls?.year ?? ''}`,
            school: info.name,
            teacher: `Form teacher|${cls?.form_teacher ?? ''}`,
            room: `Room|${cls?.room ?? ''}`,
          },
        },
        student_data: {
          img: '',
          data: {
            name: pupil.name,
            empty_label_1: `Pupil number ${pupil.ref}`,
            born: `Born|${schoolDate(born, ctx.config.timeZone)}`,
            ic: pupil.ic,
          },
        },
      }),
      pageEntry({
        type: 'profile_view',
        data: {
          img: '',
          data: {
            name: pupil.name,
            class: `${pupil.class_name}|${info.name}`,
            attendance: `Attended ${days.present + days.late} of ${days.present + days.late + days.absent} days|last 30 days`,
            school: info.local_name,
          },
        },
      }),
    ]),
  );
}

// ---------------------------------------------------------------- account

function account(request: SignedInPageRequest): Answer {
  const { ctx, parent, origin } = request;
  const current = latestUpload(ctx, parent.id, 'profile');
  // A parent who has not uploaded a picture gets an empty address, and the three entries below
  // share whichever value results.
  const img = current ? uploadAddress(origin, current) : '';
  // Spread into both `account_info` entries, so that either one sends its picture to the same
  // handler.
  const upload = {
    url: address(request, KEYS.accountPicture),
    title: RECORD_TEXTS.account,
    params: ['token'],
  };
  return ok(
    page(RECORD_TEXTS.account, [
      pageEntry({ type: 'account_info', img, label: parent.name, ...upload }),
      pageEntry({
        type: 'profile_view',
        data: {
          img,
          data: {
            name: parent.name,
            phone: `Phone|${parent.phone}`,
            email: `E-mail|${parent.email}`,
            school: school(ctx.db).name,
          },
        },
      }),
      pageEntry({
        type: 'account_info',
        genre: 'old',
        img,
        label: `${parent.name} (tap to choose a new picture)`,
        ...upload,
      }),
    ]),
  );
}

async function accountPicture(request: SignedInPageRequest): Promise<Answer> {
  // Files under other field names are dropped, and a request without files is treated as an empty
  // list, which leads to the refusal below.
  const parts = (request.files ?? []).filter((file) => isPicturePart(file.field));
  if (parts.length === 0) return refusal(UPLOAD_MESSAGES.noPicture);
  // One picture is kept even if several arrive: of three parts, the third is stored. The `profile`
  // purpose must match the one `account` asks for, or the new picture would not show there.
  const stored = await storePictures(request.ctx, request.parent.id, parts.slice(-1), { purpose: 'profile' });
  // A string result is the reason for a failure and goes to the parent as it is.
  if (typeof stored === 'string') return refusal(stored);
  return alertThenOpen(
    'Your profile picture has been changed.',
    RECORD_TEXTS.account,
    address(request, KEYS.account),
  );
}

// ---------------------------------------------------------------- tags

interface ClassPupil {
  /**
   * The database key, used for the rows of `album_post_tags`. The grids and forms carry `ref`
   * instead, and `readTagged` maps it back.
   */
  id: number;
  ref: string;
  name: string;
  class_name: string;
}

/**
 * The parent's own children, by class: the only pupils a parent may tag, or see tagged. The
 * classmates in a picture are other parents' children, and only their parents may name them.
 */
function taggablePupils(ctx: ServiceContext, parent: Parent): { classes: string[]; pupils: ClassPupil[] } {
  const pupils = ctx.db
    .prepare(
      `SELECT p.id, p.ref, p.name, c.name AS class_name FROM pupils p JOIN classes c ON c.id = p.class_id
       WHERE p.parent_id = ? ORDER BY c.name, p.name`,
    )
    .all(parent.id) as ClassPupil[];
  // A Set keeps the order of first insertion, so the class names stay sorted as the query returned
  // them, each listed once.
  return { classes: [...new Set(pupils.map((p) => p.class_name))], pupils };
}

/**
 * Shapes the grid cells as well as the preselected list on the edit page, so a pupil looks the
 * same in both.
 */
function personRecord(pupil: ClassPupil) {
  return {
    ref: pupil.ref,
    label: pupil.name,
    class: pupil.class_name,
    img: '',
    img_width: 60,
    img_height: 60,
    img_border_radius: 30,
    font_size: 12,
  };
}

/**
 * Builds the grid of one class by filtering the full list, so a pupil appears in the grid of their
 * own class name. The grids share one field name, the one `readTagged` reads. `select` makes the
 * cells clickable for a new post and `edit` makes them editable for an existing one.
 */
function tagGrid(pupils: ClassPupil[], className: string, mode: 'select' | 'edit' | 'display') {
  return pageEntry({
    type: 'grid_view',
    selection: 1,
    ...(mode === 'select' ? { clickable: 1 } : mode === 'edit' ? { editable: 1 } : {}),
    item_per_row: 3,
    params_name: TAG_FIELDS.tagged,
    btn_label: 'Show tagged',
    btn_label_2: 'Tag everyone',
    btn_label_3: 'Untag everyone',
    modal_title: `Tagged pupils`,
    modal_label: className,
    data: pupils.filter((p) => p.class_name === className).map(personRecord),
  });
}

interface Post {
  id: number;
  ref: string;
  caption: string;
  created_at: string;
}

/**
 * The newest post comes first. `postCards` takes the top five and `latestPost` takes the first, so
 * both depend on this order.
 */
function postsOf(ctx: ServiceContext, parent: Parent): Post[] {
  return ctx.db
    .prepare('SELECT id, ref, caption, created_at FROM album_posts WHERE parent_id = ? ORDER BY id DESC')
    .all(parent.id) as Post[];
}

/** The parent's own children tagged in the post (a child since taken off the account is not shown). */
function tagsOf(ctx: ServiceContext, parent: Parent, postId: number): ClassPupil[] {
  return ctx.db
    .prepare(
      `SELECT p.id, p.ref, p.name, c.name AS class_name FROM album_post_tags t
       JOIN pupils p ON p.id = t.pupil_id JOIN classes c ON c.id = p.class_id
       WHERE t.post_id = ? AND p.parent_id = ? ORDER BY p.name`,
    )
    .all(postId, parent.id) as ClassPupil[];
}

function postCards(ctx: ServiceContext, parent: Parent) {
  // Cutting the list before the map matters, because each remaining post runs its own tag query:
  // at most five here.
  return postsOf(ctx, parent)
    .slice(0, 5)
    .map((post) => {
      // Joining no names gives an empty string, which is falsy, so a post without visible tags
      // reads `nobody`.
      const tagged = tagsOf(ctx, parent, post.id);
      return textCard(
        post.caption,
        `${schoolDate(post.created_at, ctx.config.timeZone)} |Tagged: ${tagged.map((p) => p.name).join(', ') || 'nobody'}`,
        { status: 1 },
      );
    });
}

function tags(request: SignedInPageRequest): Answer {
  const { ctx, parent } = request;
  const { classes, pupils } = taggablePupils(ctx, parent);
  // Without pupils there would be no grid to choose from, and the submit would be rejected for
  // want of a tag.
  if (pupils.length === 0) return noticePage(RECORD_TEXTS.tags, 'No pupils are linked to your account yet.');
  return ok(
    page(RECORD_TEXTS.tags, [
      textCard(
        'New class album post',
        'Choose your children in the picture, then write a caption and post it.',
        {
          status: 1,
        },
      ),
      ...classes.flatMap((name) => [
        textCard(name, 'Tap your children who are in the picture.'),
        tagGrid(pupils, name, 'select'),
      ]),
      formCard('Post', [
        inputEntry(TAG_FIELDS.caption, 'Caption', '', { placeholder: 'What is happening in the picture?' }),
        submitEntry('Post to the class album', address(request, KEYS.tagsSubmit), RECORD_TEXTS.tags, [
          TAG_FIELDS.caption,
          TAG_FIELDS.tagged,
        ]),
      ]),
      ...postCards(ctx, parent),
    ]),
  );
}

/** The tagged references of a submission, each one a pupil the parent may tag. */
function readTagged(request: SignedInPageRequest, pupils: ClassPupil[], allowNone: boolean): ClassPupil[] {
  // A missing field reads as blank here. A caller that must tell the two apart has to check the
  // form first, as `tagsEditSubmit` does.
  const text = (request.form.get(TAG_FIELDS.tagged) ?? '').trim();
  // Trims, drops blanks and removes repeats while keeping the order: `A1, ,A2,A1` becomes `A1` and
  // `A2`. The Set matters because each remaining reference becomes one inserted row.
  const refs = [
    ...new Set(
      text
        .split(',')
        .map((ref) => ref.trim())
        .filter((ref) => ref !== ''),
    ),
  ];
  // A new post needs at least one tag, whereas an edit may remove the last one and passes
  // `allowNone` as true.
  if (refs.length === 0 && !allowNone) reject(TAG_MESSAGES.none);
  // Bounds the work before the lookup: 200 different references pass, 201 do not.
  if (refs.length > 200) reject(TAG_MESSAGES.unknown);
  const byRef = new Map(pupils.map((p) => [p.ref, p]));
  // One unknown reference rejects the whole submission instead of being skipped. Both callers read
  // the tags before they open their transaction, so nothing has been written by then.
  return refs.map((ref) => byRef.get(ref) ?? reject(TAG_MESSAGES.unknown));
}

function tagsSubmit(request: SignedInPageRequest): Promise<Answer> {
  return answerSubmission(() => {
    const { ctx, parent } = request;
    const tagged = readTagged(request, taggablePupils(ctx, parent).pupils, false);
    const caption = (request.form.get(TAG_FIELDS.caption) ?? '').trim();
    // Measured after trimming, in JavaScript string units: 120 passes and 121 is rejected. An
    // emoji usually takes two or more.
    if (caption === '' || caption.length > 120) reject(TAG_MESSAGES.caption);
    // The clock in base 36 is followed by a random number from 0 to 999, which makes a clash
    // unlikely for posts made in the same millisecond.
    const ref = `POST-${Date.now().toString(36).toUpperCase()}${Math.floor(Math.random() * 1000)}`;
    // The post goes in first because its tag rows need its row id. In one transaction, a failing
    // tag insert also takes the post back out.
    ctx.db.transaction(() => {
      const post = ctx.db
        .prepare('INSERT INTO album_posts (ref, parent_id, caption, created_at) VALUES (?, ?, ?, ?)')
        .run(ref, parent.id, caption, nowIso(ctx));
      const insert = ctx.db.prepare('INSERT INTO album_post_tags (post_id, pupil_id) VALUES (?, ?)');
      for (const pupil of tagged) insert.run(post.lastInsertRowid, pupil.id);
    })();
    return ok({
      status: true,
      alert: `Posted, with ${tagged.length === 1 ? '1 pupil' : `${tagged.length} pupils`} tagged.`,
      title: RECORD_TEXTS.tags,
      url: address(request, KEYS.tags),
    });
  });
}

/**
 * Returns the newest post when no reference is given, otherwise the named one. An unknown
 * reference gives undefined and does not fall back to the newest, so an edit cannot land on a
 * different post. The search covers the parent's own posts alone.
 */
function latestPost(request: SignedInPageRequest): Post | undefined {
  const { ctx, parent } = request;
  const ref = (request.fields.get('post') ?? '').trim();
  const posts = postsOf(ctx, parent);
  return ref === '' ? posts[0] : posts.find((post) => post.ref === ref);
}

function tagsEdit(request: SignedInPageRequest): Answer {
  const { ctx, parent } = request;
  const post = latestPost(request);
  if (!post) return noticePage(RECORD_TEXTS.tagsEdit, TAG_MESSAGES.noPost);
  const { classes, pupils } = taggablePupils(ctx, parent);
  const tagged = tagsOf(ctx, parent, post.id);
  // The first entry carries the current tags as the preselection for the grids. The save address
  // names the post, so the edit still reaches it if a newer post is added while this page is open.
  return ok(
    page(RECORD_TEXTS.tagsEdit, [
      pageEntry({ type: 'params', data: { selectedArray: tagged.map(personRecord) } }),
      textCard(
        post.caption,
        `Posted ${schoolDate(post.created_at, ctx.config.timeZone)}. Tap a child to tag or untag them.`,
        {
          status: 1,
        },
      ),
      ...classes.flatMap((name) => [
        textCard(name, 'Tap a child to tag or untag them.'),
        tagGrid(pupils, name, 'edit'),
      ]),
      formCard('Save', [
        submitEntry(
          'Save the tags',
          address(request, KEYS.tagsEditSubmit, { post: post.ref }),
          RECORD_TEXTS.tagsEdit,
          [TAG_FIELDS.tagged, TAG_FIELDS.removed],
        ),
      ]),
      textCard('Tagged now', tagged.map((p) => p.name).join(', ') || 'Nobody is tagged.'),
      pageEntry({ type: 'grid_view', selection: 1, item_per_row: 4, data: tagged.map(personRecord) }),
    ]),
  );
}

function tagsEditSubmit(request: SignedInPageRequest): Promise<Answer> {
  return answerSubmission(() => {
    const { ctx, parent } = request;
    const post = latestPost(request) ?? reject(TAG_MESSAGES.noPost);
    // A field that was not sent means the tags were left alone, while one sent empty means every
    // child was untagged. Without this check the first case would wipe the tags.
    if (!request.form.has(TAG_FIELDS.tagged)) {
      return ok({
        status: true,
        alert: 'Nothing was changed.',
        title: RECORD_TEXTS.tagsEdit,
        url: address(request, KEYS.tagsEdit, { post: post.ref }),
      });
    }
    const tagged = readTagged(request, taggablePupils(ctx, parent).pupils, true);
    // Has to be read before the transaction replaces the rows; afterwards it would equal the new
    // set, and the counts would both be 0.
    const before = new Set(tagsOf(ctx, parent, post.id).map((p) => p.ref));
    // Replaces the tags as a whole instead of working out single changes. The delete must run
    // before the inserts, and the transaction keeps the old tags if one of them fails.
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM album_post_tags WHERE post_id = ?').run(post.id);
      const insert = ctx.db.prepare('INSERT INTO album_post_tags (post_id, pupil_id) VALUES (?, ?)');
      for (const pupil of tagged) insert.run(post.id, pupil.id);
    })();
    // The counts compare references in both directions. With A and B before and B, C and D after,
    // the message says 3 tagged, 2 added and 1 removed.
    const after = new Set(tagged.map((p) => p.ref));
    const added = [...after].filter((ref) => !before.has(ref)).length;
    const removed = [...before].filter((ref) => !after.has(ref)).length;
    return ok({
      status: true,
      alert: `Tags saved: ${after.size} tagged (${added} added, ${removed} removed).`,
      title: RECORD_TEXTS.tagsEdit,
      url: address(request, KEYS.tagsEdit, { post: post.ref }),
    });
  });
}

/**
 * Each handler above reads `request.parent`, hence `signedIn` throughout. `accountPicture` is the
 * one that reads `request.files`, and its entry is marked with `uploads`. The imported tables are
 * spread last, so a key repeated in one of them would replace the entry here.
 */
export const recordPages: PageTable = {
  [KEYS.hub]: { access: 'signedIn', get: hub },
  [KEYS.profile]: { access: 'signedIn', get: profile },
  [KEYS.account]: { access: 'signedIn', get: account },
  [KEYS.accountPicture]: { access: 'signedIn', post: accountPicture, uploads: true },
  [KEYS.tags]: { access: 'signedIn', get: tags },
  [KEYS.tagsSubmit]: { access: 'signedIn', post: tagsSubmit },
  [KEYS.tagsEdit]: { access: 'signedIn', get: tagsEdit },
  [KEYS.tagsEditSubmit]: { access: 'signedIn', post: tagsEditSubmit },
  ...feePages,
  ...registerPages,
  ...activityPages,
};
