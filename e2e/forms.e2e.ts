/*
 * Drives the demo forms in a browser and checks both what the page shows and what the requests
 * carry. A test reaches its form through openForm (the picture test signs in directly), reads an
 * entry's test id with identityOf, and builds the ids of that entry's parts from it, such as
 * `<id>-drop` or `<id>-value`. Picker choices go through pickLine and choose, calendar days
 * through pickDate. Where a request body matters, the wait for it starts before the press that
 * sends it, with isPost as the filter. Some tests leave answers, applications or readings in the
 * service, so their expected texts allow for data that is already there.
 */
import type { Locator, Page } from '@playwright/test';

import { DEFAULT_TIME_ZONE } from '../server/config';
import { schoolDate } from '../server/dates';
import { CONSENT_MESSAGES } from '../server/forms/consent';
import { LEAVE_MESSAGES } from '../server/forms/leave';
import { SEARCH_FIELDS } from '../server/forms/lookups';
import { PROFILE_FORM_MESSAGES } from '../server/forms/profile';
import { TEMPERATURE_MESSAGES } from '../server/forms/temperature';
import { FORM_PAGE_KEYS } from '../server/pages/keys';
import { answerAlert, entries, expect, focusRingOf, signIn, tabTo, test } from './fixtures';
import { showNextAtStart, storeDescription } from './fuzz/survives';

// The demo forms, filled in as a parent would: through the page's own controls, checked by what
// the parent sees and by what reaches the service.

async function identityOf(entry: Locator): Promise<string> {
  // There is no `.first()` here, so Playwright's strict mode applies: a locator that matches two
  // entries fails instead of quietly using one of them. Callers must narrow the type with a text
  // when a page holds several.
  const id = await entry.getAttribute('data-testid');
  // Callers paste the result into ids such as `${id}-drop`. Failing here gives a clear error,
  // where a null would lead to a search for "null-drop" and a timeout.
  if (!id) throw new Error('entry without identity');
  return id;
}

/** The text field (or text area) of an entry. */
function fieldOf(entry: Locator): Locator {
  // An entry may hold more than one input; the first in document order is taken, which avoids a
  // strict-mode error.
  return entry.locator('input, textarea').first();
}

/** What a choice or date field shows: a text inside its button, not an input. */
function shownOf(entry: Locator): Locator {
  // The id's ending depends on the kind of field: a date shows its value in `<id>-field`, a
  // dropdown in `<id>-choice`. The pattern accepts both, so callers need not know which they hold.
  return entry.getByTestId(/-(field|choice)$/).first();
}

/**
 * Signs in from the start and walks to the form through the list page. `title` does double duty:
 * it must be the exact text of the link in the list and also the heading of the page that opens.
 */
async function openForm(page: Page, title: string): Promise<void> {
  await signIn(page);
  await page.getByText('Forms and requests', { exact: true }).click();
  await page.getByText(title, { exact: true }).click();
  // Waiting for the heading keeps the lookups that follow from running against the list page that
  // is still on screen.
  await expect(page.getByTestId('page-title')).toHaveText(title);
}

/** Opens a choice's picker window with `opener` and picks the line whose label starts with `label`. */
async function pickLine(page: Page, id: string, opener: string, label: string): Promise<void> {
  // `opener` is the last part of the test id of the button that opens the window: "drop" for the
  // pupil pickers, "open" for the leave reason.
  await page.getByTestId(`${id}-${opener}`).click();
  const picker = page.getByTestId(`${id}-picker`);
  await expect(page.getByTestId(`${id}-picker-window`)).toBeVisible();
  // A screen reader names the list (axe: select-name).
  await expect(picker).toHaveAccessibleName(/\S/);
  // `allTextContents` does not wait for anything, so the checks above must come first; otherwise
  // the list could be read before it is drawn.
  const labels = await picker.locator('option').allTextContents();
  // Pupil lines go on after the name, as in "Iman Azlan (...", so the full label is looked up from
  // its beginning and then handed to `selectOption`, which needs the whole label.
  const line = labels.find((text) => text.startsWith(label));
  if (line === undefined) throw new Error(`no line "${label}" among ${labels.join(', ')}`);
  // The window stays open after this. The caller presses "Select" itself, which lets the
  // attendance test look at the state in between.
  await picker.selectOption({ label: line });
}

/**
 * The full choice: pick the line, confirm with "Select", and wait until the window is gone so that
 * it cannot cover the next control.
 */
