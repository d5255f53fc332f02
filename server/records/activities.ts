/*
 * Builds the class activities page for a signed-in parent and handles what its rows send back. The
 * page is assembled afresh on each request from the parent's pupils, bills, sign-ups and artwork
 * photos, and its buttons carry addresses of the other pages in the table at the end. Those
 * handlers check the input and write to the database or the picture store. A successful change is
 * answered with an alert and the address of the activities page, which then shows the new state by
 * reading it again.
 */
import { alertThenOpen, ok, refusal, type Answer } from '../answers';
import { nowIso, type ServiceContext } from '../context';
import { daysBefore, isoDay, schoolDateTime } from '../dates';
import { pupilsOf, type Parent } from '../parents';
import { noticePage, pageAddress, textCard } from '../pages/entries';
import { formCard, page, submitEntry, type Entry } from '../pages/formEntries';
import type { PageTable, SignedInPageRequest } from '../pages/router';
import { SCHOOL_PICTURE_PREFIX } from '../pictures/routes';
import {
  isPicturePart,
  storePictures,
  UPLOAD_MESSAGES,
  uploadAddress,
  latestCaptioned,
} from '../pictures/uploads';
import { attendanceSummary } from '../schoolData';
import { answerSubmission, reject } from '../forms/values';
import { RECORD_PAGE_KEYS as KEYS } from './keys';
import { pageEntry, formEntry, type PageEntry } from '../pages/build';

// The class activities page: a row of every kind the multi-list draws, each on real data
// (children, clubs, homework, fees, artwork) and each action stored: club sign-ups and
// withdrawals, a question to the teacher, the lunch choice and artwork photos.

export const ACTIVITY_TEXTS = { title: 'Class activities', questions: 'Your questions' } as const;

/**
 * The keys are stored in `club_signups` and travel in the addresses; `name` and `when` are for
 * display. Renaming a key cuts existing sign-ups off: their rows no longer match, and the club
 * shows as not signed up.
 */
export const CLUBS = {
  chess: { name: 'Chess club', when: 'Tuesday 14:30, library' },
  choir: { name: 'School choir', when: 'Wednesday 14:30, music room' },
  robotics: { name: 'Robotics club', when: 'Thursday 14:30, computer lab' },
} as const;

type Club = keyof typeof CLUBS;

/**
 * The page tells the app to send values under these names, and `activitiesSubmit` reads them back
 * by the same constants.
 */
export const ACTIVITY_FIELDS = {
  question: 'activity_question',
  questionChanged: 'activity_question_changed',
  main: 'lunch_main',
  drink: 'lunch_drink',
} as const;

/**
 * These lists both draw the buttons and check what is sent, so a dish added here is offered and
 * accepted at once.
 */
export const LUNCH = {
  main: ['Chicken rice', 'Vegetable noodles', 'Fish curry'],
  drink: ['Milo', 'Orange juice', 'Water'],
} as const;

/**
 * The 300 in the question message is repeated as a number in `activitiesSubmit`; change both
 * together.
 */
export const ACTIVITY_MESSAGES = {
  noClub: 'There is no such club.',
  question: 'Please type your question (at most 300 characters).',
  lunch: 'Please choose a meal and a drink from the lists.',
  slot: 'There is no such artwork cell.',
} as const;

/**
 * The position is the slot number in the upload address, and the label is the caption under which
 * the photo is stored and looked up. Renaming a label makes its cell appear empty, even with a
 * photo handed in.
 */
const ARTWORK_SLOTS = ['Artwork 1', 'Artwork 2', 'Artwork 3'];

/**
 * Give the name without its extension. It is put into the address unescaped, so it should hold
 * only characters that are valid there.
 */
function picture(request: SignedInPageRequest, name: string): string {
  return `${request.origin}${SCHOOL_PICTURE_PREFIX}${name}.png`;
}

/**
 * A set, because `clubRows` walks the known clubs and asks for each whether it is in. A stored
 * club that has since left `CLUBS` is therefore not shown.
 */
