/*
 * Builds the pages on which a signed-in parent looks up attendance, homework and pupils and enters
 * a temperature. The exported handlers read the request through the forms modules, which pick the
 * pupil, period, day or search text, and hand the result to a page builder that assembles cards.
 * Pupils come from pupilsOf for the signed-in parent, and a parent without any gets noPupilsPage
 * instead of a form. No state is kept between requests: the chosen pupil travels in form fields or
 * in the address. Search results link on to the attendance and temperature pages by pupil.ref.
 */
import { ok, refusal, type Answer } from '../answers';
import { isoDay, schoolDate } from '../dates';
import {
  ATTENDANCE_FIELDS,
  ATTENDANCE_PERIODS,
  attendanceDays,
  HOMEWORK_FIELDS,
  homeworkDue,
  readAttendanceQuery,
  readHomeworkQuery,
  readSearch,
  SEARCH_FIELDS,
  type AttendanceQuery,
  type HomeworkQuery,
  type SearchResult,
} from '../forms/lookups';
import {
  recentReadings,
  submitTemperature,
  TEMPERATURE_FIELDS,
  TEMPERATURE_TITLE,
  temperaturePupil,
} from '../forms/temperature';
import { answerSubmission } from '../forms/values';
import { pupilsOf, type Pupil } from '../parents';
import {
  backButton,
  dateEntry,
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
} from './formEntries';
import type { SignedInPageRequest } from './router';
import { pageEntry, formEntry } from './build';

// Form pages whose answer is a page: attendance, homework by day, the pupil search, and the
// temperature page that a scanned pupil card or a search opens on one pupil.

const ATTENDANCE_TITLE = 'Attendance record';
/**
 * The keys must cover each status a day can have: they type the argument of count and index the
 * label of a late or absent day.
 */
const STATUS_LABEL = { present: 'Present', late: 'Late', absent: 'Absent' } as const;

function attendancePage(request: SignedInPageRequest, pupils: Pupil[], query: AttendanceQuery) {
  const { ctx, origin } = request;
  const url = formUrl(origin, 'attendance');
  // Both pickers submit as soon as a choice is confirmed, and the answer is this page again.
  const submission = {
    callback: 1,
    url,
    title: ATTENDANCE_TITLE,
    params: ['token', ...Object.values(ATTENDANCE_FIELDS)],
  };
  // The totals, the temperature range and the list of missed days all come from this one result,
  // so they describe the same pupil and period.
  const days = attendanceDays(ctx, query);
  const count = (status: keyof typeof STATUS_LABEL) => days.filter((d) => d.status === status).length;
  // A late day counts as missed here, so it appears in the list below as well as in the Late
  // total.
  const missed = days.filter((d) => d.status !== 'present');
  // Days without a reading drop out, so 36.4, null, 37.1 leaves two values and the row reads "36.4
  // to 37.1 °C". With no values left the row is omitted, because Math.min of nothing is Infinity.
  const temperatures = days.flatMap((d) => (d.temperature === null ? [] : [d.temperature]));
  return page(ATTENDANCE_TITLE, [
    formCard(ATTENDANCE_TITLE, [
      selectEntry(ATTENDANCE_FIELDS.pupil, 'Pupil', pupilOptions(pupils), query.pupil.ref, submission),
      formEntry({
        type: 'callback_dropdown',
        label: 'Period',
        placeholder: 'Period',
        value: ATTENDANCE_FIELDS.period,
        isValueChange: `${ATTENDANCE_FIELDS.period}_changed`,
        isVisible: `${ATTENDANCE_FIELDS.period}_visible`,
        default: query.period,
        option: ATTENDANCE_PERIODS,
        ...submission,
      }),
    ]),
    formCard(
      `${query.pupil.name}, ${query.pupil.class_name}: ${ATTENDANCE_PERIODS[query.period].toLowerCase()}`,
      [
        formEntry({ type: 'bold_text', label: 'Present', default: count('present') }),
        formEntry({ type: 'bold_text', label: 'Late', default: count('late') }),
        formEntry({ type: 'bold_text', label: 'Absent', default: count('absent') }),
        ...(temperatures.length
          ? [
              textRow(
                'Temperature at the gate',
                `${Math.min(...temperatures).toFixed(1)} to ${Math.max(...temperatures).toFixed(1)} °C`,
              ),
            ]
          : []),
      ],
    ),
    formCard(
      'Days late or absent',
      missed.length === 0
        ? [textRow('', 'None: present on every school day of the period.')]
        : missed.map((d) =>
            textRow(
              schoolDate(d.day, request.ctx.config.timeZone),
              `${STATUS_LABEL[d.status]}${d.note ? ` |${escapeHtml(d.note)}` : ''}`,
            ),
          ),
    ),
    formCard('', [backButton(origin)]),
  ]);
}

