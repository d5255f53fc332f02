/*
 * Builds the answers for the signed-in picture, calendar, check-in and document pages and hangs
 * them on one table that maps page keys to handlers. Pages that take pictures come in pairs: a get
 * handler draws a form whose submit address is the key of a post handler, and that handler checks
 * the files, stores them and sends the parent back to a page where the result shows. The gallery,
 * album and homework pages share one paging scheme, in which page 1 is a whole page and later
 * pages hold only more rows. Uploads and check-ins are looked up under the signed-in parent's id,
 * so the handlers keep no state between requests.
 */
import { alertThenOpen, ok, refusal, type Answer } from '../answers';
import type { ServiceContext } from '../context';
import { pupilsOf } from '../parents';
import { escapedPairs, iconRow, pageAddress, textCard, toolbar } from '../pages/entries';
import { formCard, page, selectEntry, textAreaEntry, inputEntry, textRow, type Entry } from '../pages/formEntries';
import { nextPage, pageNumber, pageRows, pageWindow } from '../pages/paging';
import type { PageTable, SignedInPageRequest } from '../pages/router';
import { checkInOf, CHECK_IN_PLACES, CHECK_IN_TEXTS } from './checkIn';
import { DOCUMENT_PATH_PREFIX } from './documents';
import { PICTURE_PAGE_KEYS as KEYS } from './keys';
import { SCHOOL_PICTURE_PREFIX } from './routes';
import { SCHOOL_SCENES } from './scenes';
import {
  isPicturePart,
  latestUpload,
  storePictures,
  UPLOAD_MESSAGES,
  uploadAddress,
  uploadCount,
  uploadPage,
  type Purpose,
  type ReceivedFile,
  type UploadRow,
} from './uploads';
import { schoolDate, schoolDateTime } from '../dates';
import { pageEntry, formEntry, type PageEntry } from '../pages/build';

// Pages about pictures (gallery, class album, profile picture, homework handed in as photos,
// the camera), the school calendar, the QR check-in and the school's PDF documents.

export const PICTURE_TEXTS = {
  hub: 'Pictures and calendar',
  gallery: 'Photo gallery',
  album: 'Class album',
  profile: 'Profile picture',
  homework: 'Hand in homework',
  camera: 'Camera',
  calendar: 'School calendar',
  checkIn: CHECK_IN_TEXTS.title,
  newsletter: 'School newsletter',
  invoice: 'Activity fees invoice',
  noEvents: 'No events on this day',
} as const;

/**
 * These names tie a form to its submit handler: the same constant names the input, appears in the
 * form's `params` list and is read back with `request.form.get`. A field left out of any of the
 * three would reach the handler as an empty text, because the handlers fall back to ''.
 */
export const PICTURE_FIELDS = {
  caption: 'album_caption',
  homework: 'homework_ref',
  note: 'homework_note',
} as const;

const address = (request: SignedInPageRequest, key: string, query: Record<string, string | number> = {}) =>
  pageAddress(request, key, query);

/**
 * Takes a scene's name without an extension; `.png` is added here, so a name that already ends in
 * it would get it twice.
 */
function schoolPicture(request: SignedInPageRequest, name: string): string {
  return `${request.origin}${SCHOOL_PICTURE_PREFIX}${name}.png`;
}

/** The pages below the forms page, one row each. */
export function pictureLinks(request: SignedInPageRequest): { title: string; url: string }[] {
  return [{ title: PICTURE_TEXTS.hub, url: address(request, KEYS.hub) }];
}

/**
 * Rows differ only in icon, texts and page key, so the inner `row` helper builds each link from
 * the key. The title is used twice, as the row's label and as the title of the page it opens.
 */
