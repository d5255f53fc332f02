/*
 * Answers the school media pages and builds the rows that lead to them from the Reports page.
 * Control runs in two steps: a row carries an address made from a key in REPORT_CARD_KEYS, and the
 * table at the end maps that same key to the handler that answers it. Each handler wraps one page
 * record in an array and passes it to ok. Handlers keep no state between requests; the feedback,
 * announcement, calendar and details pages read the database afresh, while the others are built
 * from constants and the request.
 */
import { ok } from '../answers';
import { pupilsOf } from '../parents';
import { reportsOf, school } from '../schoolData';
import { MEDIA_PATHS, PICTURES } from '../web/media';
import { html, iconRow, pageAddress, textCard } from './entries';
import { REPORT_CARD_KEYS } from './reportCardKeys';
import type { PageRequest, PageTable, SignedInPageRequest } from './router';
import { schoolDate } from '../dates';
import { pageEntry } from './build';

/**
 * Most of these texts are used twice, as the label of a row on the hub and as the title of the
 * page it opens, so changing one keeps both in step. The exceptions are noRecord and feeAccount,
 * which appear only inside a page.
 */
export const MEDIA_TEXTS = {
  hub: 'School media',
  announcement: 'Voice announcement',
  photos: 'Photos',
  newsletter: 'Newsletter',
  feedback: 'Teacher feedback',
  shareCalendar: 'School calendar',
  texts: 'Useful details',
  empty: 'Lost and found',
  noRecord: 'No record found',
  feeAccount: '5140 2233 8190',
};

/**
 * The title serves as both the visible label and the link's title. No ref is passed to
 * pageAddress, so these rows suit pages that do not depend on a chosen child.
 */
function mediaLink(request: PageRequest, icon: string, title: string, hint: string, key: string) {
  return iconRow(
    icon,
    { empty_label_1: title, empty_label_2: hint },
    { link: { title, url: pageAddress(request, key) } },
  );
}

/** The rows of the Reports page that lead to each child's report card and schedule, and the media. */
export function reportPageLinks(request: SignedInPageRequest) {
  // The list starts from the signed-in parent's id, and the ref in the request can only narrow it.
  // Filtering in this order means that a ref typed into the address cannot add a pupil to the
  // rows.
  const pupils = pupilsOf(request.ctx.db, request.parent.id);
  // A missing ref and one made of blanks both become the empty string, which the next line takes
  // as "show every child".
  const ref = (request.fields.get('ref') ?? '').trim();
  // The match is exact, including case. With three pupils and no ref the answer has 3 × 3 + 1 = 10
  // rows; with the ref of one of them it has 4; with an unknown ref only the media row is left.
  const shown = ref === '' ? pupils : pupils.filter((p) => p.ref === ref);
  // Unlike mediaLink, this puts the pupil's ref into the address, because the page behind it has
  // to know which child is meant.
  const row = (icon: string, title: string, hint: string, key: string, pupilRef: string) =>
    iconRow(
      icon,
      { empty_label_1: title, empty_label_2: hint },
      {
        link: { title, url: pageAddress(request, key, { ref: pupilRef }) },
      },
    );
  // flatMap keeps the three rows of a child next to each other, so siblings are listed one after
  // the other and not mixed by kind of page. The media row stands outside it and appears once,
  // even for a parent without pupils.
  return [
    ...shown.flatMap((p) => [
      row(
        'bar-chart',
        `Report card: ${p.name}`,
        'Marks, grades and attendance as charts',
        REPORT_CARD_KEYS.reportCard,
        p.ref,
      ),
      row(
        'calendar',
        `Timetable: ${p.class_name}`,
        'The lessons of each day',
        REPORT_CARD_KEYS.timetable,
        p.ref,
      ),
      row('book', `Lesson plans: ${p.class_name}`, "This week's topics", REPORT_CARD_KEYS.lessonPlans, p.ref),
    ]),
    mediaLink(
      request,
      'film',
      MEDIA_TEXTS.hub,
      'Announcements, photos, newsletter and more',
      REPORT_CARD_KEYS.schoolMedia,
    ),
  ];
}

/**
 * Each key used here needs its entry in schoolMediaPages, otherwise the row leads to a page this
 * table does not answer.
 */