async function choose(page: Page, id: string, opener: string, label: string): Promise<void> {
  await pickLine(page, id, opener, label);
  await page.getByTestId(`${id}-select`).click();
  await expect(page.getByTestId(`${id}-picker-window`)).toHaveCount(0);
}

/** A date from the calendar of a date field: the month shown is the field's own. */
async function pickDate(page: Page, id: string, shownDay: string, day: Date): Promise<void> {
  await page.getByTestId(`${id}-field`).click();
  // With a time but no zone, the string is read as local midnight. A bare "2026-01-01" would be
  // read as UTC and could fall on the previous day, and so in the previous month, west of
  // Greenwich.
  const shown = new Date(`${shownDay}T00:00:00`);
  // Whole months between the two dates, across year ends too: from 31 December 2025 to 2 January
  // 2026 it is 1 * 12 + 0 - 11 = 1 press. A day in an earlier month gives a negative number and no
  // presses, so `day` must not lie in a month before the shown one.
  const months = (day.getFullYear() - shown.getFullYear()) * 12 + day.getMonth() - shown.getMonth();
  for (let i = 0; i < months; i++) await page.getByTestId('react-native-paper-dates-next-month').click();
  // The month in this id counts from zero, as `getMonth` does: 2 January 2026 is
  // `...-day-2026-0-2`.
  await page
    .getByTestId(`react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`)
    .click();
  // As written: the kit would show it in capitals.
  await expect(page.getByTestId('react-native-paper-dates-save')).toHaveText('Confirm', {
    useInnerText: true,
  });
  await page.getByTestId('react-native-paper-dates-save').click();
  // The save button disappears with the calendar, so its absence shows that the calendar has
  // closed.
  await expect(page.getByTestId('react-native-paper-dates-save')).toHaveCount(0);
}

/** The range a date field's calendar accepts, as it tells a parent who types a day outside it. */
async function typedDayRefusal(page: Page, id: string, typed: string): Promise<string> {
  await page.getByTestId(`${id}-field`).click();
  // Switches from the month grid to typed entry, where a day outside the range can be entered and
  // is answered with a message.
  await page.getByTestId('react-native-paper-dates-toggle-edit').click();
  // The calendar's typed-date field is the last input on the page while it is open.
  await page.locator('input').last().fill(typed);
  const message = page.getByText(/^Must be between /);
  await expect(message).toBeVisible();
  const text = (await message.textContent()) ?? '';
  // Leaves with close and not with save, so the field keeps the date it had. The leave test relies
  // on this when it compares both fields afterwards.
  await page.getByTestId('react-native-paper-dates-close').click();
  await expect(page.getByTestId('react-native-paper-dates-close')).toHaveCount(0);
  return text;
}

/**
 * Built from the local parts of the date. `toISOString` converts to UTC first, so local midnight
 * on 2 January in a zone ahead of UTC would come out as 1 January.
 */
function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The label is matched on the submit entry, and the button is then found inside it, because the
 * entry is only the container and the press must land on the control.
 */
function submitButton(page: Page, label: string): Locator {
  return entries(page, 'submit', label).getByRole('button');
}

/**
 * Returns a predicate that fits both `page.waitForRequest` and a "request" listener, since it asks
 * only for `url()` and `method()`. The key may stand anywhere in the address; a GET of the same
 * page does not count.
 */
function isPost(key: string) {
  return (request: { url(): string; method(): string }) =>
    request.method() === 'POST' && request.url().includes(key);
}