function hub(request: SignedInPageRequest): Answer {
  const row = (icon: string, title: string, hint: string, key: string) =>
    iconRow(
      icon,
      { empty_label_1: title, empty_label_2: hint },
      { link: { title, url: address(request, key) } },
    );
  return ok(
    page(PICTURE_TEXTS.hub, [
      row('picture-o', PICTURE_TEXTS.gallery, 'School pictures and your own', KEYS.gallery),
      row('camera-retro', PICTURE_TEXTS.album, 'Pictures with captions; add your own', KEYS.album),
      row('user-circle', PICTURE_TEXTS.profile, 'Change the picture on your profile', KEYS.profilePicture),
      row('book', PICTURE_TEXTS.homework, 'Send photos of finished homework', KEYS.homework),
      row('camera', PICTURE_TEXTS.camera, 'Take a picture and send it', KEYS.camera),
      row('calendar', PICTURE_TEXTS.calendar, 'Holidays, events and meetings', KEYS.calendar),
      row('qrcode', PICTURE_TEXTS.checkIn, 'Scan a check-in poster', KEYS.checkIn),
      row('file-pdf-o', PICTURE_TEXTS.newsletter, 'This month at school', KEYS.newsletter),
      row('file-text-o', PICTURE_TEXTS.invoice, 'Term 1 activity fees', KEYS.invoice),
    ]),
  );
}

/** The field that gathers pictures from the photos or the camera, up to `maxFiles`. */
function pictureField(maxFiles: number) {
  // `maxFiles` only tells the app how many pictures to offer. The submit handlers count the parts
  // again through `picturesOf`, so the number given here and the one given there have to be
  // changed together: 5 for the album and homework, 1 for the profile picture.
  return formEntry({
    type: 'img_upload',
    maxFiles,
    icon: 'picture-o',
    icon_color: '#22B2BD',
    icon_2: 'camera',
    icon_color_2: '#535c68',
  });
}

/** Own pictures per page of the gallery, the album and the homework page. */
export const PICTURES_PER_PAGE = 12;

/** One page of the parent's own uploads of these purposes, and whether more follow. */
function ownPicturePage(request: SignedInPageRequest, purposes: Purpose[], page: number) {
  // The window and the cut must use the same page size, since `pageRows` works out from the
  // fetched rows which belong to this page and whether `more` is set.
  const found = uploadPage(request.ctx, request.parent.id, purposes, pageWindow(page, PICTURES_PER_PAGE));
  return pageRows(found, PICTURES_PER_PAGE);
}

/** A grid of own pictures, as the gallery and the homework page show them. */
function ownPictureGrid(request: SignedInPageRequest, rows: UploadRow[]) {
  return pageEntry({
    type: 'new_img',
    display: rows.map((row) => uploadAddress(request.origin, row)),
    configuration: { item_per_row: 3 },
    css: { imageHeight: 100 },
  });
}

/**
 * Used for both the grid and the count on the gallery page, so the number in the card covers the
 * same kinds of picture as the grid. A new purpose has to be added here before its pictures show
 * in the gallery.
 */
const GALLERY_PURPOSES: Purpose[] = ['camera', 'album', 'homework', 'profile'];

/**
 * Page 1 carries the school pictures, the heading card and the first grid. Any later page returns
 * through `nextPage` with just another grid, because the fixed parts are already on the parent's
 * screen.
 */
function gallery(request: SignedInPageRequest): Answer {
  const number = pageNumber(request.fields);
  // `pageNumber` gives either a number or a finished answer, which is passed on as it is. After
  // this line the type is narrowed to a number.
  if (typeof number !== 'number') return number;
  const mine = ownPicturePage(request, GALLERY_PURPOSES, number);
  // A page past the end answers with an empty list rather than a grid with no pictures in it.
  if (number > 1) return nextPage(mine.rows.length ? [ownPictureGrid(request, mine.rows)] : []);
  const data: PageEntry[] = [
    toolbar(PICTURE_TEXTS.gallery),
    pageEntry({
      type: 'new_img',
      display: schoolPicture(request, SCHOOL_SCENES[0].name),
      configuration: { resizeMode: 'cover' },
      css: { imageHeight: 160, borderRadius: 8, marginLeft: 3, marginRight: 3, marginTop: 10 },
    }),
    textCard('School pictures', 'Tap a picture to see it large; the viewer can save it to your device.', {
      center: 1,
    }),
    pageEntry({
      type: 'imgs',
      data: {
        item_per_row: 2,
        with_description: 0,
        img: SCHOOL_SCENES.map((s) => schoolPicture(request, s.name)),
      },
    }),
  ];
  // The count needs its own query because `mine.rows` holds one page at most: with 30 pictures the
  // grid shows 12 of them. Without own pictures, both the card and the query are skipped.
  if (mine.rows.length > 0) {
    const count = uploadCount(request.ctx, request.parent.id, GALLERY_PURPOSES);
    data.push(textCard('Your pictures', `${count} sent from this account`, { center: 1 }));
    data.push(ownPictureGrid(request, mine.rows));
  }
  // The flag tells the app whether to ask for page 2; it is 0 when the first page already holds
  // everything.
  return ok(page(PICTURE_TEXTS.gallery, data, { pagination: mine.more ? 1 : 0 }));
}