/**
 * Reading the query inside the callback means that an error thrown there reaches answerSubmission.
 * A missing query is answered with the no-pupils page, so attendancePage can rely on query.pupil
 * being set.
 */
function attendanceAnswer(request: SignedInPageRequest, method: 'GET' | 'POST'): Promise<Answer> {
  return answerSubmission(() => {
    const pupils = pupilsOf(request.ctx.db, request.parent.id);
    const query = readAttendanceQuery(request, method, pupils);
    if (!query) return ok(noPupilsPage(ATTENDANCE_TITLE, request.origin));
    return ok(attendancePage(request, pupils, query));
  });
}

/**
 * The method matters only to readAttendanceQuery; both handlers answer with the same page.
 */
export const attendanceGet = (request: SignedInPageRequest) => attendanceAnswer(request, 'GET');
export const attendancePost = (request: SignedInPageRequest) => attendanceAnswer(request, 'POST');

const HOMEWORK_TITLE = 'Homework by day';

/**
 * Shared by the empty form and the result page, so the pupil and day just asked for stay selected
 * above the answer. Unlike the attendance pickers, the pupil select gets no submission of its own:
 * both values go out with the button.
 */
function homeworkPicker(request: SignedInPageRequest, pupils: Pupil[], pupil: Pupil, day: string) {
  return formCard(HOMEWORK_TITLE, [
    selectEntry(HOMEWORK_FIELDS.pupil, 'Pupil', pupilOptions(pupils), pupil.ref),
    dateEntry('date_to', HOMEWORK_FIELDS.day, 'Due on', day),
    submitEntry(
      'Show homework',
      formUrl(request.origin, 'homeworkDay'),
      HOMEWORK_TITLE,
      Object.values(HOMEWORK_FIELDS),
    ),
  ]);
}

export function homeworkForm(request: SignedInPageRequest): Answer {
  const pupils = pupilsOf(request.ctx.db, request.parent.id);
  // This check must come before pupils[0] is used as the preselected pupil. The day starts as
  // today's date by the context's clock.
  if (pupils.length === 0) return ok(noPupilsPage(HOMEWORK_TITLE, request.origin));
  return ok(
    page(HOMEWORK_TITLE, [
      homeworkPicker(request, pupils, pupils[0], isoDay(request.ctx.now())),
      formCard('', [backButton(request.origin)]),
    ]),
  );
}

/**
 * Gives one row per homework, in the order homeworkDue returns them. Each stored text is escaped
 * on its own before being joined with the " |" separators, so the separators stay as written. An
 * empty day yields a single sentence naming the date, so the card is not left blank.
 */
function homeworkRows(request: SignedInPageRequest, query: HomeworkQuery) {
  const rows = homeworkDue(request.ctx, query);
  const { timeZone } = request.ctx.config;
  if (rows.length === 0) return [textRow('', `No homework is due on ${schoolDate(query.day, timeZone)}.`)];
  return rows.map((hw) =>
    textRow(
      escapeHtml(hw.subject),
      `${escapeHtml(hw.title)} |${escapeHtml(hw.details)} |Set on ${schoolDate(hw.assigned_on, timeZone)} by ${escapeHtml(hw.teacher)}`,
    ),
  );
}

/**
 * The homework due on the chosen day. The page asks the app to remember this submission, so
 * coming back to it (the back tab, a reload) asks again for the same pupil and day.
 */
