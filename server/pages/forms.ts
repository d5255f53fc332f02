/*
 * Draws the leave, profile and trip consent forms, and gathers them with the imported lookup,
 * temperature and bench pages into one routing table. A GET builds a form from the database, with
 * the parent's earlier leave applications or consent answers below it where there are any. Its
 * submit entry names the fields to post and the address to post them to; the handler there also
 * receives the address of the form page. The last function lists the links to these forms
 * according to the parent's pupils and the configuration.
 */
import { ok, type Answer } from '../answers';
import type { ServiceContext } from '../context';
import {
  CONSENT_FIELDS,
  consentAnswersOf,
  MAX_HELPERS,
  nextTrip,
  submitConsent,
  TRANSPORT,
} from '../forms/consent';
import { LEAVE_FIELDS, LEAVE_REASONS, leaveApplicationsOf, nextSchoolDay, submitLeave } from '../forms/leave';
import { PROFILE_FIELDS, RELIGIONS, submitProfile } from '../forms/profile';
import { TEMPERATURE_TITLE } from '../forms/temperature';
import { pupilsOf, type Parent } from '../parents';
import { raceNames } from '../schoolData';
import {
  backButton,
  dateEntry,
  dialSchoolOffice,
  escapeHtml,
  formCard,
  formUrl,
  inputEntry,
  noPupilsPage,
  page,
  pupilOptions,
  selectEntry,
  submitEntry,
  textAreaEntry,
  textRow,
  type FormPageKey,
} from './formEntries';
import {
  attendanceGet,
  attendancePost,
  homeworkDayPage,
  homeworkForm,
  pupilSearchPage,
  pupilSearchResults,
  temperatureGet,
  temperaturePost,
  temperatureSubmission,
} from './formsLookups';
import { BENCH_FORM_KEY, BENCH_FORM_TITLE, benchFormPages } from './formsBench';
import { FORM_PAGE_KEYS, pagePath } from './keys';
import type { PageTable, SignedInPageRequest } from './router';
import { schoolDate, schoolTime } from '../dates';
import { formEntry } from './build';

// The form pages: what the parent fills in and the addresses the forms post to. Submissions are
// checked and stored by server/forms; the pages here only draw the forms and what was stored.

function leavePage({ ctx, parent, origin }: SignedInPageRequest): Answer {
  // Used as the page title, as the title given to the submit entry and as the heading when no
  // pupil is linked.
  const title = 'Leave application';
  const pupils = pupilsOf(ctx.db, parent.id);
  // This must come before the form is built, because the pupil picker takes `pupils[0].ref` as its
  // default and would throw on an empty list.
  if (pupils.length === 0) return ok(noPupilsPage(title, origin));
  // One day fills both date fields, so a form sent with its dates untouched asks for a single day
  // of leave.
  const firstDay = nextSchoolDay(ctx);
  const applications = leaveApplicationsOf(ctx, parent);
  // The submit entry takes its names from LEAVE_FIELDS, so a field added there is also posted and
  // needs an input in this form. Each stored application becomes one row, its parts joined with "
  // |", the marker `withBreaks` writes for a new line. The date part shows one date when
  // `date_from` equals `date_to`, else "from to to"; a count of 1 gives "1 school day", 2 gives "2
  // school days". An empty note is dropped, so it leaves no blank line at the end.
  return ok(
    page(title, [
      formCard('Apply for leave', [
        selectEntry(LEAVE_FIELDS.pupil, 'Pupil', pupilOptions(pupils), pupils[0].ref),
        dateEntry('date_from', LEAVE_FIELDS.from, 'From', firstDay),
        dateEntry('date_to', LEAVE_FIELDS.to, 'To', firstDay),
        selectEntry(LEAVE_FIELDS.reason, 'Reason', { ...LEAVE_REASONS }, 'medical'),
        textAreaEntry(LEAVE_FIELDS.note, 'Details', 'For example: fever; a medical certificate will follow'),
        formEntry({
          type: 'longtext',
          label:
            '<p>Apply before the leave when you can. Leave of two school days or more for illness needs a ' +
            '<b>medical certificate</b>, handed to the form teacher when your child is back. Leave may be applied for up to 30 days after it began.</p>',
        }),
        submitEntry('Send application', formUrl(origin, 'leaveSubmit'), title, Object.values(LEAVE_FIELDS)),
      ]),
      formCard(
        'Your applications',
        applications.length === 0
          ? [textRow('', 'You have not applied for leave yet.')]
          : applications.map((a) =>
              textRow(
                a.ref,
                [
                  escapeHtml(a.pupil_name),
                  a.date_from === a.date_to
                    ? schoolDate(a.date_from, ctx.config.timeZone)
                    : `${schoolDate(a.date_from, ctx.config.timeZone)} to ${schoolDate(a.date_to, ctx.config.timeZone)}`,
                  `${LEAVE_REASONS[a.reason]}, ${a.school_days} school day${a.school_days === 1 ? '' : 's'}`,
                  ...(a.note ? [escapeHtml(a.note)] : []),
                ].join(' |'),
              ),
            ),
      ),
      formCard('Questions?', [dialSchoolOffice(ctx), backButton(origin)]),
    ]),
  );
}