/** Album records of the parent's own pictures, with their captions. */
function albumRecords(request: SignedInPageRequest, rows: UploadRow[]) {
  // `key` counts from 0 and `id` from 1 within the rows passed in, so both start again on each
  // page and are not the upload's database id. An empty caption is replaced by a fixed text, as
  // these records are shown with descriptions.
  const img = rows.map((row, key) => ({
    id: key + 1,
    key,
    url: uploadAddress(request.origin, row),
    description: row.caption === '' ? 'From your family' : row.caption,
  }));
  return pageEntry({ type: 'imgs', data: { item_per_row: 1, with_description: 1, img } });
}

/** The school's pictures, the form to add some, then the family's own, newest first and paged. */
function album(request: SignedInPageRequest): Answer {
  // Only pictures sent with the purpose 'album' are listed, so camera, homework and profile
  // pictures stay out of this page although the gallery shows them.
  const number = pageNumber(request.fields);
  if (typeof number !== 'number') return number;
  const mine = ownPicturePage(request, ['album'], number);
  if (number > 1) return nextPage(mine.rows.length ? [albumRecords(request, mine.rows)] : []);
  const school = SCHOOL_SCENES.map((scene, key) => ({
    id: key + 1,
    key,
    url: schoolPicture(request, scene.name),
    description: scene.caption,
  }));
  return ok(
    page(
      PICTURE_TEXTS.album,
      [
        pageEntry({ type: 'imgs', data: { item_per_row: 1, with_description: 1, img: school } }),
        formCard('Add pictures to the album', [
          textRow('', 'Choose up to 5 pictures, give them a caption and send them to the class album.'),
          pictureField(5),
          inputEntry(PICTURE_FIELDS.caption, 'Caption', ''),
          formEntry({
            type: 'submit_img_and_data',
            label: 'Send to the album',
            url: address(request, KEYS.albumSubmit),
            title: PICTURE_TEXTS.album,
            params: ['token', PICTURE_FIELDS.caption],
          }),
        ]),
        ...(mine.rows.length > 0
          ? [textCard('From your family', 'Newest first', { center: 1 }), albumRecords(request, mine.rows)]
          : []),
      ],
      { pagination: mine.more ? 1 : 0 },
    ),
  );
}

/**
 * Exactly one of the two keys is present, and callers tell the cases apart with `'refusal' in
 * checked`. That test must come before `pictures` is read.
 */
type CheckedPictures = { refusal: string } | { pictures: ReceivedFile[] };

/** The picture parts of an upload, as many as the page takes; a refusal text otherwise. */
function picturesOf(files: readonly ReceivedFile[] | undefined, max: number): CheckedPictures {
  // Parts with other field names are dropped before counting, so they neither use up the limit nor
  // satisfy it. A request without files is treated like an empty list and gets the "no picture"
  // refusal.
  const parts = (files ?? []).filter((file) => isPicturePart(file.field));
  if (parts.length === 0) return { refusal: UPLOAD_MESSAGES.noPicture };
  if (parts.length > max) {
    // Too many pictures refuse the whole upload; none are kept. With a limit of 5, six parts give
    // "At most 5 pictures can be sent here."
    return {
      refusal: max === 1 ? 'Please choose one picture only.' : `At most ${max} pictures can be sent here.`,
    };
  }
  return { pictures: parts };
}

/**
 * Nothing is stored until the number of pictures has been checked. The parent then lands on the
 * album again, where the new pictures come first.
 */
async function albumSubmit(request: SignedInPageRequest): Promise<Answer> {
  const checked = picturesOf(request.files, 5);
  if ('refusal' in checked) return refusal(checked.refusal);
  // Trimming comes before the cut, so blanks at the front do not use up the 120 characters. A
  // longer caption is shortened without a message, and a missing one becomes ''.
  const caption = (request.form.get(PICTURE_FIELDS.caption) ?? '').trim().slice(0, 120);
  const stored = await storePictures(request.ctx, request.parent.id, checked.pictures, {
    purpose: 'album',
    caption,
  });
  // `storePictures` reports failure by returning a text, which is shown to the parent, and success
  // by returning the stored pictures. A string also has a `length`, so this test has to come
  // before the count below.
  if (typeof stored === 'string') return refusal(stored);
  return alertThenOpen(
    stored.length === 1
      ? '1 picture added to the class album.'
      : `${stored.length} pictures added to the class album.`,
    PICTURE_TEXTS.album,
    address(request, KEYS.album),
  );
}