function hub(request: SignedInPageRequest) {
  return ok([
    {
      title: MEDIA_TEXTS.hub,
      background_color: '#f1f2f6',
      data: [
        mediaLink(
          request,
          'volume-up',
          MEDIA_TEXTS.announcement,
          'Listen to the latest message',
          REPORT_CARD_KEYS.announcement,
        ),
        mediaLink(
          request,
          'picture-o',
          MEDIA_TEXTS.photos,
          'Pictures from school life',
          REPORT_CARD_KEYS.photos,
        ),
        mediaLink(
          request,
          'file-pdf-o',
          MEDIA_TEXTS.newsletter,
          'This month in a PDF',
          REPORT_CARD_KEYS.newsletter,
        ),
        mediaLink(
          request,
          'comments',
          MEDIA_TEXTS.feedback,
          'What the teachers said',
          REPORT_CARD_KEYS.feedback,
        ),
        mediaLink(
          request,
          'share-alt',
          MEDIA_TEXTS.shareCalendar,
          'Share the term dates',
          REPORT_CARD_KEYS.shareCalendar,
        ),
        mediaLink(
          request,
          'clipboard',
          MEDIA_TEXTS.texts,
          'Fee account and contacts to copy',
          REPORT_CARD_KEYS.texts,
        ),
        mediaLink(
          request,
          'search',
          MEDIA_TEXTS.empty,
          'Items handed in to the office',
          REPORT_CARD_KEYS.empty,
        ),
      ],
    },
  ]);
}

/**
 * The school's name is read on each request, so a changed name shows at the next visit. The
 * sound's address gets the request's origin in front because MEDIA_PATHS holds only the path.
 */
function announcement(request: SignedInPageRequest) {
  const info = school(request.ctx.db);
  return ok([
    {
      title: MEDIA_TEXTS.announcement,
      data: [
        textCard('Message from the headmistress', `From ${info.name}: press play to listen.`, {
          status: 1,
          center: 1,
        }),
        pageEntry({
          type: 'sound',
          configuration: {
            mp3Url: request.origin + MEDIA_PATHS.announcement,
            title: 'Play the message',
          },
          css: { fontSize: 14, iconSize: 14 },
        }),
      ],
    },
  ]);
}

/**
 * The picture list comes from the names in PICTURES, so a picture added there shows up here
 * without a change to this page. The floating button opens the newsletter page by its key, not the
 * PDF file itself.
 */
function photos(request: SignedInPageRequest) {
  return ok([
    {
      title: MEDIA_TEXTS.photos,
      data: [
        textCard('School life', 'Assembly, homework club, sports day and the class photo.', { status: 1 }),
        pageEntry({
          type: 'img',
          img_per_row: 2,
          imageWidth: 130,
          imageHeight: 130,
          data: Object.keys(PICTURES).map((name) => request.origin + MEDIA_PATHS.picture(name)),
        }),
        pageEntry({
          type: 'fab',
          configuration: {
            display: 'picture-as-pdf',
            title: MEDIA_TEXTS.newsletter,
            url: pageAddress(request, REPORT_CARD_KEYS.newsletter),
          },
        }),
      ],
    },
  ]);
}

/**
 * The entry points straight at the document, whereas the hub and the button on the photos page
 * link to this page.
 */
function newsletter(request: SignedInPageRequest) {
  return ok([
    {
      title: MEDIA_TEXTS.newsletter,
      data: [pageEntry({ type: 'pdf', url: request.origin + MEDIA_PATHS.newsletter })],
    },
  ]);
}

/**
 * Builds one block per pupil of the signed-in parent. A parent without pupils gets the
 * introductory card alone.
 */
function feedback(request: SignedInPageRequest) {
  const pupils = pupilsOf(request.ctx.db, request.parent.id);
  const blocks = pupils.map((p) => {
    const reports = reportsOf(request.ctx.db, p.id);
    // The block has a single date, taken from the first report in the order reportsOf returns
    // them. A pupil with no reports gets an empty list and an empty date; without the check on
    // reports[0], reading published_at would throw and the whole page would fail for the siblings
    // too.
    return pageEntry({
      type: 'feedback_list',
      display: reports.map((r) => `${r.title}: ${r.teacher_comment}`),
      configuration: {
        feedbackTitle: p.name,
        feedbackDate: reports[0] ? schoolDate(reports[0].published_at, request.ctx.config.timeZone) : '',
      },
      css: { backgroundColor: '#ffffff', marginTop: 0, marginBottom: 10 },
    });
  });
  return ok([
    {
      title: MEDIA_TEXTS.feedback,
      background_color: '#f1f2f6',
      data: [textCard('From the class teachers', 'The comments of each report.', { status: 1 }), ...blocks],
    },
  ]);
}