export function homeworkDayPage(request: SignedInPageRequest): Promise<Answer> {
  return answerSubmission(() => {
    // The query already holds the pupil and the day; the full list of pupils is read only to fill
    // the picker again.
    const query = readHomeworkQuery(request);
    const pupils = pupilsOf(request.ctx.db, request.parent.id);
    return ok(
      page(
        'Homework',
        [
          homeworkPicker(request, pupils, query.pupil, query.day),
          formCard(
            `${query.pupil.name}, ${query.pupil.class_name}: due on ${schoolDate(query.day, request.ctx.config.timeZone)}`,
            homeworkRows(request, query),
          ),
          formCard('', [backButton(request.origin)]),
        ],
        { save_url: true },
      ),
    );
  });
}

const SEARCH_TITLE = 'Pupil search';

/**
 * Offers two ways to the same address. Typed text is sent as the parameter called name, while a
 * scan fills scanField, which has to stay at the very end of the address because the pupil number
 * is appended directly after its "=". Handlers behind url must therefore accept either field.
 */
function searchBar(
  url: string,
  title: string,
  name: string,
  label: string,
  placeholder: string,
  scanField: string,
) {
  return pageEntry({
    type: 'search_bar',
    configuration: {
      value: name,
      isValueChange: `${name}_changed`,
      label,
      placeholder,
      default: '',
      // A scanned pupil card ends in the pupil number, which the app appends to this address.
      qrcodeData: { url: `${url}&${scanField}=`, title, params: ['token'] },
      searchData: { url, title, params: ['token', name] },
    },
    display: ['qrcode', 'search'],
    css: { iconColor: '#22B2BD', iconSize: 25 },
  });
}

function pupilSearchBar(request: SignedInPageRequest) {
  return searchBar(
    formUrl(request.origin, 'pupilSearch'),
    SEARCH_TITLE,
    SEARCH_FIELDS.text,
    'Search your children',
    'Name, pupil number or IC number',
    SEARCH_FIELDS.code,
  );
}

/**
 * One search hit with its two ways on. The attendance button fills the same field as that page's
 * pupil picker, and the temperature button fills the scan field, so it opens as if the card had
 * been scanned. The pupil number is encoded so that a character such as "&" cannot split it into
 * two parameters.
 */
function pupilCard(request: SignedInPageRequest, pupil: Pupil) {
  const { origin } = request;
  return formCard(pupil.name, [
    textRow('Class', escapeHtml(pupil.class_name)),
    textRow('Pupil no.', pupil.ref),
    textRow('Born', schoolDate(pupil.birth_date, request.ctx.config.timeZone)),
    formEntry({
      type: 'button',
      label: ATTENDANCE_TITLE,
      icon: 'calendar-check-o',
      url: `${formUrl(origin, 'attendance')}&${ATTENDANCE_FIELDS.pupil}=${encodeURIComponent(pupil.ref)}`,
      title: ATTENDANCE_TITLE,
    }),
    formEntry({
      type: 'button',
      label: 'Record temperature',
      icon: 'thermometer-half',
      url: `${formUrl(origin, 'temperature')}&${TEMPERATURE_FIELDS.scanned}=${encodeURIComponent(pupil.ref)}`,
      title: TEMPERATURE_TITLE,
    }),
  ]);
}

/**
 * The page before any search: it reads no pupils and shows only the bar, a hint and the back
 * button.
 */
export function pupilSearchPage(request: SignedInPageRequest): Answer {
  return ok(
    page(SEARCH_TITLE, [
      pupilSearchBar(request),
      formCard('', [
        textRow(
          '',
          'Search among your children by name, pupil number or IC number, or scan the QR code on a pupil card.',
        ),
        backButton(request.origin),
      ]),
    ]),
  );
}

function searchResultPage(request: SignedInPageRequest, result: SearchResult) {
  // The verb agrees with the count: 0 gives "None of your children matches", 1 gives "1 of your
  // children matches", 2 gives "2 of your children match". The heading quotes the search text raw,
  // so it has to be escaped where it is put in a row.
  const heading =
    result.pupils.length === 0
      ? `None of your children matches "${result.text}".`
      : `${result.pupils.length} of your children match${result.pupils.length === 1 ? 'es' : ''} "${result.text}".`;
  // The bar stays on top for another search. With no hits the spread adds no cards, and the
  // heading alone gives the result.
  return page(SEARCH_TITLE, [
    pupilSearchBar(request),
    formCard('', [textRow('', escapeHtml(heading))]),
    ...result.pupils.map((pupil) => pupilCard(request, pupil)),
    formCard('', [backButton(request.origin)]),
  ]);
}