/**
 * Shows the newest upload with the purpose 'profile'. Changing the picture therefore means adding
 * an upload, not editing one.
 */
function profilePicture(request: SignedInPageRequest): Answer {
  const current = latestUpload(request.ctx, request.parent.id, 'profile');
  // With no upload yet, `display` holds a name instead of an address, and `local: 1` marks it as
  // such. Both branches use the same 150 by 150 size; the radius of 75 is half of that and makes
  // the real picture round.
  const picture: PageEntry = current
    ? pageEntry({
        type: 'new_img',
        display: uploadAddress(request.origin, current),
        css: { imageWidth: 150, imageHeight: 150, borderRadius: 75, alignSelf: 'center', marginTop: 10 },
      })
    : pageEntry({
        type: 'new_img',
        display: 'upload_image',
        configuration: { local: 1 },
        css: { imageWidth: 150, imageHeight: 150, alignSelf: 'center', marginTop: 10 },
      });
  return ok(
    page(PICTURE_TEXTS.profile, [
      picture,
      pageEntry({
        type: 'list',
        data: {
          show_label: 1,
          data: escapedPairs({
            Name: request.parent.name,
            Picture: current
              ? `Changed ${schoolDate(current.created_at, request.ctx.config.timeZone)}`
              : 'Not chosen yet',
          }),
        },
      }),
      formCard('Change the picture', [
        textRow('', 'Pick one picture from your photos, or take one, then save it.'),
        pictureField(1),
        formEntry({
          type: 'submit_img_and_data',
          label: 'Save profile picture',
          url: address(request, KEYS.profilePictureSubmit),
          title: PICTURE_TEXTS.profile,
          params: ['token'],
        }),
      ]),
    ]),
  );
}

/**
 * Follows the same steps as the album's handler, but accepts a single picture and stores no
 * caption.
 */
async function profilePictureSubmit(request: SignedInPageRequest): Promise<Answer> {
  const checked = picturesOf(request.files, 1);
  if ('refusal' in checked) return refusal(checked.refusal);
  const stored = await storePictures(request.ctx, request.parent.id, checked.pictures, { purpose: 'profile' });
  if (typeof stored === 'string') return refusal(stored);
  return alertThenOpen(
    'Your profile picture has been changed.',
    PICTURE_TEXTS.profile,
    address(request, KEYS.profilePicture),
  );
}

/**
 * Column names of the query below. `pupil` is the child's name, not an id, and comes from the
 * alias in the SELECT.
 */
interface HomeworkRow {
  id: number;
  ref: string;
  subject: string;
  title: string;
  due_on: string;
  pupil: string;
}

/**
 * Homework belongs to a class, so the join reaches it through the parent's children and gives one
 * row for each child and homework pair. The limit of 12 counts those pairs, latest due date first,
 * with the id settling ties. Both the form and its submit handler use this list, so what can be
 * chosen is also what is accepted.
 */
function homeworkOfParent(ctx: ServiceContext, parentId: number): HomeworkRow[] {
  return ctx.db
    .prepare(
      `SELECT h.id, h.ref, h.subject, h.title, h.due_on, p.name AS pupil
       FROM homework h JOIN pupils p ON p.class_id = h.class_id
       WHERE p.parent_id = ? ORDER BY h.due_on DESC, h.id LIMIT 12`,
    )
    .all(parentId) as HomeworkRow[];
}

/**
 * Later pages return before any homework is looked up, since they only add pictures already handed
 * in. The form and its options are built for page 1 alone.
 */