function signupsOf(ctx: ServiceContext, parent: Parent): Set<string> {
  const rows = ctx.db.prepare('SELECT club FROM club_signups WHERE parent_id = ?').all(parent.id) as {
    club: string;
  }[];
  return new Set(rows.map((row) => row.club));
}

/**
 * For a row standing directly on the page; `formMulti` wraps the same kind of row for use inside a
 * form card. The two wrappers are not interchangeable in the lists below.
 */
function multi(data: Entry) {
  return pageEntry({ type: 'multi_list', data });
}

function formMulti(data: Entry) {
  return formEntry({ type: 'multi_list', data });
}

function clubRows(request: SignedInPageRequest, signups: Set<string>) {
  return (Object.keys(CLUBS) as Club[]).map((club) => {
    const info = CLUBS[club];
    const joined = signups.has(club);
    const query = { club };
    // A row offers one direction at a time: a joined club carries the withdrawal address, both as
    // remove button and as click action, and another carries only the sign-up address.
    return multi({
      genre: 'icon',
      icon: joined ? 'check-circle' : 'circle-o',
      show_label: 1,
      color: joined ? '#dff9fb' : 'white',
      data: { empty_label_1: info.name, When: info.when, Status: joined ? 'Signed up' : 'Not signed up' },
      ...(joined
        ? {
            click_action: pageAddress(request, KEYS.activitiesRemove, query),
            remove: pageAddress(request, KEYS.activitiesRemove, query),
          }
        : { add: pageAddress(request, KEYS.activitiesAdd, query) }),
    });
  });
}

/**
 * Cells are keyed by slot number as text, "0" to "2". A filled cell shows its photo and has no
 * `capture` or address, so the page offers an upload for empty cells only.
 */
function artworkCells(request: SignedInPageRequest) {
  const { ctx, parent, origin } = request;
  const cells: Record<string, Entry> = {};
  ARTWORK_SLOTS.forEach((label, slot) => {
    // Parent, purpose 'album' and label must match what `artworkPhoto` stores, or a photo just
    // handed in would not appear.
    const latest = latestCaptioned(ctx, parent.id, 'album', label);
    cells[String(slot)] = latest
      ? { label, label_color: '#2d3436', bg_color: '#dff9fb', img: uploadAddress(origin, latest) }
      : {
          label,
          label_color: 'white',
          bg_color: '#0984e3',
          img: 'vozir_attendance',
          capture: 1,
          url: pageAddress(request, KEYS.activitiesPhoto, { slot }),
          title: ACTIVITY_TEXTS.title,
          params: ['token'],
        };
  });
  return multi({ genre: 'img_per_row', data: cells });
}

