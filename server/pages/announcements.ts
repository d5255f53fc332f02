/*
 * Serves the list of announcements, the page of a single one with the parent's comments, and the
 * sending and removal of those comments. Lists and lookups are given the parent's children, and
 * comments are read, counted and removed by the parent's id. Both paged views work alike: page 1
 * is a full page description, later pages are bare rows for the app to append. A comment is posted
 * to the address of the announcement's own page, whose ref names the announcement, and the answer
 * links back there.
 */
import { ok, refusal, type Answer } from '../answers';
import { ANNOUNCEMENTS_PER_PAGE, SCHOOL_MESSAGES } from '../api/school';
import { nowIso } from '../context';
import { schoolDateTime, schoolTime } from '../dates';
import { trimmed } from '../fields';
import { takeRation, type Ration } from '../throttle';
import { pupilsOf } from '../parents';
import {
  addComment,
  announcementCountFor,
  announcementFor,
  announcementsFor,
  commentCounts,
  commentsOf,
  removeComment,
  type AnnouncementRow,
} from '../schoolData';
import { dateParts, escapedPairs, noticePage, pageAddress, textCard, toolbar, withBreaks } from './entries';
import { PAGE_KEYS } from './keys';
import { nextPage, pageNumber, pageRows, pageWindow } from './paging';
import type { PageTable, SignedInPageRequest } from './router';
import { pageEntry } from './build';

export const ANNOUNCEMENT_TEXTS = {
  listTitle: 'Announcements',
  pageTitle: 'Announcement',
  badPage: SCHOOL_MESSAGES.badPage,
  notFound: 'Announcement not found.',
  notFoundHint: 'It may be meant for another class. Go back to the list of announcements.',
  emptyComment: 'Please write your comment first.',
  // The limits are passed in, so the wording follows the constant or setting that is enforced.
  longComment: (max: number) => `A comment can be at most ${max} characters long.`,
  commentSent: 'Your comment has been sent to the school.',
  commentNotFound: 'That comment is not yours or has already been removed.',
  commentRemoved: 'Your comment has been removed.',
  badComment: 'The comment to remove is not named.',
  tooManyComments: (limit: number) =>
    `You have sent ${limit} comments in the last hour. Please try again later.`,
};

/**
 * Measured after trimming, in UTF-16 units as string length counts them, so many emoji count as
 * two.
 */
export const COMMENT_MAX_LENGTH = 1000;
/** Comments drawn per page of an announcement; the app asks for the next ones as the parent scrolls. */
export const COMMENTS_PER_PAGE = 20;
/** The screen-state key the comment bar keeps its text under; the submission posts it. */
export const COMMENT_FIELD = 'comment_text';

const COMMENT_ICON = { iconName: 'comment', iconColor: '#22B2BD', iconSize: 30 };

/**
 * List rows, the comment bar and the answer to a sent comment share this link, so all of them
 * carry the ref that visibleAnnouncement reads back.
 */
function announcementLink(request: SignedInPageRequest, ref: string) {
  return {
    title: ANNOUNCEMENT_TEXTS.pageTitle,
    url: pageAddress(request, PAGE_KEYS.announcement, { ref }),
  };
}

/**
 * The row and its comment icon open the same page.
 */
function announcementRow(request: SignedInPageRequest, a: AnnouncementRow, comments: number) {
  const link = announcementLink(request, a.ref);
  return pageEntry({
    type: 'list_date',
    color: '#ffffff',
    data: {
      show_label: 1,
      clickable: 1,
      ...link,
      date: dateParts(a.published_at, request.ctx.config.timeZone),
      font_color: '#2f3640',
      data: { Title: a.title, From: a.author, For: a.audience },
      ...COMMENT_ICON,
      commentCount: comments,
      commentData: link,
      remove: '',
    },
  });
}

