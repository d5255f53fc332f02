import { ok } from '../answers';
import { committeeMembers, school, type CommitteeMember } from '../schoolData';
import { iconRow, textCard } from './entries';
import { PAGE_KEYS } from './keys';
import type { PageTable, SignedInPageRequest } from './router';

export const NOTICE_TEXTS = {
  title: 'Notice board',
  officeHours: 'Monday to Friday, 7:30 to 16:30. Closed on public holidays.',
};

function memberRow(member: CommitteeMember) {
  return iconRow(
    member.body === 'pta' ? 'users' : 'university',
    { Name: member.name, Role: member.role, Phone: member.phone, Email: member.email },
    { showLabel: true },
  );
}

/** The school's own notice: how to reach it and who sits on its committees. */
function noticeBoard({ ctx }: SignedInPageRequest) {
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
      ],
    },
  ]);
}

export const noticePages: PageTable = {
  [PAGE_KEYS.notices]: { access: 'signedIn', get: noticeBoard },
};
