/*
 * Builds the pages on which a signed-in parent sees the children on the account, takes one off,
 * puts one back or asks the school for another. The table at the end ties page keys to handlers:
 * two draw pages, and the other three change data and answer with a status and an alert. The rows
 * drawn carry the addresses of the remove and add-back actions with the child's ref in them. Those
 * handlers read the ref back and look it up together with the signed-in parent's id.
 */
import { MESSAGES, ok, refusal } from '../answers';
import { nowIso } from '../context';
import { daysBefore, isoDay, schoolDate } from '../dates';
import { pupilOf, pupilsOf, type Pupil } from '../parents';
import {
  attendanceSummary,
  pendingRequestsOf,
  removedPupilsOf,
  removePupil,
  restorePupil,
} from '../schoolData';
import { askForChild, CHILD_REQUEST_MESSAGES } from '../office/childRequests';
import { pageAddress, textCard } from './entries';
import { formCard, inputEntry, submitEntry, textRow } from './formEntries';
import { PAGE_KEYS } from './keys';
import type { PageTable, SignedInPageRequest } from './router';
import { pageEntry } from './build';

/**
 * addTitle names the add page itself and also the button, redirect and submit that lead to it, so
 * one change keeps them alike.
 */
export const PUPIL_TEXTS = {
  listTitle: 'My children',
  addTitle: 'Add a child',
  classTitle: 'Class details',
  removed: (name: string) => `${name} has been removed from your account.`,
  restored: (name: string) => `${name} is on your account again.`,
  cannotRestore:
    'This child cannot be put back on your account from here. Please ask the school office to add the child.',
  noRef: 'The child is not named.',
};

/** The form value the IC number is typed into and sent under, as the add-pupil operation names it. */
const CHILD_IC_FIELD = 'ic';

/**
 * Days to go back from now for the start of the span that the attendance chip sums up.
 */
const ATTENDANCE_DAYS = 30;
// The chips' white texts read on these (AA).
const CHIP_GOOD = '#1e8449';
const CHIP_LOW = '#a04000';
/**
 * Neutral colour for chips that pass no judgement: no attendance yet, a removed child, a request
 * still waiting.
 */
const CHIP_WAITING = '#5d6d7e';

/**
 * Late days count as attended: 25 present, 2 late and 3 absent give 27 of 30, shown as 90%.
 */
function attendanceChip(request: SignedInPageRequest, pupil: Pupil) {
  const { ctx } = request;
  const days = attendanceSummary(ctx.db, pupil.id, daysBefore(ctx.now(), ATTENDANCE_DAYS), isoDay(ctx.now()));
  const total = days.present + days.late + days.absent;
  // Has to come before the division: with no days recorded, 0 / 0 would put NaN in the chip.
  if (total === 0) return { chip: 'No attendance yet', chip_color: CHIP_WAITING };
  const percent = Math.round(((days.present + days.late) / total) * 100);
  // The colour follows the rounded figure, so 26 of 29 days (89.66) counts as 90 and gets the good
  // colour.
  return { chip: `${percent}% attendance`, chip_color: percent >= 90 ? CHIP_GOOD : CHIP_LOW };
}

/**
 * The same ref goes into two addresses: url opens the class page, and remove leads to
 * removeRequest. add stays empty, the reverse of the rows for removed children on the add page.
 */
function pupilRow(request: SignedInPageRequest, pupil: Pupil) {
  const { chip, chip_color } = attendanceChip(request, pupil);
  return pageEntry({
    type: 'list_img',
    data: {
      img: '',
      img_height: 0,
      show_label: 0,
      clickable: 1,
      title: PUPIL_TEXTS.classTitle,
      url: pageAddress(request, PAGE_KEYS.classDetails, { ref: pupil.ref }),
      chip_color,
      data: {
        Name: pupil.name,
        Class: pupil.class_name,
        Born: `Born ${schoolDate(pupil.birth_date, request.ctx.config.timeZone)}`,
        chip,
      },
      remove: pageAddress(request, PAGE_KEYS.pupilRemove, { ref: pupil.ref }),
      add: '',
    },
  });
}

/** The children on the account, each leading to its class; swiping one takes it off. */
function pupilList(request: SignedInPageRequest) {
  const pupils = pupilsOf(request.ctx.db, request.parent.id);
  return ok([
    {
      title: PUPIL_TEXTS.listTitle,
      fab: { title: PUPIL_TEXTS.addTitle, url: pageAddress(request, PAGE_KEYS.addChild) },
      data: pupils.length
        ? [
            textCard(
              'Touch a child to see the class. Swipe to the left to remove a child from your account.',
              '',
              {
                center: 1,
              },
            ),
            ...pupils.map((p) => pupilRow(request, p)),
          ]
        : [
            // Nothing to show here: the entry sends the app on to the page where a child is
            // added (its title and url name that page).
            {
              ...textCard(PUPIL_TEXTS.addTitle, 'No children are on your account.', { status: 1, center: 1 }),
              redirect: 1,
              url: pageAddress(request, PAGE_KEYS.addChild),
            },
          ],
    },
  ]);
}