/** A list choice with a box for what the list does not hold. */
function choiceWithDetail(
  names: { choice: string; detail: string },
  label: string,
  options: string[],
  current: string,
) {
  // One entry that submits two values: the list under `names.choice` and the box under
  // `names.detail`, so both names must be among the submitted ones. Options map each name to
  // itself, which makes the submitted choice the name as shown. Both parts start from `current`,
  // so a stored value the list does not hold still appears in the box.
  return formEntry({
    type: 'dropdown',
    default: current,
    dropdown: {
      value: names.choice,
      isValueChange: `${names.choice}_changed`,
      isVisible: `${names.choice}_visible`,
      default: current,
      option: Object.fromEntries(options.map((name) => [name, name])),
      label,
      placeholder: `Choose your ${label.toLowerCase()}`,
    },
    input: {
      value: names.detail,
      isValueChange: `${names.detail}_changed`,
      label: `${label} (if "Others")`,
      placeholder: 'Write it here when it is not in the list',
      default: current,
    },
  });
}

/**
 * Needs no pupil, unlike the leave and consent pages, so a parent without linked children can
 * still use it. Name, username and phone are text rows, which carry no field name and so cannot be
 * edited here; the other fields start from the values stored on the parent.
 */
function profilePage({ ctx, parent, origin }: SignedInPageRequest): Answer {
  const title = 'My details';
  // Race choices are read from the database on each request, while the religions are a constant
  // list. Object.values(PROFILE_FIELDS) puts the names of both detail boxes into the submission
  // beside their lists.
  return ok(
    page(title, [
      formCard(title, [
        textRow('Name', escapeHtml(parent.name)),
        textRow('Username', escapeHtml(parent.username)),
        textRow('Phone', escapeHtml(parent.phone)),
        inputEntry(PROFILE_FIELDS.email, 'E-mail address', parent.email, {
          icon: 'envelope',
          icon_color: '#22B2BD',
        }),
        inputEntry(PROFILE_FIELDS.address, 'Home address', parent.address, {
          icon: 'home',
          icon_color: '#22B2BD',
        }),
        inputEntry(PROFILE_FIELDS.postcode, 'Postcode', parent.postcode, {
          icon: 'map-marker',
          icon_color: '#22B2BD',
        }),
        choiceWithDetail(
          { choice: PROFILE_FIELDS.race, detail: PROFILE_FIELDS.raceDetail },
          'Race',
          raceNames(ctx.db),
          parent.race,
        ),
        choiceWithDetail(
          { choice: PROFILE_FIELDS.religion, detail: PROFILE_FIELDS.religionDetail },
          'Religion',
          RELIGIONS,
          parent.religion,
        ),
        formEntry({
          type: 'longtext',
          label:
            '<p>The school uses these details for letters home and for the pupil records it sends to the ' +
            'education office. Your phone number is changed under <b>Account</b>, where it is verified with a PIN.</p>',
        }),
        submitEntry(
          'Save my details',
          formUrl(origin, 'profileSubmit'),
          title,
          Object.values(PROFILE_FIELDS),
        ),
        backButton(origin),
      ]),
    ]),
  );
}

/**
 * Formats an amount held in cents with two decimals and no thousands separator: 1250 gives "RM
 * 12.50", 123456 gives "RM 1234.56". The result is for display only.
 */
function ringgit(cents: number): string {
  return `RM ${(cents / 100).toFixed(2)}`;
}