function activities(request: SignedInPageRequest): Answer {
  const { ctx, parent } = request;
  const pupils = pupilsOf(ctx.db, parent.id);
  // Returning here also guarantees that `pupils[0]`, used for the Fees button below, exists.
  if (pupils.length === 0)
    return noticePage(ACTIVITY_TEXTS.title, 'No pupils are linked to your account yet.');
  const signups = signupsOf(ctx, parent);
  const today = new Date(ctx.now());
  const month = today.toLocaleString('en-GB', { month: 'long', timeZone: ctx.config.timeZone });
  // `sum` over no rows is NULL in SQL, so `coalesce` turns it into 0 for a parent who owes
  // nothing. Amounts are whole cents and are divided only for display: 12550 becomes RM 125.50.
  const unpaid = ctx.db
    .prepare(
      `SELECT count(*) AS n, coalesce(sum(b.amount_cents), 0) AS cents FROM bills b JOIN pupils p ON p.id = b.pupil_id
       WHERE p.parent_id = ? AND b.status = 'unpaid'`,
    )
    .get(parent.id) as { n: number; cents: number };
  // Without `lunch` in the address, so a post here is taken as a question. Opening the same
  // address with GET lists the earlier questions.
  const questions = pageAddress(request, KEYS.activitiesSubmit);
  // The order of the rows is part of their meaning: some texts point to cells "below" or to
  // buttons "above", so move such rows together.
  const data: PageEntry[] = [
    ...pupils.map((pupil, i) => {
      // Late days count as attended: 18 present, 2 late and 1 absent read "20 of 21 days".
      const days = attendanceSummary(ctx.db, pupil.id, daysBefore(ctx.now(), 30), isoDay(ctx.now()));
      return multi({
        genre: 'img',
        img: picture(request, i % 2 === 0 ? 'art-class' : 'music-concert'),
        show_label: 1,
        // Not `relationship`: the row follows every value with " | " and that text, which
        // suits a row of names only, not a class or a count of days.
        clickable: 1,
        title: 'Pupil profile',
        url: pageAddress(request, KEYS.profile, { pupil: pupil.ref }),
        data: {
          Name: pupil.name,
          Class: pupil.class_name,
          Attendance: `${days.present + days.late} of ${days.present + days.late + days.absent} days`,
          empty_label_1: 'Your child',
        },
      });
    }),
    multi({
      genre: 'duo_img',
      img: picture(request, 'sports-day'),
      target_img: picture(request, 'field-trip'),
      font_color: '#d63031',
      data: {
        home_name: 'Red Eagles',
        vs: 'vs',
        away_name: 'Blue Tigers',
        when: 'Sports Day, Saturday 08:00',
      },
    }),
    multi({
      genre: 'img_text',
      img: '',
      show_label: 1,
      date: 'Today',
      data: { 'Teacher on duty': 'Encik Zulkifli Ahmad', Place: 'Main gate, 07:00 to 07:40' },
    }),
    multi({ genre: 'thumbnail', img: 'upload_image', label: 'Hand in artwork in the photo cells below' }),
    ...clubRows(request, signups),
    multi({ genre: 'duo_text', text_left: `Theme of ${month}: healthy eating`, font_color: '#00b894' }),
    multi({
      genre: 'date',
      date: { date: String(today.getUTCDate()), month },
      show_label: 1,
      data: { Mathematics: 'Workbook page 12, exercises 1 to 5', Due: 'Friday' },
    }),
    multi({
      genre: 'duo_list',
      backgroundColor: '#ffeaa7',
      show_label: 1,
      data: {
        list_one: {
          'Unpaid bills': String(unpaid.n),
          'Owed in all': `RM ${(unpaid.cents / 100).toFixed(2)}`,
        },
      },
    }),
    multi({
      genre: 'input_icon',
      placeholder: 'A question for the class teacher',
      value: ACTIVITY_FIELDS.question,
      isValueChange: ACTIVITY_FIELDS.questionChanged,
      default: '',
      button_label: 'Ask',
      button_color: '#0984e3',
      icon_color: '#0984e3',
      url: questions,
      title: ACTIVITY_TEXTS.questions,
      params: ['token', ACTIVITY_FIELDS.question],
      data: { icon: 'comments' },
    }),
    artworkCells(request),
    multi({
      genre: 'button_per_row',
      bg_color: '#22B2BD',
      icon_color: '#2d3436',
      data: {
        0: {
          label: 'Timetable',
          fontColor: 'white',
          icon: 'calendar',
          disable: 1,
          img: picture(request, 'library-week'),
        },
        1: {
          label: 'Fees',
          fontColor: 'white',
          icon: 'money',
          img: false,
          title: 'Fees',
          url: pageAddress(request, KEYS.fees, { pupil: pupils[0].ref }),
        },
        2: { label: 'Profile', fontColor: '#2d3436', icon: 'user', disable: 1, zoomImageBtn: false },
      },
    }),
    multi({
      genre: 'list',
      show_label: 1,
      data: {
        '<b>Next trip</b>': 'Science Centre, Shah Alam |Bring a packed lunch',
        '<b>Teacher</b>': 'Cik Mei Fong Lee',
      },
    }),
    multi({
      genre: 'flex',
      show_label: 1,
      data: { '<b>Subject</b>': '<b>Stars</b>', Reading: '12', Spelling: '9', 'Times tables': '15' },
    }),
    multi({
      genre: 'duo_button',
      font_color: '#2d3436',
      font_color_clicked: '#0984e3',
      data_left: {
        value: ACTIVITY_FIELDS.main,
        data: LUNCH.main.map((label, i) => ({
          label,
          color: i === 0 ? 'white' : '#81ecec',
          default_color: '#81ecec',
        })),
      },
      data_right: {
        value: ACTIVITY_FIELDS.drink,
        data: LUNCH.drink.map((label) => ({ label, color: '#ffeaa7', default_color: '#ffeaa7' })),
      },
    }),
    formCard('Lunch on Friday', [
      formMulti({
        genre: 'icon',
        icon: 'cutlery',
        data: { empty_label_1: 'Choose a meal on the left and a drink on the right above, then send.' },
      }),
      submitEntry(
        'Send the lunch choice',
        pageAddress(request, KEYS.activitiesSubmit, { lunch: 1 }),
        ACTIVITY_TEXTS.title,
        [ACTIVITY_FIELDS.main, ACTIVITY_FIELDS.drink],
      ),
    ]),
  ];
  return ok(page(ACTIVITY_TEXTS.title, data));
}

