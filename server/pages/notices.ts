import { ok, refusal } from '../answers';
import { committeeMembers, school, type CommitteeMember } from '../schoolData';
import { iconRow, pageAddress, textCard } from './entries';
import { PAGE_KEYS } from './keys';
import type { PageTable, SignedInPageRequest } from './router';

export const NOTICE_TEXTS = {
  title: 'Notice board',
  officeHours: 'Monday to Friday, 7:30 to 16:30. Closed on public holidays.',
  unknownDocument: 'There is no such school document.',
};

// The documents a row may open in the browser: only these paths of the service itself, so a
// query value can never send the parent to another site.
export const SCHOOL_DOCUMENTS: Record<string, { label: string; path: string; hint: string }> = {
  guide: { label: 'User guide', path: '/guide', hint: 'How to use Tavio' },
  policy: { label: 'Terms & Conditions', path: '/policy', hint: 'How the school uses your data' },
};

function documentRow(request: SignedInPageRequest, name: string) {
  const doc = SCHOOL_DOCUMENTS[name];
  const row = iconRow(
    'external-link',
    { empty_label_1: doc.label, empty_label_2: doc.hint },
    { link: { title: doc.label, url: pageAddress(request, PAGE_KEYS.schoolDocument, { doc: name }) } },
  );
  return { ...row, data: { ...row.data, openByBrowser: 1 } };
}

/** What a document row fetches: the page whose `web_view` the app opens in the browser. */
function schoolDocument({ fields, origin }: SignedInPageRequest) {
  const name = (fields.get('doc') ?? '').trim();
  if (!Object.hasOwn(SCHOOL_DOCUMENTS, name)) return refusal(NOTICE_TEXTS.unknownDocument);
  return ok([{ web_view: origin + SCHOOL_DOCUMENTS[name].path }]);
}

function memberRow(member: CommitteeMember) {
  return iconRow(
    member.body === 'pta' ? 'users' : 'university',
    { Name: member.name, Role: member.role, Phone: member.phone, Email: member.email },
    { showLabel: true },
  );
}

/** The school's own notice: how to reach it and who sits on its committees. */
function noticeBoard(request: SignedInPageRequest) {
  const { ctx } = request;
  const info = school(ctx.db);
  const members = committeeMembers(ctx.db);
  return ok([
    {
      title: NOTICE_TEXTS.title,
      data: [
        textCard(info.name, info.local_name, { status: 1, center: 1 }),
        textCard('Visiting the school', `${info.address} |Phone: ${info.phone} |E-mail: ${info.email}`, {
          status: 1,
        }),
        textCard('Office hours', NOTICE_TEXTS.officeHours),
        textCard('Parent-Teacher Association', '', { center: 1, backgroundColor: '#dff9fb' }),
        ...members.filter((m) => m.body === 'pta').map(memberRow),
        textCard('School board', '', { center: 1, backgroundColor: '#dff9fb' }),
        ...members.filter((m) => m.body === 'board').map(memberRow),
        textCard('Documents', '', { center: 1, backgroundColor: '#dff9fb' }),
        ...Object.keys(SCHOOL_DOCUMENTS).map((name) => documentRow(request, name)),
      ],
    },
  ]);
}

export const noticePages: PageTable = {
  [PAGE_KEYS.notices]: { access: 'signedIn', get: noticeBoard },
  [PAGE_KEYS.schoolDocument]: { access: 'signedIn', get: schoolDocument },
};
