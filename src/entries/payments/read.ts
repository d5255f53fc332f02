/** Reading bills and tabs, and the ten-at-a-time slices of the payment list. */
import {
  asList,
  asNumber,
  asRecord,
  asText,
  isRecord,
  isSet,
  itemsInOrder,
  type JsonRecord,
} from '../../lib/values';

export const SLICE = 10;

/** A record field of a bill counts as set when it is a record with at least one key. */
export function isSetRecord(value: unknown): value is JsonRecord {
  return isRecord(value) && Object.keys(value).length > 0;
}

export type Slice = {
  /** How many bills to draw. */
  shown: number;
  /** What `selfPagination` should hold after this drawing. */
  selfPagination: boolean;
};

/**
 * The slice of N bills at page P (`selfPage`): more than ten bills on the first page start
 * the paging; once ten times the page passes N, it stops.
 */
export function sliceOf(count: number, selfPage: unknown, selfPagination: unknown): Slice {
  const page = asNumber(selfPage) ?? 1;
  let paging = selfPagination === true;
  if (count > SLICE && page === 1) paging = true;
  if (SLICE * page > count && paging) paging = false;
  return { shown: Math.max(0, Math.min(count, SLICE * page)), selfPagination: paging };
}

export function billsOf(entry: JsonRecord): JsonRecord[] {
  return itemsInOrder(entry.data).filter(isRecord);
}

export type BillButtons = 'pay-invoice' | 'pay' | 'receipts-invoice' | 'none';

export function billButtons(bill: JsonRecord): BillButtons {
  const pay = isSetRecord(bill.pay);
  const invoice = isSetRecord(bill.invoice);
  if (pay && invoice) return 'pay-invoice';
  if (pay) return 'pay';
  if (invoice && (isSetRecord(bill.receipt_list) || asList(bill.receipt_list).length > 0))
    return 'receipts-invoice';
  return 'none';
}

export function receiptsOf(bill: JsonRecord): JsonRecord[] {
  return itemsInOrder(bill.receipt_list).filter(isRecord);
}

export type Tab = { key: string; label: string; badge?: string };

/** One tab per field of `display`, in key order, with the badge `data.count` holds for it. */
export function tabsOf(entry: JsonRecord): Tab[] {
  const display = asRecord(entry.display);
  const counts = asList(asRecord(entry.data).count);
  return Object.keys(display).map((key, position) => {
    const count = counts[position];
    const badge = isSet(count) && count !== 0 && typeof count !== 'object' ? asText(count) : undefined;
    return { key, label: asText(display[key]), badge: badge === '' ? undefined : badge };
  });
}