/**
 * Shows the newest 20 questions, newest first by id. With none stored, a hint takes the place of
 * an empty page.
 */
function questionsPage(request: SignedInPageRequest): Answer {
  const rows = request.ctx.db
    .prepare(
      'SELECT question, created_at FROM teacher_questions WHERE parent_id = ? ORDER BY id DESC LIMIT 20',
    )
    .all(request.parent.id) as { question: string; created_at: string }[];
  return ok(
    page(ACTIVITY_TEXTS.questions, [
      ...(rows.length === 0
        ? [
            textCard('No questions yet', 'Type a question on the class activities page and press Ask.', {
              status: 1,
            }),
          ]
        : rows.map((row) =>
            textCard(schoolDateTime(row.created_at, request.ctx.config.timeZone), row.question, {
              status: 1,
            }),
          )),
    ]),
  );
}

/**
 * One address serves two forms, told apart by `lunch=1` in the address. `reject` has to leave the
 * callback by throwing: the inserts follow it directly, with no `return` in between, and
 * `answerSubmission` is there to turn the outcome into an answer.
 */
function activitiesSubmit(request: SignedInPageRequest): Promise<Answer> {
  return answerSubmission(() => {
    const { ctx, parent, form, fields } = request;
    const back = { title: ACTIVITY_TEXTS.title, url: pageAddress(request, KEYS.activities) };
    if (fields.get('lunch') === '1') {
      // A field that was not sent becomes an empty string, which is on neither list and is refused
      // like any other unknown value.
      const main = (form.get(ACTIVITY_FIELDS.main) ?? '').trim();
      const drink = (form.get(ACTIVITY_FIELDS.drink) ?? '').trim();
      if (
        !(LUNCH.main as readonly string[]).includes(main) ||
        !(LUNCH.drink as readonly string[]).includes(drink)
      ) {
        reject(ACTIVITY_MESSAGES.lunch);
      }
      // Each accepted choice adds a row; earlier choices of the parent are kept.
      ctx.db
        .prepare('INSERT INTO lunch_choices (parent_id, main, drink, created_at) VALUES (?, ?, ?, ?)')
        .run(parent.id, main, drink, nowIso(ctx));
      return ok({ status: true, alert: `Lunch on Friday: ${main} with ${drink}.`, ...back });
    }
    const question = (form.get(ACTIVITY_FIELDS.question) ?? '').trim();
    // The length is measured after trimming, so 300 characters with spaces around them still pass
    // and 301 do not. It counts UTF-16 units, in which many emoji take two.
    if (question === '' || question.length > 300) reject(ACTIVITY_MESSAGES.question);
    ctx.db
      .prepare('INSERT INTO teacher_questions (parent_id, question, created_at) VALUES (?, ?, ?)')
      .run(parent.id, question, nowIso(ctx));
    return ok({ status: true, alert: 'Your question has been sent to the class teacher.', ...back });
  });
}