function homework(request: SignedInPageRequest): Answer {
  const number = pageNumber(request.fields);
  if (typeof number !== 'number') return number;
  const handedIn = ownPicturePage(request, ['homework'], number);
  if (number > 1) return nextPage(handedIn.rows.length ? [ownPictureGrid(request, handedIn.rows)] : []);
  const list = homeworkOfParent(request.ctx, request.parent.id);
  // The empty case has to leave here, because the form below reads `list[0].ref` for its
  // preselected option without a check.
  if (pupilsOf(request.ctx.db, request.parent.id).length === 0 || list.length === 0) {
    return ok(
      page(PICTURE_TEXTS.homework, [
        textCard('No homework to hand in.', 'Homework of your children shows here.', {
          status: 1,
          center: 1,
        }),
      ]),
    );
  }
  // The homework's `ref` is the option's value and comes back in the form; the label is for
  // reading only, built as "child: subject - title".
  const options = Object.fromEntries(
    list.map((row) => [row.ref, `${row.pupil}: ${row.subject} - ${row.title}`]),
  );
  const data: PageEntry[] = [
    formCard('Hand in homework', [
      selectEntry(PICTURE_FIELDS.homework, 'Homework', options, list[0].ref),
      pictureField(5),
      textAreaEntry(PICTURE_FIELDS.note, 'Note for the teacher', 'Optional'),
      formEntry({
        type: 'submit_img_and_data',
        label: 'Hand in',
        url: address(request, KEYS.homeworkSubmit),
        title: PICTURE_TEXTS.homework,
        params: ['token', PICTURE_FIELDS.homework, PICTURE_FIELDS.note],
      }),
    ]),
  ];
  // As in the gallery, the total comes from a separate query, here limited to homework pictures,
  // while the grid shows just the first page.
  if (handedIn.rows.length > 0) {
    const count = uploadCount(request.ctx, request.parent.id, ['homework']);
    data.push(textCard('Handed in', `${count} pictures so far`, { center: 1 }));
    data.push(ownPictureGrid(request, handedIn.rows));
  }
  return ok(page(PICTURE_TEXTS.homework, data, { pagination: handedIn.more ? 1 : 0 }));
}

/**
 * The homework is settled first, then the pictures, and only then is anything stored, so a refusal
 * at either check leaves no upload behind.
 */
async function homeworkSubmit(request: SignedInPageRequest): Promise<Answer> {
  const ref = request.form.get(PICTURE_FIELDS.homework) ?? '';
  // The sent `ref` is looked up in the parent's own list instead of directly in the table. A ref
  // from another class, or one beyond the 12 listed rows, finds nothing and is refused, as is a
  // missing one, which arrives here as ''.
  const chosen = homeworkOfParent(request.ctx, request.parent.id).find((row) => row.ref === ref);
  if (!chosen) return refusal('Please choose the homework you are handing in.');
  const checked = picturesOf(request.files, 5);
  if ('refusal' in checked) return refusal(checked.refusal);
  // Blanks are trimmed before the cut to 500 characters. The note is optional, so an empty one
  // goes through.
  const note = (request.form.get(PICTURE_FIELDS.note) ?? '').trim().slice(0, 500);
  const stored = await storePictures(request.ctx, request.parent.id, checked.pictures, {
    purpose: 'homework',
    homeworkId: chosen.id,
    note,
  });
  if (typeof stored === 'string') return refusal(stored);
  return alertThenOpen(
    `${chosen.subject} - ${chosen.title} handed in with ${stored.length} ${stored.length === 1 ? 'picture' : 'pictures'}.`,
    PICTURE_TEXTS.homework,
    address(request, KEYS.homework),
  );
}

/**
 * The camera entry carries its own submit address, so this page needs no form card. `token` is the
 * only form value it names.
 */
function camera(request: SignedInPageRequest): Answer {
  return ok(
    page(PICTURE_TEXTS.camera, [
      pageEntry({
        type: 'camera',
        camera_icon: 'camera',
        icon_color: '#22B2BD',
        url: address(request, KEYS.cameraSubmit),
        title: PICTURE_TEXTS.camera,
        params: ['token'],
      }),
    ]),
  );
}

/**
 * Opens the gallery afterwards instead of the camera page, because the gallery is where pictures
 * with the purpose 'camera' are listed.
 */
async function cameraSubmit(request: SignedInPageRequest): Promise<Answer> {
  const checked = picturesOf(request.files, 1);
  if ('refusal' in checked) return refusal(checked.refusal);
  const stored = await storePictures(request.ctx, request.parent.id, checked.pictures, { purpose: 'camera' });
  if (typeof stored === 'string') return refusal(stored);
  return alertThenOpen(
    'Picture received. You find it in the photo gallery.',
    PICTURE_TEXTS.gallery,
    address(request, KEYS.gallery),
  );
}