function consentPage({ ctx, parent, origin }: SignedInPageRequest): Answer {
  // Names the page and the submission; the form's own card is headed by the trip's title instead.
  const title = 'Trip consent';
  const pupils = pupilsOf(ctx.db, parent.id);
  // Checked before the trip, so an account without pupils gets this page whether or not a trip is
  // coming. It also guards `pupils[0].ref` in the picker below.
  if (pupils.length === 0) return ok(noPupilsPage(title, origin));
  const trip = nextTrip(ctx);
  // Returning here narrows `trip` for the form below. It also skips the parent's earlier answers,
  // which are shown only while there is a next trip.
  if (!trip) {
    return ok(
      page(title, [
        formCard(title, [textRow('', 'No trips need your consent at the moment.'), backButton(origin)]),
      ]),
    );
  }
  // These answers may belong to other trips than the one on the form, so each row below prints its
  // own trip title and day.
  const answers = consentAnswersOf(ctx, parent);
  // The hidden input posts the ref of the trip that was drawn, which ties the answer to what the
  // parent read. Consent starts at "off", so the parent has to turn it on to give it. The
  // transport default "bus" has to stay a key of TRANSPORT, since the options are built from that
  // table's keys. In the answers list the transport is shown only where consent was given.
  return ok(
    page(title, [
      formCard(trip.title, [
        formEntry({
          type: 'longtext',
          label:
            `<p><b>${schoolDate(trip.day, ctx.config.timeZone)}</b>, ${schoolTime(`${trip.day} ${trip.departs}`, ctx.config.timeZone)} ` +
            `to ${schoolTime(`${trip.day} ${trip.returns}`, ctx.config.timeZone)}<br>` +
            `${escapeHtml(trip.place)}<br>Teacher in charge: ${escapeHtml(trip.teacher)}<br>` +
            `Fee: ${ringgit(trip.fee_cents)}, billed to your account.</p>` +
            '<p>Pupils wear the school sports attire and bring a packed lunch and a water bottle.</p>',
        }),
        formEntry({ type: 'hidden_input', value: CONSENT_FIELDS.trip, default: trip.ref }),
        selectEntry(CONSENT_FIELDS.pupil, 'Pupil', pupilOptions(pupils), pupils[0].ref),
        formEntry({
          type: 'switch',
          value: CONSENT_FIELDS.given,
          isValueChange: `${CONSENT_FIELDS.given}_changed`,
          default: 'off',
          label: {
            on: { color: '#22B2BD', data: 'I give my consent for my child to join the trip' },
            off: { color: '#b2bec3', data: 'I do not give my consent' },
          },
          // A form switch without callback reads its keys from both places.
          switch: {
            value: CONSENT_FIELDS.given,
            isValueChange: `${CONSENT_FIELDS.given}_changed`,
            default: 'off',
          },
        }),
        formEntry({
          type: 'radio_button',
          title: 'Transport',
          value: CONSENT_FIELDS.transport,
          isValueChange: `${CONSENT_FIELDS.transport}_changed`,
          default: 'bus',
          data: Object.entries(TRANSPORT).map(([value, label]) => ({ label, value })),
          backgroundColor: '#ffffff',
          // The chosen option's dot is white: it needs a dark ground to be seen.
          buttonWrapStyle: '#22B2BD',
        }),
        formEntry({
          type: 'input_number',
          label: `Adults joining as helpers (0 to ${MAX_HELPERS})`,
          value: CONSENT_FIELDS.helpers,
          isValueChange: `${CONSENT_FIELDS.helpers}_changed`,
          default: 0,
        }),
        inputEntry(CONSENT_FIELDS.phone, 'Emergency phone number on the day', parent.phone, {
          icon: 'phone',
          icon_color: '#22B2BD',
        }),
        textAreaEntry(
          CONSENT_FIELDS.medical,
          'Allergies or medical needs',
          'For example: asthma, carries an inhaler',
        ),
        submitEntry('Send my answer', formUrl(origin, 'consentSubmit'), title, Object.values(CONSENT_FIELDS)),
      ]),
      formCard(
        'Your answers',
        answers.length === 0
          ? [textRow('', 'You have not answered for any trip yet.')]
          : answers.map((a) =>
              textRow(
                escapeHtml(a.pupil_name),
                [
                  `${escapeHtml(a.trip_title)}, ${schoolDate(a.day, ctx.config.timeZone)}`,
                  a.consent ? `Consent given, ${TRANSPORT[a.transport].toLowerCase()}` : 'Consent not given',
                ].join(' |'),
              ),
            ),
      ),
      formCard('Questions?', [dialSchoolOffice(ctx), backButton(origin)]),
    ]),
  );
}