/**
 * `Object.hasOwn` rather than `in`, because `in` would also accept inherited names such as
 * 'toString', and the cast to `Club` would then be false.
 */
function clubOf(request: SignedInPageRequest): Club | undefined {
  const club = (request.fields.get('club') ?? '').trim();
  return Object.hasOwn(CLUBS, club) ? (club as Club) : undefined;
}

/**
 * Makes the handler for one direction, so that signing up and withdrawing share the club check and
 * the shape of the answer. Repeating a request does no harm in either direction, which suits links
 * that may be followed twice.
 */
function clubChange(join: boolean) {
  return (request: SignedInPageRequest): Answer => {
    const club = clubOf(request);
    if (!club) return refusal(ACTIVITY_MESSAGES.noClub);
    const { ctx, parent } = request;
    if (join) {
      // `OR IGNORE` skips a row that would break a uniqueness rule of the table instead of
      // failing, so the parent still gets the normal answer.
      ctx.db
        .prepare('INSERT OR IGNORE INTO club_signups (parent_id, club, created_at) VALUES (?, ?, ?)')
        .run(parent.id, club, nowIso(ctx));
    } else {
      // Deleting a sign-up that does not exist removes no rows and is answered as a success too.
      ctx.db.prepare('DELETE FROM club_signups WHERE parent_id = ? AND club = ?').run(parent.id, club);
    }
    return ok({
      status: true,
      alert: join
        ? `Signed up for the ${CLUBS[club].name.toLowerCase()}.`
        : `Withdrawn from the ${CLUBS[club].name.toLowerCase()}.`,
      title: ACTIVITY_TEXTS.title,
      url: pageAddress(request, KEYS.activities),
    });
  };
}

/**
 * Takes one photo for one cell. The checks run from cheap to costly, slot first and then the
 * presence of a picture, so nothing is stored for a request that cannot be filed.
 */
async function artworkPhoto(request: SignedInPageRequest): Promise<Answer> {
  const slot = Number(request.fields.get('slot'));
  // Text such as 'abc' becomes NaN and 1.5 is no integer, so both stop here. With three labels the
  // accepted slots are 0, 1 and 2, which makes the lookups in `ARTWORK_SLOTS` below always hit.
  if (!Number.isInteger(slot) || slot < 0 || slot >= ARTWORK_SLOTS.length)
    return refusal(ACTIVITY_MESSAGES.slot);
  // Other uploaded parts are ignored, and a request without files counts as one without a picture.
  const parts = (request.files ?? []).filter((file) => isPicturePart(file.field));
  if (parts.length === 0) return refusal(UPLOAD_MESSAGES.noPicture);
  // If several pictures arrive, the last one is kept, since a cell shows a single photo. The
  // slot's label becomes the caption that `artworkCells` searches for.
  const stored = await storePictures(request.ctx, request.parent.id, parts.slice(-1), { purpose: 'album', caption: ARTWORK_SLOTS[slot] });
  // A string from `storePictures` is the text of a refusal; any other result means the picture was
  // stored.
  if (typeof stored === 'string') return refusal(stored);
  return alertThenOpen(
    `${ARTWORK_SLOTS[slot]} handed in.`,
    ACTIVITY_TEXTS.title,
    pageAddress(request, KEYS.activities),
  );
}

/**
 * Sign-up and withdrawal answer GET as well as POST, so merely opening their addresses changes the
 * sign-ups. The photo page takes POST only and sets `uploads`, as it is the one handler here that
 * reads `request.files`.
 */
export const activityPages: PageTable = {
  [KEYS.activities]: { access: 'signedIn', get: activities },
  [KEYS.activitiesSubmit]: { access: 'signedIn', get: questionsPage, post: activitiesSubmit },
  [KEYS.activitiesAdd]: { access: 'signedIn', get: clubChange(true), post: clubChange(true) },
  [KEYS.activitiesRemove]: { access: 'signedIn', get: clubChange(false), post: clubChange(false) },
  [KEYS.activitiesPhoto]: { access: 'signedIn', post: artworkPhoto, uploads: true },
};