/** Children the parent may put back at once, and the ones the school has still to confirm. */
function addChildPage(request: SignedInPageRequest) {
  const { ctx, parent } = request;
  const removed = removedPupilsOf(ctx.db, parent.id);
  const pending = pendingRequestsOf(ctx.db, parent.id);
  // These rows cannot be opened; their one action is add, whose address leads to addRequest with
  // the child's ref.
  const removedRows = removed.map((p) =>
    pageEntry({
      type: 'list_img',
      data: {
        img: '',
        img_height: 0,
        show_label: 0,
        clickable: 0,
        chip_color: CHIP_WAITING,
        data: {
          Name: p.name,
          Class: p.class_name,
          chip: `Removed on ${schoolDate(p.removed_at, ctx.config.timeZone)}`,
        },
        remove: '',
        add: pageAddress(request, PAGE_KEYS.pupilAdd, { ref: p.ref }),
      },
    }),
  );
  // A request has no action to offer, so remove is empty and add is null. The row is recognised by
  // the IC number asked for, as no child's name is at hand.
  const pendingRows = pending.map((p) =>
    pageEntry({
      type: 'list_img',
      data: {
        img: '',
        img_height: 0,
        // Unlabelled, as the children's rows: a labelled row would show the chip's name too.
        show_label: 0,
        clickable: 0,
        data: {
          ic: `IC number ${p.ic}`,
          asked: `Asked on ${schoolDate(p.created_at, ctx.config.timeZone)}`,
          chip: 'Waiting for the school',
        },
        chip_color: CHIP_WAITING,
        remove: '',
        add: null,
      },
    }),
  );
  // The card about removed children is sent in either case, with a text that fits whether rows
  // follow it. The waiting heading is left out when no request is pending.
  return ok([
    {
      title: PUPIL_TEXTS.addTitle,
      data: [
        textCard(
          'Children you removed',
          removedRows.length
            ? 'Press + to put a child back on your account.'
            : 'You have not removed any child from your account.',
        ),
        ...removedRows,
        ...(pendingRows.length ? [textCard('Waiting for the school', ''), ...pendingRows] : []),
        formCard('A child who is not on your account yet', [
          textRow(
            '',
            "Ask the school with the child's IC number. The child appears in My children once the school has confirmed it.",
          ),
          inputEntry(CHILD_IC_FIELD, 'IC number', '', { placeholder: '150203-10-1234' }),
          submitEntry(
            'Ask the school',
            pageAddress(request, PAGE_KEYS.addChildSubmit),
            PUPIL_TEXTS.addTitle,
            [CHILD_IC_FIELD],
          ),
        ]),
      ],
    },
  ]);
}

/** The form's request: the fields the add-pupil operation takes, the token and the IC number. */
function addChildSubmit(request: SignedInPageRequest) {
  // A missing field goes on as an empty string, leaving askForChild to judge it. Anything truthy
  // that comes back is the refusal to send; otherwise the answer names the add page, where pending
  // requests are listed.
  const refused = askForChild(request.ctx, request.parent.id, request.form.get(CHILD_IC_FIELD) ?? '');
  if (refused) return refusal(refused);
  return ok({
    status: true,
    alert: CHILD_REQUEST_MESSAGES.icRequested,
    title: PUPIL_TEXTS.addTitle,
    url: pageAddress(request, PAGE_KEYS.addChild),
  });
}

/**
 * Reads the address and not the posted form, because the rows put the ref in the address. A
 * missing or blank ref becomes '', which both callers refuse before touching the database.
 */
function refOf(request: SignedInPageRequest): string {
  return (request.fields.get('ref') ?? '').trim();
}

/** The swipe delete of a child; the app shows the alert and reloads the page it is on. */
function removeRequest(request: SignedInPageRequest) {
  const { ctx, parent } = request;
  const ref = refOf(request);
  if (ref === '') return refusal(PUPIL_TEXTS.noRef);
  // Looked up before the removal, while the child is still on the account, because the alert needs
  // the name.
  const pupil = pupilOf(ctx.db, parent.id, ref);
  // A removal that reports failure gets the same refusal as an unknown ref.
  if (!pupil || !removePupil(ctx.db, parent.id, ref, nowIso(ctx))) return refusal(MESSAGES.pupilNotFound);
  return ok({ status: true, alert: PUPIL_TEXTS.removed(pupil.name) });
}

/**
 * Puts a removed child back. The order is the reverse of removeRequest: restore first, then look
 * the child up for the name.
 */
function addRequest(request: SignedInPageRequest) {
  const { ctx, parent } = request;
  const ref = refOf(request);
  if (ref === '') return refusal(PUPIL_TEXTS.noRef);
  if (!restorePupil(ctx.db, parent.id, ref)) return refusal(PUPIL_TEXTS.cannotRestore);
  const pupil = pupilOf(ctx.db, parent.id, ref);
  // The restore has already succeeded here, so a lookup without a result still answers with
  // success and shows the ref in place of the name.
  return ok({ status: true, alert: PUPIL_TEXTS.restored(pupil?.name ?? ref) });
}

/**
 * Removing and putting back run the same handler for GET and POST. The form's submit takes POST
 * alone, and a GET there gets the router's 405.
 */
export const pupilPages: PageTable = {
  [PAGE_KEYS.pupils]: { access: 'signedIn', get: pupilList },
  [PAGE_KEYS.addChild]: { access: 'signedIn', get: addChildPage },
  [PAGE_KEYS.addChildSubmit]: { access: 'signedIn', post: addChildSubmit },
  [PAGE_KEYS.pupilRemove]: { access: 'signedIn', get: removeRequest, post: removeRequest },
  [PAGE_KEYS.pupilAdd]: { access: 'signedIn', get: addRequest, post: addRequest },
};