function announcementRows(request: SignedInPageRequest, page: number) {
  const { ctx, parent } = request;
  // The offset skips the pages before this one: with ten per page, page 3 skips 20 rows.
  const rows = announcementsFor(
    ctx.db,
    pupilsOf(ctx.db, parent.id),
    ANNOUNCEMENTS_PER_PAGE,
    (page - 1) * ANNOUNCEMENTS_PER_PAGE,
  );
  // One call counts for all rows on the page; an announcement missing from the result is shown
  // with 0 comments.
  const counts = commentCounts(
    ctx.db,
    parent.id,
    rows.map((a) => a.id),
  );
  return rows.map((a) => announcementRow(request, a, counts.get(a.id) ?? 0));
}

/**
 * The announcements for the parent's children, newest first. Without `page` it is the page
 * itself (the first ten); the app then asks for "&page=2", 3, ... as the parent scrolls, and
 * gets the next rows, or `pagination_off` once there are no more.
 */
function announcementList(request: SignedInPageRequest) {
  const { ctx, parent, fields } = request;
  const page = pageNumber(fields);
  // For a page field it cannot accept, pageNumber gives a ready answer instead of a number, and
  // that is passed on as it is.
  if (typeof page !== 'number') return page;
  const rows = announcementRows(request, page);
  // Later pages stop here, so the total below is counted for the first page only.
  if (page > 1) return nextPage(rows);

  // Tells the app whether to ask for more: with ten per page, a total of 10 gives 0 and 11 gives
  // 1.
  const total = announcementCountFor(ctx.db, pupilsOf(ctx.db, parent.id));
  return ok([
    {
      title: ANNOUNCEMENT_TEXTS.listTitle,
      pagination: total > ANNOUNCEMENTS_PER_PAGE ? 1 : 0,
      data: rows.length ? rows : [textCard('There are no announcements yet.', '', { center: 1 })],
    },
  ]);
}

/**
 * The remove address carries the comment's id, which deleteComment reads from the fields.
 */
function commentRow(request: SignedInPageRequest, comment: { id: number; body: string; created_at: string }) {
  const { timeZone } = request.ctx.config;
  return pageEntry({
    type: 'list_date',
    color: '#ffffff',
    data: {
      show_label: 0,
      clickable: 0,
      date: dateParts(comment.created_at, timeZone),
      font_color: '#40739e',
      data: {
        empty_label_1: comment.body,
        empty_label_2: `Sent at ${schoolTime(comment.created_at, timeZone)}`,
      },
      remove: pageAddress(request, PAGE_KEYS.commentRemove, { id: comment.id }),
    },
  });
}

/**
 * Showing the page and sending a comment both look the announcement up here, so a parent can
 * comment only on what they can open. A missing ref becomes an empty string.
 */
function visibleAnnouncement(request: SignedInPageRequest) {
  const { ctx, parent, fields } = request;
  return announcementFor(ctx.db, pupilsOf(ctx.db, parent.id), (fields.get('ref') ?? '').trim());
}

/** One page of the parent's comments on the announcement, and whether more follow. */
function commentPage(request: SignedInPageRequest, announcementId: number, page: number) {
  // The window and the split into rows and "more" must use the same page size, or comments could
  // be skipped or the end misjudged.
  const window = pageWindow(page, COMMENTS_PER_PAGE);
  const found = commentsOf(request.ctx.db, request.parent.id, announcementId, window);
  const { rows, more } = pageRows(found, COMMENTS_PER_PAGE);
  return { rows: rows.map((c) => commentRow(request, c)), more };
}

/**
 * One announcement, the parent's own comments on it (newest first, a page at a time) and the
 * comment bar to write another.
 */
