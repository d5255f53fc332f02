/**
 * Reading the notification list answer: untrusted JSON in, what the screen draws out. Nothing
 * here throws; whatever cannot be read is left out or shown empty.
 */
import { asList, asRecord, asText, isRecord } from '../../lib/values';

export const NO_NOTIFICATION = 'no notification';

export type NotificationCard = {
  id: string;
  title: string;
  body: string;
  date: string;
  image: string;
  /** `school` before the first "|" and after it; undefined when the item has no school text. */
  school: { first: string; rest: string } | undefined;
  /** The page the notification opens. */
  url: string;
  pageTitle: string;
};

/** The answer says there is nothing to list (as a text, or as a list holding only that text). */
export function isNoNotification(value: unknown): boolean {
  if (value === undefined || value === null || value === '[]' || value === NO_NOTIFICATION) return true;
  return Array.isArray(value) && value.length === 1 && value[0] === NO_NOTIFICATION;
}

/** A next page has items to append when its first element is not the "no notification" text. */
export function appendableItems(value: unknown): readonly unknown[] | undefined {
  if (!Array.isArray(value) || value.length === 0 || value[0] === NO_NOTIFICATION) return undefined;
  return value;
}

/** The ids the parent has read; undefined when `notification_read` is not a list. */
export function readIdsOf(answer: unknown): string[] | undefined {
  const read = asRecord(answer).notification_read;
  if (!Array.isArray(read)) return undefined;
  return read.filter(isRecord).map((record) => asText(record.app_notification_id));
}

/** `SchoolSplit`: the school text's two parts around the first "|"; a text without one is all first part. */
export function SchoolSplit(itemData: unknown): NotificationCard['school'] {
  const school = asText(asRecord(itemData).school);
  if (school === '') return undefined;
  const bar = school.indexOf('|');
  return bar < 0 ? { first: school, rest: '' } : { first: school.slice(0, bar), rest: school.slice(bar + 1) };
}

export function notificationCard(item: unknown): NotificationCard | undefined {
  if (!isRecord(item)) return undefined;
  const data = asRecord(item.data);
  const message = asRecord(data.notification);
  const page = asRecord(data.data);
  return {
    id: asText(item.id),
    title: asText(message.title),
    body: asText(message.body),
    date: asText(item.date),
    image: asText(page.image),
    school: SchoolSplit(page),
    url: asText(page.url),
    pageTitle: asText(page.title),
  };
}

// One card per item object: a page appended leaves the cards of the earlier pages as they
// were, so their rows are not drawn again.
const cardOfItem = new WeakMap<object, NotificationCard>();

function cachedCard(item: unknown): NotificationCard | undefined {
  if (!isRecord(item)) return undefined;
  let card = cardOfItem.get(item);
  if (!card) {
    card = notificationCard(item);
    if (card) cardOfItem.set(item, card);
  }
  return card;
}

/** The cards of the items gathered so far; an item that is not a record draws nothing. */
export function notificationCards(items: unknown): NotificationCard[] {
  return asList(items)
    .map(cachedCard)
    .filter((card): card is NotificationCard => card !== undefined);
}

/** The gathered items show "No notification." instead of cards. */
export function isEmptyItemList(items: unknown): boolean {
  return items === undefined || items === null || items === '[]' || items === '' || items === NO_NOTIFICATION;
}