test.describe('forms', () => {
  test('trip consent: a picker choice, the switch, a radio option, the stepper and typing; a refusal keeps them all, then the answer is sent', async ({
    page,
  }) => {
    await openForm(page, 'Trip consent');
    // The ids read in this test are used again after the refusal and after the reload, so the test
    // also depends on entries keeping their identity through both.
    const pupil = await identityOf(entries(page, 'select', 'Pupil'));
    await choose(page, pupil, 'drop', 'Iman Azlan');
    await expect(shownOf(page.getByTestId(pupil))).toHaveText(/^Iman Azlan \(/);

    const consent = await identityOf(entries(page, 'switch'));
    await expect(page.getByTestId(`${consent}-text`)).toHaveText('I do not give my consent');
    await page.getByTestId(`${consent}-switch`).click();
    await expect(page.getByTestId(`${consent}-text`)).toHaveText(
      'I give my consent for my child to join the trip',
    );

    const transport = await identityOf(entries(page, 'radio_button', 'Transport'));
    // Options count from zero, so this is the second one; it is the choice that reaches the
    // service as "parent" below.
    await page.getByTestId(`${transport}-option-1`).click();
    await expect(page.getByTestId(`${transport}-inner-1`)).toBeVisible();
    // The mark of an option that is not chosen is absent from the page, not just hidden, so a
    // count of zero is the right check.
    await expect(page.getByTestId(`${transport}-inner-0`)).toHaveCount(0);

    const helpers = await identityOf(entries(page, 'input_number'));
    // The stepper starts at 0, and three presses bring it to one more than the service accepts.
    for (let i = 0; i < 3; i++) await page.getByTestId(`${helpers}-up`).click();
    await expect(page.getByTestId(`${helpers}-value`)).toHaveText('3');

    const phone = fieldOf(entries(page, 'input', 'Emergency phone number'));
    // The field comes filled with the account's number. It has to be read before typing, because
    // the cleared form at the end is compared with it.
    const accountPhone = await phone.inputValue();
    await phone.fill('019-876 5432');
    const medical = fieldOf(entries(page, 'text_area', 'Allergies'));
    await medical.fill('Carries an inhaler');

    // Three helpers are one too many: the service refuses, and nothing the parent set is lost.
    await submitButton(page, 'Send my answer').click();
    // The button name becomes part of a test id, which is case-sensitive: this alert has
    // `alert-button-Ok`, while the default of answerAlert would look for `alert-button-OK`.
    await answerAlert(page, 'Tavio Pro', CONSENT_MESSAGES.helpers, 'Ok');
    await expect(shownOf(page.getByTestId(pupil))).toHaveText(/^Iman Azlan \(/);
    await expect(page.getByTestId(`${consent}-text`)).toHaveText(
      'I give my consent for my child to join the trip',
    );
    await expect(page.getByTestId(`${transport}-inner-1`)).toBeVisible();
    await expect(page.getByTestId(`${helpers}-value`)).toHaveText('3');
    await expect(phone).toHaveValue('019-876 5432');
    await expect(medical).toHaveValue('Carries an inhaler');

    // One step down, from 3 to 2, is the only change before sending again, so the rest of the
    // accepted answer comes from what survived the refusal.
    await page.getByTestId(`${helpers}-down`).click();
    await expect(page.getByTestId(`${helpers}-value`)).toHaveText('2');
    // Left without `await` on purpose: the wait must be in place before the press, or the request
    // could be gone before anyone listens for it.
    const sent = page.waitForRequest(isPost(FORM_PAGE_KEYS.consentSubmit));
    await submitButton(page, 'Send my answer').click();
    const body = new URLSearchParams((await sent).postData() ?? '');
    expect(body.get('consent_given')).toBe('true');
    expect(body.get('consent_helpers')).toBe('2');
    expect(body.get('consent_transport')).toBe('parent');
    // The number comes back without the hyphen and space that were typed. The optional last
    // sentence lets the test pass whether or not the service already holds an answer for this
    // pupil, as it may when the test runs again.
    await expect(page.getByTestId('alert-message')).toHaveText(
      /^Thank you\. Iman Azlan may join the .+ on \d{1,2} [A-Z][a-z]+ \d{4}, travelling by your own transport; 2 adults will join as helpers\. Emergency number: 0198765432\.( This replaces your earlier answer\.)?$/,
    );
    // Pressed directly because answerAlert takes its message as a plain string, and this one needs
    // a pattern.
    await page.getByTestId('alert-button-Ok').click();
    // The reload shows the answer among the parent's answers.
    await expect(entries(page, 'form', 'Your answers')).toContainText(
      'Consent given, i will take my child there and fetch them',
    );
    await expect(entries(page, 'form', 'Your answers')).toContainText('Iman Azlan');
    // A sent answer is cleared: the form starts again from the page's defaults.
    await expect(page.getByTestId(`${helpers}-value`)).toHaveText('0');
    // Cleared means the page's own default: the phone field goes back to the account's number,
    // while the text area goes back to empty.
    await expect(phone).toHaveValue(accountPhone);
    await expect(medical).toHaveValue('');
    await expect(page.getByTestId(`${consent}-text`)).toHaveText('I do not give my consent');
  });

  test('leave: a date from the date picker and a reason from the picker; a refusal keeps them, the details complete the application', async ({
    page,
  }) => {
    await openForm(page, 'Leave application');
    const from = await identityOf(entries(page, 'date_from', 'From'));
    const to = await identityOf(entries(page, 'date_to', 'To'));
    // The later dates are worked out from the day the page offers, so the last day always fits the
    // first one.
    const firstDay = (await shownOf(page.getByTestId(from)).textContent()) ?? '';
    // Also stops the test early if the field shows nothing, since the date arithmetic below needs
    // exactly this shape.
    expect(firstDay).toMatch(/^\d{4}-\d\d-\d\d$/);
    await expect(shownOf(page.getByTestId(to))).toHaveText(firstDay);

    // Five years back to five years ahead for the first day; from 2015 for the last.
    const year = new Date().getFullYear();
    // The typed day is the last one before the range. In 2026 that is 12/31/2020, against a range
    // from 01/01/2021 to 12/31/2031.
    expect(await typedDayRefusal(page, from, `12/31/${year - 6}`)).toBe(
      `Must be between 01/01/${year - 5} - 12/31/${year + 5}`,
    );
    // Here the lower bound is a fixed date and the typed day is the one just before it; only the
    // upper bound moves with the year.
    expect(await typedDayRefusal(page, to, '12/31/2014')).toBe(
      `Must be between 01/01/2015 - 12/31/${year + 5}`,
    );
    await expect(shownOf(page.getByTestId(from))).toHaveText(firstDay);
    await expect(shownOf(page.getByTestId(to))).toHaveText(firstDay);

    // The last day two days after the first: within the field's bounds and one application long.
    const lastDate = new Date(`${firstDay}T00:00:00`);
    // `setDate` carries over the end of a month: 30 January plus 2 becomes 1 February. pickDate
    // then turns the page to the next month by itself.
    lastDate.setDate(lastDate.getDate() + 2);
    const lastDay = isoDay(lastDate);
    // The last day still equals the first day at this point, so `firstDay` tells pickDate which
    // month the calendar opens on.
    await pickDate(page, to, firstDay, lastDate);
    await expect(shownOf(page.getByTestId(to))).toHaveText(lastDay);

    const reason = await identityOf(entries(page, 'select', 'Reason'));
    await choose(page, reason, 'open', 'Other reason');
    await expect(shownOf(page.getByTestId(reason))).toHaveText('Other reason');

    await submitButton(page, 'Send application').click();
    // "Other reason" without any details is what brings this refusal; filling in the details below
    // is all that is needed to get through.
    await answerAlert(page, 'Tavio Pro', LEAVE_MESSAGES.noteNeeded, 'Ok');
    await expect(shownOf(page.getByTestId(to))).toHaveText(lastDay);
    await expect(shownOf(page.getByTestId(from))).toHaveText(firstDay);
    await expect(shownOf(page.getByTestId(reason))).toHaveText('Other reason');

    await fieldOf(entries(page, 'text_area', 'Details')).fill('Family wedding in Ipoh');
    await submitButton(page, 'Send application').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Tavio Pro');
    // No pupil is picked, so the application is for the one the page preselects. The range covers
    // three calendar days, but the number of school days depends on the weekday: Friday to Sunday
    // gives one if weekends do not count.
    await expect(page.getByTestId('alert-message')).toHaveText(
      new RegExp(
        `^Leave application LV-\\d{4} has been sent for Haziq Azlan \\(.+\\): Other reason, ${schoolDate(firstDay, DEFAULT_TIME_ZONE)} to ${schoolDate(lastDay, DEFAULT_TIME_ZONE)}, [1-3] school days?\\. ` +
          'The form teacher, .+, will see it in the class register\\.$',
      ),
    );
    await page.getByTestId('alert-button-Ok').click();
    const applications = entries(page, 'form', 'Your applications');
    await expect(applications).toContainText(
      `${schoolDate(firstDay, DEFAULT_TIME_ZONE)} to ${schoolDate(lastDay, DEFAULT_TIME_ZONE)}`,
    );
    await expect(applications).toContainText('Family wedding in Ipoh');
  });

  test('my details: a choice with free text and typed fields survive a refused submission', async ({
    page,
  }) => {
    await openForm(page, 'My details');
    const race = await identityOf(entries(page, 'dropdown', 'Race :'));
    await expect(page.getByTestId(`${race}-choice`)).toHaveText('Malay');
    await choose(page, race, 'drop', 'Others');
    await expect(page.getByTestId(`${race}-choice`)).toHaveText('Others');
    // The free text belongs to the "Others" choice and travels in a field of its own, next to the
    // choice, as the body check below shows.
    await page.getByTestId(`${race}-text`).fill('Baba Nyonya');
    const postcode = fieldOf(entries(page, 'input', 'Postcode'));
    // Four digits, to make the service refuse the form and so test that the race entry is kept.
    await postcode.fill('4730');

    // The refused submission is the one examined: it shows that both race fields were sent, before
    // the alert and the kept values are checked.
    const sent = page.waitForRequest(isPost(FORM_PAGE_KEYS.profileSubmit));
    await submitButton(page, 'Save my details').click();
    const body = new URLSearchParams((await sent).postData() ?? '');
    expect(body.get('profile_race')).toBe('Others');
    expect(body.get('profile_race_detail')).toBe('Baba Nyonya');
    await answerAlert(page, 'Tavio Pro', PROFILE_FORM_MESSAGES.postcode, 'Ok');
    await expect(postcode).toHaveValue('4730');
    await expect(page.getByTestId(`${race}-choice`)).toHaveText('Others');
    await expect(page.getByTestId(`${race}-text`)).toHaveValue('Baba Nyonya');
  });

  test('attendance: a callback picker posts on "Select", not on picking a line', async ({ page }) => {
    await openForm(page, 'Attendance record');
    await expect(entries(page, 'form', /^Haziq Azlan, .+: last 30 days/)).toHaveCount(1);
    // Collects the bodies in order, so the test can check that nothing was sent, how many posts
    // there were, and what a given one held.
    const posts: string[] = [];
    page.on('request', (request) => {
      if (isPost(FORM_PAGE_KEYS.attendance)(request)) posts.push(request.postData() ?? '');
    });

    const pupil = await identityOf(entries(page, 'select', 'Pupil'));
    // Uses pickLine and not choose, to stop between picking and "Select": the field already shows
    // the new name, but nothing may have been sent.
    await pickLine(page, pupil, 'drop', 'Iman Azlan');
    await expect(shownOf(page.getByTestId(pupil))).toHaveText(/^Iman Azlan \(/);
    await expect(page.getByTestId(`${pupil}-picker-window`)).toBeVisible();
    expect(posts).toEqual([]);
    await page.getByTestId(`${pupil}-select`).click();
    await expect(entries(page, 'form', /^Iman Azlan, .+: last 30 days/)).toHaveCount(1);
    // Counted only after the new pupil's form is on the page, so the post has certainly gone out
    // by then.
    expect(posts).toHaveLength(1);

    // Looked up after the page has been answered for the new pupil, so the id belongs to the entry
    // now shown.
    const period = await identityOf(entries(page, 'callback_dropdown', 'Period'));
    await expect(shownOf(page.getByTestId(period))).toHaveText('Last 30 days');
    await choose(page, period, 'drop', 'Last 7 days');
    await expect(entries(page, 'form', /^Iman Azlan, .+: last 7 days/)).toHaveCount(1);
    expect(posts).toHaveLength(2);
    // `posts[1]` is the second post, the one the period picker caused; the pupil's is `posts[0]`.
    expect(new URLSearchParams(posts[1]).get('attendance_period')).toBe('7');
  });

  test('homework by day: the answer page asks to be remembered, so loading it again repeats the submission', async ({
    page,
  }) => {
    await openForm(page, 'Homework by day');
    let posts = 0;
    // Counts posts to any address, which makes the zero below stronger than a check on the
    // homework key alone. The listener starts after sign-in, so earlier posts are left out.
    page.on('request', (request) => {
      if (request.method() === 'POST') posts += 1;
    });
    const pupil = await identityOf(entries(page, 'select', 'Pupil'));
    // Without callback, "Select" only closes the picker window.
    await choose(page, pupil, 'drop', 'Iman Azlan');
    await expect(shownOf(page.getByTestId(pupil))).toHaveText(/^Iman Azlan \(/);
    expect(posts).toBe(0);
    const day = (await shownOf(entries(page, 'date_to', 'Due on')).textContent()) ?? '';
    const first = page.waitForRequest(isPost(FORM_PAGE_KEYS.homeworkDay));
    await submitButton(page, 'Show homework').click();
    // Kept for comparison: the repeated submission must carry exactly the same body.
    const firstBody = (await first).postData();
    const heading = new RegExp(`^Iman Azlan, .+: due on ${schoolDate(day, DEFAULT_TIME_ZONE)}`);
    await expect(page.getByTestId('page-title')).toHaveText('Homework');
    await expect(entries(page, 'form', heading)).toHaveCount(1);

    // The back button fills its crimson container: no red ring shows around it.
    const back = await identityOf(entries(page, 'backbutton'));
    const [container, button] = [
      await page.getByTestId(`${back}-container`).boundingBox(),
      await page.getByTestId(`${back}-button`).boundingBox(),
    ];
    // Position and size may differ by less than one pixel, which leaves room for fractional
    // layout. The side's name is passed as the message, so a failure says which one is off.
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(container![side] - button![side]), side).toBeLessThan(1);
    }

    // Leaving by a link remembers the page; coming back to it repeats the post instead of a GET.
    await entries(page, 'backbutton').getByRole('button').click();
    await expect(page.getByText('Forms and requests', { exact: true })).toBeVisible();
    // The filter lets only a POST through, so if the page were fetched with a GET instead, this
    // wait would time out and fail the test.
    const again = page.waitForRequest(isPost(FORM_PAGE_KEYS.homeworkDay));
    await page.getByTestId('bottom-tab-back').click();
    expect((await again).postData()).toBe(firstBody);
    await expect(page.getByTestId('page-title')).toHaveText('Homework');
    await expect(entries(page, 'form', heading)).toHaveCount(1);
  });

  test('temperature: the hidden pupil field follows the page, a malformed reading is refused and kept, a good one recorded', async ({
    page,
  }) => {
    await openForm(page, 'Student Temperature');
    await expect(entries(page, 'form', 'Temperature of Haziq Azlan')).toHaveCount(1);
    // This page has a button for the other pupil instead of a picker. The later message names
    // Iman, which shows that the reading was recorded for the pupil now on the page.
    await entries(page, 'button', 'Switch to Iman Azlan').getByRole('button').click();
    await expect(entries(page, 'form', 'Temperature of Iman Azlan')).toHaveCount(1);

    const celsius = fieldOf(entries(page, 'input', 'Temperature'));
    // Two decimals make this reading malformed. The comma is not the cause: "38,5" is accepted
    // below and shown as 38.5.
    await celsius.fill('38,55');
    const symptoms = fieldOf(entries(page, 'text_area', 'Symptoms'));
    await symptoms.fill('Cough');
    await submitButton(page, 'Record temperature').click();
    await answerAlert(page, 'Tavio Pro', TEMPERATURE_MESSAGES.malformed, 'Ok');
    await expect(celsius).toHaveValue('38,55');
    await expect(symptoms).toHaveValue('Cough');

    await celsius.fill('38,5');
    await submitButton(page, 'Record temperature').click();
    // The pattern has no end mark, so the fever advice may go on after "at home".
    await expect(page.getByTestId('alert-message')).toHaveText(
      /^Temperature of Iman Azlan on \d{1,2} [A-Z][a-z]+ \d{4}: 38\.5 °C, recorded\. 38\.5 °C is a fever: please keep Iman Azlan at home/,
    );
    await page.getByTestId('alert-button-Ok').click();
    await expect(entries(page, 'form', 'Recent readings')).toContainText('Iman Azlan: 38.5 °C');
    await expect(entries(page, 'form', 'Recent readings')).toContainText('Cough');
  });

  test('pupil search: the search button submits the typed text', async ({ page }) => {
    await openForm(page, 'Pupil search');
    const bar = await identityOf(entries(page, 'search_bar'));
    await fieldOf(page.getByTestId(bar)).fill('iman');
    // Set up before the press. The body then shows that the bar's own button sends the typed text,
    // under the field name the server code defines.
    const sent = page.waitForRequest(isPost(FORM_PAGE_KEYS.pupilSearch));
    await page.getByTestId(`${bar}-search`).click();
    expect(new URLSearchParams((await sent).postData() ?? '').get(SEARCH_FIELDS.text)).toBe('iman');
    // The name is found although it was typed in small letters, and the sentence repeats the text
    // as typed.
    await expect(page.getByText('1 of your children matches "iman".', { exact: true })).toBeVisible();
    await expect(entries(page, 'form', 'Iman Azlan')).toHaveCount(1);
    await expect(entries(page, 'form', 'Haziq Azlan')).toHaveCount(0);
  });

  test('a form picture opens in the zoom viewer, which measures and draws it instead of spinning', async ({
    page,
    baseURL,
  }) => {
    // Gathers uncaught page errors from before sign-in to the end, so a viewer that throws fails
    // the test even if it looks right.
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(error.message));
    await signIn(page);
    // An image the service under test provides itself, so the test needs no outside address.
    const picture = `${baseURL}/favicon.ico`;
    const form = { type: 'form', title: 'Class photo', data: [{ type: 'img', default: picture }] };
    await showNextAtStart(page, await storeDescription(page.context(), baseURL ?? '', [{ data: [form] }]));
    await page.reload();
    await expect(page.getByText('Class photo', { exact: true })).toBeVisible();

    // This form is made by hand, so the picture is found by the ending of its id. Strict mode
    // requires that just one element on the page matches.
    await page.locator('[data-testid$="-image"]').click();
    await expect(page.locator('[data-testid$="-close"]')).toBeVisible();
    // The viewer's loading wheel goes once the picture is measured and loaded.
    await expect(page.locator(`img[src="${picture}"]`)).not.toHaveCount(0);
    // Comes after the check that the image exists; asked earlier, it could pass before the viewer
    // had drawn its wheel.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.locator('[data-testid$="-close"]').click();
    await expect(page.locator('[data-testid$="-close"]')).toHaveCount(0);
    expect(uncaught).toEqual([]);
  });
});

test.describe('forms by keyboard alone', () => {
  test('trip consent: a pupil from the picker, the switch, a radio option and the stepper, sent with Enter', async ({
    page,
  }) => {
    await openForm(page, 'Trip consent');
    const pupil = await identityOf(entries(page, 'select', 'Pupil'));
    const consent = await identityOf(entries(page, 'switch'));
    const transport = await identityOf(entries(page, 'radio_button', 'Transport'));
    const helpers = await identityOf(entries(page, 'input_number'));

    // tabTo starts from wherever the focus is and gives up after 40 presses, so the controls are
    // visited in the order they have on the page.
    await tabTo(page, `${pupil}-drop`);
    expect(await focusRingOf(page)).not.toBe('none');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(`${pupil}-picker-window`)).toBeVisible();
    await tabTo(page, `${pupil}-picker`);
    const labels = await page.getByTestId(`${pupil}-picker`).locator('option').allTextContents();
    // The index serves as the number of presses: on the second line it is 1, so one ArrowDown.
    // This holds when the list opens on its first line. If no line matches, the result is -1,
    // nothing is pressed, and the check of the shown name fails.
    const iman = labels.findIndex((text) => text.startsWith('Iman Azlan'));
    for (let i = 0; i < iman; i++) await page.keyboard.press('ArrowDown');
    await tabTo(page, `${pupil}-select`);
    await page.keyboard.press('Enter');
    await expect(shownOf(page.getByTestId(pupil))).toHaveText(/^Iman Azlan \(/);

    await tabTo(page, `${consent}-switch`);
    // Space is the key that toggles a check box. The focus sits on the switch's inner control,
    // which tabTo accepts because it also looks at the elements around the focused one.
    await page.keyboard.press('Space');
    await expect(page.getByTestId(`${consent}-text`)).toHaveText(
      'I give my consent for my child to join the trip',
    );

    await tabTo(page, `${transport}-option-1`);
    expect(await focusRingOf(page)).not.toBe('none');
    await page.keyboard.press('Space');
    await expect(page.getByTestId(`${transport}-inner-1`)).toBeVisible();

    await tabTo(page, `${helpers}-up`);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(`${helpers}-value`)).toHaveText('1');

    // tabTo needs a test id and not a locator, so the id is read from the button itself and not
    // from the entry around it.
    const submit = await submitButton(page, 'Send my answer').getAttribute('data-testid');
    const sent = page.waitForRequest(isPost(FORM_PAGE_KEYS.consentSubmit));
    await tabTo(page, submit ?? '');
    await page.keyboard.press('Enter');
    const body = new URLSearchParams((await sent).postData() ?? '');
    // Comparing the three fields as one list shows all of them at once when one is wrong.
    expect([body.get('consent_given'), body.get('consent_transport'), body.get('consent_helpers')]).toEqual([
      'true',
      'parent',
      '1',
    ]);
    // Only the beginning is matched; the full wording is checked in the mouse version of this
    // test.
    await expect(page.getByTestId('alert-message')).toHaveText(/^Thank you\. Iman Azlan may join/);
  });
});