export function pupilSearchResults(request: SignedInPageRequest): Promise<Answer> {
  return answerSubmission(() => ok(searchResultPage(request, readSearch(request))));
}

function temperaturePage(request: SignedInPageRequest, pupils: Pupil[], pupil: Pupil) {
  const { ctx, parent, origin } = request;
  // Searching, scanning and the "Switch to" buttons all come back to this address with another
  // pupil; only the record button posts elsewhere, to temperatureSubmit.
  const url = formUrl(origin, 'temperature');
  // Readings are fetched for the parent rather than the pupil on screen, which is why each row
  // names its pupil. Values show one decimal, so 37 appears as "37.0 °C".
  const readings = recentReadings(ctx, parent);
  return page(TEMPERATURE_TITLE, [
    searchBar(
      url,
      TEMPERATURE_TITLE,
      TEMPERATURE_FIELDS.search,
      'Find your child',
      'Name or pupil number, or scan the pupil card',
      TEMPERATURE_FIELDS.scanned,
    ),
    formCard(`Temperature of ${pupil.name}`, [
      textRow('Class', escapeHtml(pupil.class_name)),
      // The pupil comes from the card or the search; a hidden field keeps it for the submission
      // even when another pupil was chosen on an earlier visit.
      formEntry({ type: 'hidden_input', value: TEMPERATURE_FIELDS.pupil, default: pupil.ref }),
      formEntry({ type: 'hidden_input', value: TEMPERATURE_FIELDS.day, default: isoDay(ctx.now()) }),
      inputEntry(TEMPERATURE_FIELDS.celsius, 'Temperature (°C)', '', {
        placeholder: 'For example 36.6',
        icon: 'thermometer-half',
        icon_color: '#22B2BD',
      }),
      textAreaEntry(TEMPERATURE_FIELDS.symptoms, 'Symptoms, if any', 'For example: cough, sore throat'),
      submitEntry('Record temperature', formUrl(origin, 'temperatureSubmit'), TEMPERATURE_TITLE, [
        TEMPERATURE_FIELDS.pupil,
        TEMPERATURE_FIELDS.day,
        TEMPERATURE_FIELDS.celsius,
        TEMPERATURE_FIELDS.symptoms,
      ]),
      ...pupils
        .filter((other) => other.id !== pupil.id)
        .map((other) =>
          formEntry({
            type: 'button',
            label: `Switch to ${other.name}`,
            icon: 'child',
            url: `${url}&${TEMPERATURE_FIELDS.scanned}=${encodeURIComponent(other.ref)}`,
            title: TEMPERATURE_TITLE,
          }),
        ),
    ]),
    formCard(
      'Recent readings',
      readings.length === 0
        ? [textRow('', 'No readings sent yet.')]
        : readings.map((r) =>
            textRow(
              r.day,
              `${escapeHtml(r.pupil_name)}: ${r.celsius.toFixed(1)} °C${r.symptoms ? ` |${escapeHtml(r.symptoms)}` : ''}`,
            ),
          ),
    ),
    formCard('', [backButton(origin)]),
  ]);
}

function temperatureAnswer(request: SignedInPageRequest): Answer {
  const pupils = pupilsOf(request.ctx.db, request.parent.id);
  // The result has three forms: a string is the text of a refusal, an empty result means there is
  // no pupil to show, and anything else is the pupil. Testing for the string first leaves only a
  // pupil or nothing for the next check.
  const pupil = temperaturePupil(request, pupils);
  if (typeof pupil === 'string') return refusal(pupil);
  if (!pupil) return ok(noPupilsPage(TEMPERATURE_TITLE, request.origin));
  return ok(temperaturePage(request, pupils, pupil));
}

/**
 * One function serves both methods, since it does not look at which was used.
 */
export const temperatureGet = temperatureAnswer;
export const temperaturePost = temperatureAnswer;

/**
 * Passes on the address of the temperature page, not the one this submission was posted to;
 * submitTemperature produces the whole answer.
 */
export const temperatureSubmission = (request: SignedInPageRequest) =>
  submitTemperature(request, formUrl(request.origin, 'temperature'));