/**
 * `month` counts from 0, as JavaScript dates do: (2026, 2, 5) gives "2026-03-05". A day past the
 * month's end rolls into the next month, so (2026, 1, 30) gives "2026-03-02". The calendar asks
 * for days 1 to 26 only, which every month has.
 */
function isoDay(year: number, month: number, day: number): string {
  const date = new Date(Date.UTC(year, month, day));
  return date.toISOString().slice(0, 10);
}

/** Every day of a period, marked the calendar control's way. */
function periodMarks(from: string, to: string, color: string): Record<string, Entry> {
  // Both ends are included: from the 9th to the 13th gives five marks, the first with
  // `startingDay` and the last with `endingDay`. A period of one day would get both flags, and one
  // whose end lies before its start gives no marks.
  const marks: Record<string, Entry> = {};
  // One Date object is moved forward in place, so its text is taken inside the loop before the
  // next step. Parsing and stepping in UTC keeps it at midnight, and a change to summer time
  // cannot skip or repeat a day.
  for (
    let day = new Date(`${from}T00:00:00Z`);
    day <= new Date(`${to}T00:00:00Z`);
    day.setUTCDate(day.getUTCDate() + 1)
  ) {
    const text = day.toISOString().slice(0, 10);
    marks[text] = {
      color,
      textColor: 'white',
      ...(text === from ? { startingDay: true } : {}),
      ...(text === to ? { endingDay: true } : {}),
    };
  }
  return marks;
}

/**
 * The order matters: `getUTCDay` gives 0 for Sunday, and that number is used as the index.
 */
const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * Derives the day number and the short weekday from the date text, so they cannot disagree with
 * it. "2026-03-05" gives date "5", without a leading zero, and day "Thu".
 */
function calendarEvent(dateString: string, label1: string, label2: string) {
  const day = new Date(`${dateString}T00:00:00Z`);
  return {
    dateString,
    date: String(day.getUTCDate()),
    day: WEEKDAY_NAMES[day.getUTCDay()].slice(0, 3),
    label1,
    label2,
  };
}

/** This month's school calendar: a mid-term break and exam week as periods, and the events. */
export function schoolCalendar(now: Date) {
  // Year and month are read in UTC to match `isoDay`, which builds its dates from UTC parts.
  // Reading them in local time could pick a different month around midnight on the 1st.
  const year = now.getUTCFullYear();
  const month = now.getUTCMonth();
  const day = (n: number) => isoDay(year, month, n);
  // Marks are keyed by date, so if the two periods overlapped, the second would replace the first
  // on the shared days. The 9th to 13th and the 23rd to 26th do not meet.
  const marks = { ...periodMarks(day(9), day(13), '#70d7c7'), ...periodMarks(day(23), day(26), '#f6a04d') };
  // Events are a list rather than a record, which lets the 20th hold two of them. The events on
  // the 9th and 23rd fall on the first days of the marked periods and need to move with them.
  const events = [
    calendarEvent(day(5), 'Sports day', 'Main field, 8:00 to 12:00'),
    calendarEvent(day(9), 'Mid-term break begins', 'School closed until the 13th'),
    calendarEvent(day(17), 'Science fair', 'Hall, Year 5 projects'),
    calendarEvent(day(20), 'Parent-teacher meeting', 'Classrooms, 14:00 to 17:00'),
    calendarEvent(day(20), 'Book sale', 'Library, all day'),
    calendarEvent(day(23), 'Exam week', 'Timetables on the notice board'),
  ];
  return { current: day(1), marks, events };
}

/**
 * The time comes from the service context rather than the system clock, and `schoolCalendar` takes
 * it as an argument, so the same moment gives the same calendar.
 */
function calendar(request: SignedInPageRequest): Answer {
  const { current, marks, events } = schoolCalendar(new Date(request.ctx.now()));
  return ok(
    page(PICTURE_TEXTS.calendar, [
      pageEntry({
        type: 'calendar',
        data: marks,
        display: events,
        configuration: {
          current,
          pastScrollRange: 2,
          futureScrollRange: 6,
          showDetails: 1,
          no_event_label: PICTURE_TEXTS.noEvents,
        },
        css: { primaryText: { color: '#22B2BD' } },
      }),
    ]),
  );
}