/**
 * The calendar's address is meant to be sent on to other people, so it must be absolute: a bare
 * path would mean nothing outside the app.
 */
function shareCalendar(request: SignedInPageRequest) {
  const info = school(request.ctx.db);
  return ok([
    {
      title: MEDIA_TEXTS.shareCalendar,
      data: [
        textCard('Term dates', 'Send the school calendar to the family.', { status: 1, center: 1 }),
        pageEntry({
          type: 'share',
          display: 'Share the school calendar',
          // Of the app's own pictures, the cloud with its arrow says "send" best.
          img: 'upload_image',
          width: 80,
          height: 80,
          borderRadius: 12,
          marginTop: 10,
          alignSelf: 'center',
          configuration: {
            url: request.origin + MEDIA_PATHS.calendar,
            title: `${info.name} calendar`,
            message: `Term dates of ${info.name}:`,
          },
        }),
      ],
    },
  ]);
}

/**
 * The first entry is flagged as HTML, so the school's name goes through html() before it is placed
 * between the tags. The other entries carry no such flag and hold plain text. Name, phone and
 * email come from the school record, but the account number comes from MEDIA_TEXTS.
 */
function texts(request: SignedInPageRequest) {
  const info = school(request.ctx.db);
  return ok([
    {
      title: MEDIA_TEXTS.texts,
      background_color: '#ffffff',
      data: [
        pageEntry({
          type: 'new_text',
          display: `<h3>${html(info.name)}</h3><p>Pay school fees by bank transfer to the account below, or see the <a href="${request.origin}/guide">user guide</a>.</p>`,
          configuration: { html: 1 },
          css: { marginLeft: 16, marginRight: 16, marginTop: 12, fontSize: 13, fontColor: '#2f3542' },
        }),
        pageEntry({
          type: 'new_text',
          display: MEDIA_TEXTS.feeAccount,
          configuration: { setState: true },
          css: {
            alignItems: 'center',
            marginTop: 8,
            fontSize: 20,
            fontWeight: 'bold',
            fontColor: '#22B2BD',
            borderWidth: 1,
            paddingTop: 8,
            paddingBottom: 8,
            paddingLeft: 12,
            paddingRight: 12,
          },
        }),
        pageEntry({
          type: 'new_text',
          display: 'Copy the account number',
          configuration: { copyFunction: 1 },
          css: {
            alignItems: 'center',
            marginTop: 12,
            marginBottom: 12,
            backgroundColor: '#22B2BD',
            fontColor: 'white',
            fontSize: 14,
            paddingTop: 10,
            paddingBottom: 10,
            paddingLeft: 10,
            paddingRight: 10,
          },
        }),
        pageEntry({
          type: 'new_text',
          display: `Office: ${info.phone} · ${info.email}`,
          css: { alignItems: 'center', fontSize: 12, fontColor: '#535c68', textAlign: 'center' },
        }),
      ],
    },
  ]);
}

/**
 * Needs nothing from the request, so the answer is the same for every parent.
 */
function empty() {
  return ok([
    {
      title: MEDIA_TEXTS.empty,
      background_color: '#ffffff',
      data: [
        pageEntry({
          type: 'lottie',
          lottie: 'no_record_found',
          label: MEDIA_TEXTS.noRecord,
          css: { lottieHeightPercentage: 40, fontSize: 18, fontColor: '#535c68', fontWeight: '500' },
        }),
      ],
    },
  ]);
}

/**
 * The access value and the handler types belong together: the handlers take a SignedInPageRequest,
 * and feedback reads request.parent.id from it. Only get is set, as none of these pages accepts a
 * form.
 */
export const schoolMediaPages: PageTable = {
  [REPORT_CARD_KEYS.schoolMedia]: { access: 'signedIn', get: hub },
  [REPORT_CARD_KEYS.announcement]: { access: 'signedIn', get: announcement },
  [REPORT_CARD_KEYS.photos]: { access: 'signedIn', get: photos },
  [REPORT_CARD_KEYS.newsletter]: { access: 'signedIn', get: newsletter },
  [REPORT_CARD_KEYS.feedback]: { access: 'signedIn', get: feedback },
  [REPORT_CARD_KEYS.shareCalendar]: { access: 'signedIn', get: shareCalendar },
  [REPORT_CARD_KEYS.texts]: { access: 'signedIn', get: texts },
  [REPORT_CARD_KEYS.empty]: { access: 'signedIn', get: empty },
};