function announcementPage(request: SignedInPageRequest): Answer {
  // Looked up for later pages too, before the page number is read.
  const a = visibleAnnouncement(request);
  if (!a)
    return noticePage(
      ANNOUNCEMENT_TEXTS.pageTitle,
      ANNOUNCEMENT_TEXTS.notFound,
      ANNOUNCEMENT_TEXTS.notFoundHint,
    );
  const page = pageNumber(request.fields);
  if (typeof page !== 'number') return page;
  const comments = commentPage(request, a.id, page);
  // Later pages hold only comment rows; the text and the comment bar are already on the screen.
  if (page > 1) return nextPage(comments.rows);
  const link = announcementLink(request, a.ref);
  return ok([
    {
      title: a.title,
      pagination: comments.more ? 1 : 0,
      data: [
        toolbar(ANNOUNCEMENT_TEXTS.pageTitle),
        textCard(a.audience, withBreaks(a.body), { status: 1 }),
        pageEntry({
          type: 'list',
          color: '#ffffff',
          data: {
            show_label: 1,
            data: escapedPairs({
              From: a.author,
              For: a.audience,
              Published: schoolDateTime(a.published_at, request.ctx.config.timeZone),
            }),
          },
        }),
        textCard(
          'Your comments',
          comments.rows.length
            ? 'Only you and the school see them, newest first. Swipe one to the left to remove it.'
            : 'Write to the school about this announcement below. Only you and the school see your comments.',
        ),
        pageEntry({
          type: 'comment',
          configuration: {
            commentValue: COMMENT_FIELD,
            commentPlaceholder: 'Write a comment to the school',
            sendLabel: 'Send',
            commentData: { ...link, params: ['token', COMMENT_FIELD] },
          },
        }),
        ...comments.rows,
      ],
    },
  ]);
}

/** Comments a parent may send in an hour: each is a write every reader of the loop waits behind. */
function commentRation(request: SignedInPageRequest): Ration {
  // The window must stay one hour as long as tooManyComments speaks of "the last hour".
  return { kind: 'comment', limit: request.ctx.config.commentsPerHour, windowMs: 60 * 60 * 1000 };
}

/** The comment bar's submission: stores the comment and sends the app back to the announcement. */
function sendComment(request: SignedInPageRequest) {
  // The ref comes from the address the form is posted to, the text from the form body.
  const a = visibleAnnouncement(request);
  if (!a) return refusal(ANNOUNCEMENT_TEXTS.notFound);
  // Trimmed first, so a comment of spaces alone is refused as empty.
  const body = trimmed(request.form, COMMENT_FIELD);
  if (body === '') return refusal(ANNOUNCEMENT_TEXTS.emptyComment);
  if (body.length > COMMENT_MAX_LENGTH) return refusal(ANNOUNCEMENT_TEXTS.longComment(COMMENT_MAX_LENGTH));
  const ration = commentRation(request);
  // Taken only after the other checks, so an empty or overlong comment uses up none of the hour's
  // ration. A result above 0 means the parent has to wait, and nothing is stored.
  if (takeRation(request.ctx, ration, [String(request.parent.id)]) > 0)
    return refusal(ANNOUNCEMENT_TEXTS.tooManyComments(ration.limit));
  addComment(request.ctx.db, request.parent.id, a.id, body, nowIso(request.ctx));
  return ok({ status: true, alert: ANNOUNCEMENT_TEXTS.commentSent, ...announcementLink(request, a.ref) });
}

/** The swipe delete of a comment; the app then reloads the page it is on. */
function deleteComment({ ctx, parent, fields }: SignedInPageRequest) {
  const id = (fields.get('id') ?? '').trim();
  // Accepts 1 to 9999999999 without leading zeros, which Number holds exactly; "0", "007" and "-1"
  // are refused.
  if (!/^[1-9]\d{0,9}$/.test(id)) return refusal(ANNOUNCEMENT_TEXTS.badComment);
  // The parent's id goes along with the comment's, and one message covers both a comment of
  // someone else and one already gone, so the answer does not tell which it was.
  if (!removeComment(ctx.db, parent.id, Number(id))) return refusal(ANNOUNCEMENT_TEXTS.commentNotFound);
  return ok({ status: true, alert: ANNOUNCEMENT_TEXTS.commentRemoved });
}

/**
 * Removal answers GET and POST alike, since its handler reads only the address fields.
 */
export const announcementPages: PageTable = {
  [PAGE_KEYS.announcements]: { access: 'signedIn', get: announcementList },
  [PAGE_KEYS.announcement]: { access: 'signedIn', get: announcementPage, post: sendComment },
  [PAGE_KEYS.commentRemove]: { access: 'signedIn', get: deleteComment, post: deleteComment },
};