/**
 * This page only opens the scanner. The scanned text is handled by `checkInAnswer`, whose success
 * answer points the app to the page below.
 */
function checkIn(_request: SignedInPageRequest): Answer {
  return ok(
    page(PICTURE_TEXTS.checkIn, [
      textCard(
        'Point the camera at a check-in poster',
        'Posters hang at the main gate, the library and the school hall.',
        { center: 1 },
      ),
      pageEntry({ type: 'qrCodeScanner' }),
    ]),
  );
}

function checkInDone(request: SignedInPageRequest): Answer {
  // The id comes from the page address, so it may be any text. "abc" becomes NaN and "1.5" is not
  // an integer; both skip the database and end in the "not found" card.
  const id = Number(request.fields.get('checkin'));
  // The parent's id is part of the lookup, so another parent's check-in gives the same "not found"
  // answer as an id that does not exist.
  const found = Number.isInteger(id) ? checkInOf(request.ctx, request.parent.id, id) : undefined;
  if (!found)
    return ok(page(PICTURE_TEXTS.checkIn, [textCard('Check-in not found.', '', { status: 1, center: 1 })]));
  // The row stores the place's code, such as "HALL", and the name is looked up when the page is
  // shown. A stored code that is no longer in the table appears as the code itself.
  return ok(
    page(PICTURE_TEXTS.checkIn, [
      textCard(
        `Checked in at ${CHECK_IN_PLACES[found.place] ?? found.place}`,
        // The school's clock, as every time the service writes.
        `At ${schoolDateTime(found.created_at, request.ctx.config.timeZone)}`,
        { status: 1, center: 1 },
      ),
    ]),
  );
}

/**
 * Returns a handler instead of an answer: title, file and summary are fixed once, when the table
 * below is built, while the address is put together for each request from its origin. The page
 * itself shows only text; the PDF is reached through the download button.
 */
function documentPage(title: string, file: string, summary: string) {
  return (request: SignedInPageRequest): Answer =>
    ok(
      page(
        title,
        [
          textCard(title, summary, { center: 1 }),
          textCard('', 'Use the download button to keep a copy of the PDF on your device.'),
        ],
        {
          fab: { download: true, url: `${request.origin}${DOCUMENT_PATH_PREFIX}${file}` },
        },
      ),
    );
}

/**
 * A page answers to the method it has a handler for: pages that show something have `get`, and the
 * four submit pages have `post`. Those four also set `uploads: true`, as their handlers read
 * `request.files`. A new submit page needs its own key here, and that key must be the one its
 * form's `url` is built from.
 */
export const picturePages: PageTable = {
  [KEYS.hub]: { access: 'signedIn', get: hub },
  [KEYS.gallery]: { access: 'signedIn', get: gallery },
  [KEYS.album]: { access: 'signedIn', get: album },
  [KEYS.albumSubmit]: { access: 'signedIn', post: albumSubmit, uploads: true },
  [KEYS.profilePicture]: { access: 'signedIn', get: profilePicture },
  [KEYS.profilePictureSubmit]: { access: 'signedIn', post: profilePictureSubmit, uploads: true },
  [KEYS.homework]: { access: 'signedIn', get: homework },
  [KEYS.homeworkSubmit]: { access: 'signedIn', post: homeworkSubmit, uploads: true },
  [KEYS.camera]: { access: 'signedIn', get: camera },
  [KEYS.cameraSubmit]: { access: 'signedIn', post: cameraSubmit, uploads: true },
  [KEYS.calendar]: { access: 'signedIn', get: calendar },
  [KEYS.checkIn]: { access: 'signedIn', get: checkIn },
  [KEYS.checkInDone]: { access: 'signedIn', get: checkInDone },
  [KEYS.newsletter]: {
    access: 'signedIn',
    get: documentPage(
      PICTURE_TEXTS.newsletter,
      'newsletter-march.pdf',
      'Sports day, the science fair and library week.',
    ),
  },
  [KEYS.invoice]: {
    access: 'signedIn',
    get: documentPage(
      PICTURE_TEXTS.invoice,
      'invoice-term-1.pdf',
      'Invoice INV-2026-0314: RM 80.00, due 31 March.',
    ),
  },
};