/**
 * Adapts a submission handler to the route table. The first call, made while the table is built,
 * fixes the handler and its form page; the second runs per request and adds the page's address on
 * the origin that request came in on. For example, `submitTo(submitLeave, 'leave')` hands
 * `submitLeave` the address of the leave form, not the one it was posted to.
 */
const submitTo =
  (submit: (request: SignedInPageRequest, pageUrl: string) => Promise<Answer>, pageKey: FormPageKey) =>
  (request: SignedInPageRequest) =>
    submit(request, formUrl(request.origin, pageKey));

/**
 * Leave, profile and consent use two keys each, one to GET the form and one to POST it; pupil
 * search and attendance do both under a single key. A form's `formUrl` key and the key of its POST
 * row must agree, or its submit button leads nowhere. The bench pages are spread in last, so they
 * would replace an earlier row with the same key.
 */
export const formPages: PageTable = {
  [FORM_PAGE_KEYS.leave]: { access: 'signedIn', get: leavePage },
  [FORM_PAGE_KEYS.leaveSubmit]: { access: 'signedIn', post: submitTo(submitLeave, 'leave') },
  [FORM_PAGE_KEYS.profile]: { access: 'signedIn', get: profilePage },
  [FORM_PAGE_KEYS.profileSubmit]: { access: 'signedIn', post: submitTo(submitProfile, 'profile') },
  [FORM_PAGE_KEYS.consent]: { access: 'signedIn', get: consentPage },
  [FORM_PAGE_KEYS.consentSubmit]: { access: 'signedIn', post: submitTo(submitConsent, 'consent') },
  [FORM_PAGE_KEYS.pupilSearch]: { access: 'signedIn', get: pupilSearchPage, post: pupilSearchResults },
  [FORM_PAGE_KEYS.attendance]: { access: 'signedIn', get: attendanceGet, post: attendancePost },
  [FORM_PAGE_KEYS.homework]: { access: 'signedIn', get: homeworkForm },
  [FORM_PAGE_KEYS.homeworkDay]: { access: 'signedIn', post: homeworkDayPage },
  [FORM_PAGE_KEYS.temperature]: { access: 'signedIn', get: temperatureGet, post: temperaturePost },
  [FORM_PAGE_KEYS.temperatureSubmit]: { access: 'signedIn', post: temperatureSubmission },
  ...benchFormPages,
};

/**
 * What the home page needs to draw one link; it carries no access rule, since that is set in
 * `formPages`.
 */
export interface FormPageLink {
  title: string;
  /**
   * Made from an origin and a page path, so it is only as complete as the origin given to
   * `formPageLinks`.
   */
  url: string;
}

/**
 * The form pages a parent can use, for the home page to link to. Forms about pupils are left
 * out while no pupil is linked to the account. Addresses are absolute on `origin` (the public
 * origin by default; pass the request's origin from a page builder).
 */
export function formPageLinks(
  ctx: ServiceContext,
  parent: Parent,
  origin: string = ctx.config.publicOrigin ?? '',
): FormPageLink[] {
  // Fixes the origin once for the links below; the key type lets through only names found in
  // FORM_PAGE_KEYS.
  const link = (title: string, key: FormPageKey) => ({ title, url: formUrl(origin, key) });
  // Starts with the links that do not depend on a pupil, because this list is returned alone when
  // none is linked.
  const links = [link('My details', 'profile')];
  // The bench key goes straight to `pagePath`, as `link` would look it up in FORM_PAGE_KEYS.
  if (ctx.config.benchPages) links.push({ title: BENCH_FORM_TITLE, url: origin + pagePath(BENCH_FORM_KEY) });
  if (pupilsOf(ctx.db, parent.id).length === 0) return links;
  // The pupil forms come first and the general links follow: seven links in all, or eight with the
  // bench form.
  return [
    link('Leave application', 'leave'),
    link('Trip consent', 'consent'),
    link(TEMPERATURE_TITLE, 'temperature'),
    link('Attendance record', 'attendance'),
    link('Homework by day', 'homework'),
    link('Pupil search', 'pupilSearch'),
    ...links,
  ];
}
