/*
 * Builds the page a parent sees for one child's class. The `ref` query field is resolved to a
 * pupil with the parent's id, and the pupil's `class_id` then leads to the class record and its
 * subjects. If either lookup finds nothing, a notice page is answered instead. Otherwise one page
 * record is returned whose entries are drawn in array order.
 */
import { MESSAGES, ok } from '../answers';
import { pupilOf } from '../parents';
import { classDetails, subjectsOf } from '../schoolData';
import { escapedPairs, noticePage, pageAddress, textCard, toolbar } from './entries';
import { PAGE_KEYS } from './keys';
import type { PageTable, SignedInPageRequest } from './router';
import { pageEntry } from './build';

/**
 * `title` serves twice: as the heading of the notice page and as the start of the toolbar text,
 * before the class name.
 */
export const CLASS_TEXTS = {
  title: 'Class details',
  notFoundHint: 'The child may have been removed from your account. Go back to My children.',
};

// One tint per subject card, in turn.
const SUBJECT_COLOURS = [
  '#dff9fb',
  '#f6e58d',
  '#c7ecee',
  '#ffbe76',
  '#badc58',
  '#dcdde1',
  '#7ed6df',
  '#f9ca24',
];

/** A child's class: form teacher and room, then one card per subject, and the way to the reports. */
function classPage(request: SignedInPageRequest) {
  const { ctx, parent, fields } = request;
  const pupil = pupilOf(ctx.db, parent.id, (fields.get('ref') ?? '').trim());
  // The `&&` keeps the class lookup from running without a pupil, so `class_id` is read only once
  // a pupil is found.
  const details = pupil && classDetails(ctx.db, pupil.class_id);
  if (!pupil || !details)
    return noticePage(CLASS_TEXTS.title, MESSAGES.pupilNotFound, CLASS_TEXTS.notFoundHint);
  // Subject tints wrap round by index: with eight colours, the ninth subject (`i` = 8) gets 8 % 8
  // = 0, the first tint again.
  return ok([
    {
      title: pupil.name,
      data: [
        toolbar(`${CLASS_TEXTS.title}: ${details.name}`),
        pageEntry({
          type: 'list',
          color: '#ffffff',
          data: {
            show_label: 1,
            data: escapedPairs({
              Class: details.name,
              Teacher: details.form_teacher,
              Room: details.room,
              Year: `Year ${details.year}`,
              Pupils: details.pupils,
            }),
          },
        }),
        textCard('Subjects', ''),
        ...subjectsOf(ctx.db, pupil.class_id).map((s, i) =>
          pageEntry({
            type: 'list_color',
            color: SUBJECT_COLOURS[i % SUBJECT_COLOURS.length],
            data: {
              show_label: 1,
              data: escapedPairs({ Subject: s.name, Teacher: s.teacher, 'Hours a week': s.hours_per_week }),
            },
          }),
        ),
        pageEntry({
          type: 'list',
          data: {
            show_label: 0,
            clickable: 1,
            title: 'Reports',
            url: pageAddress(request, PAGE_KEYS.reports, { ref: pupil.ref }),
            data: { empty_label_1: `Reports of ${pupil.name}` },
          },
        }),
      ],
    },
  ]);
}

export const classPages: PageTable = {
  [PAGE_KEYS.classDetails]: { access: 'signedIn', get: classPage },
};
