/*
 * Reads bills and receipts from SQLite and turns them into page answers, with the handlers
 * collected in one exported table. The list handler picks a pupil, a page number and a tab, loads
 * one window of bills with their receipts nested as JSON, and gives each bill links that carry its
 * reference onward. The payment, invoice and receipt handlers look that reference up again
 * together with the signed-in parent's id, so a reference alone opens nothing. The payment submit
 * is the one writer here: it changes the bill and adds the receipt in one transaction, then points
 * the app back to the list. Amounts stay in cents until they are formatted.
 */
import { MESSAGES, ok, type Answer } from '../answers';
import type { ServiceContext } from '../context';
import { isoDay, schoolDate } from '../dates';
import { pupilOf, pupilsOf, type Pupil } from '../parents';
import { noticePage, pageAddress, textCard } from '../pages/entries';
import { formCard, page, submitEntry, textRow } from '../pages/formEntries';
import type { PageTable, SignedInPageRequest } from '../pages/router';
import { answerSubmission, reject } from '../forms/values';
import { nextPage, pageNumber, pageRows, pageWindow } from '../pages/paging';
import { RECORD_PAGE_KEYS as KEYS } from './keys';
import { pageEntry } from '../pages/build';

// The fees of one pupil: unpaid and paid bills on two tabs, each bill with its invoice, its
// receipts and, while unpaid, a demo payment that marks it paid and issues a receipt.

export const FEE_TEXTS = {
  title: 'Fees',
  pay: 'Pay bill',
  invoice: 'Invoice',
  receipt: 'Receipt',
  tabs: { unpaid: 'Unpaid', paid: 'Paid' },
} as const;

/**
 * The tab strip stores the chosen tab under this name and submits it. The app carries a
 * submitted `search_value` on to the next pages of the list, so the paid tab's next pages stay
 * paid bills.
 */
export const FEE_FIELDS = { tab: 'search_value' } as const;
/** Bills per page of a tab; the app asks for the next ones as the parent scrolls. */
export const BILLS_PER_PAGE = 10;

/**
 * `noBill` also answers a missing or blank reference, because the lookup gives undefined in both
 * cases.
 */
export const FEE_MESSAGES = {
  noBill: 'This bill is not one of your children’s bills.',
  alreadyPaid: 'This bill has already been paid.',
} as const;

/**
 * The tab keys double as the values of `bills.status`, so a tab is bound straight into the query.
 * Renaming a key in the texts without changing the stored status would leave that tab empty.
 */
type Tab = keyof typeof FEE_TEXTS.tabs;

/**
 * Mirrors the columns and aliases of BILL_SELECT. Query results are cast to this type without a
 * check at run time, so a change to the select has to be made here too.
 */
interface BillRow {
  id: number;
  ref: string;
  title: string;
  amount_cents: number;
  issued_on: string;
  due_on: string;
  status: 'paid' | 'unpaid';
  pupil_ref: string;
  pupil_name: string;
}

interface ReceiptRow {
  ref: string;
  amount_cents: number;
  paid_on: string;
  method: string;
}

/** A bill with its receipts (as JSON, so that a page of bills is one query). */
interface BillWithReceipts extends BillRow {
  /**
   * A bill without receipts holds the text `[]`, not null, since `json_group_array` over no rows
   * gives an empty array.
   */
  receipts: string;
}

/**
 * The division happens for display alone, so sums are exact whole cents until this point: 12550
 * becomes `RM 125.50` and 5 becomes `RM 0.05`.
 */
export function ringgit(cents: number): string {
  return `RM ${(cents / 100).toFixed(2)}`;
}

/**
 * Stops after the join so that a caller can append its own WHERE, which may use both aliases, `b`
 * for the bill and `p` for the pupil.
 */
const BILL_SELECT = `SELECT b.id, b.ref, b.title, b.amount_cents, b.issued_on, b.due_on, b.status,
  p.ref AS pupil_ref, p.name AS pupil_name FROM bills b JOIN pupils p ON p.id = b.pupil_id`;

/** One page of a pupil's bills on a tab, newest first, each with its receipts. */
function billPage(ctx: ServiceContext, pupil: Pupil, status: Tab, window: { limit: number; offset: number }) {
  // The `b.id` tie-break gives bills issued on the same day a fixed order. Without it they could
  // swap places between two queries, and a bill could show on two pages or on none.
  return ctx.db
    .prepare(
      `SELECT b.id, b.ref, b.title, b.amount_cents, b.issued_on, b.due_on, b.status,
         p.ref AS pupil_ref, p.name AS pupil_name,
         (SELECT json_group_array(json_object('ref', r.ref, 'amount_cents', r.amount_cents, 'paid_on', r.paid_on))
          FROM (SELECT ref, amount_cents, paid_on FROM receipts WHERE bill_id = b.id ORDER BY paid_on, id) r) AS receipts
       FROM bills b JOIN pupils p ON p.id = b.pupil_id
       WHERE b.pupil_id = ? AND b.status = ? ORDER BY b.issued_on DESC, b.id DESC LIMIT ? OFFSET ?`,
    )
    .all(pupil.id, status, window.limit, window.offset) as BillWithReceipts[];
}

/** How many bills the pupil has unpaid, and what they come to. */
function unpaidSummary(ctx: ServiceContext, pupil: Pupil): { count: number; cents: number } {
  // SQL's `sum` over no rows is null, so `coalesce` makes it 0. An aggregate without GROUP BY
  // returns one row even then, which is why the result is not typed as possibly undefined.
  return ctx.db
    .prepare(
      "SELECT count(*) AS count, coalesce(sum(amount_cents), 0) AS cents FROM bills WHERE pupil_id = ? AND status = 'unpaid'",
    )
    .get(pupil.id) as { count: number; cents: number };
}

/** A bill of one of the parent's own pupils. */
function ownBill(request: SignedInPageRequest): BillRow | undefined {
  const ref = (request.fields.get('bill') ?? '').trim();
  if (ref === '') return undefined;
  // The parent's id is part of the condition, so an unknown reference and another family's bill
  // both come back as undefined and get the same notice.
  return request.ctx.db
    .prepare(`${BILL_SELECT} WHERE b.ref = ? AND p.parent_id = ?`)
    .get(ref, request.parent.id) as BillRow | undefined;
}

function receiptsOf(ctx: ServiceContext, billId: number): ReceiptRow[] {
  return ctx.db
    .prepare('SELECT ref, amount_cents, paid_on, method FROM receipts WHERE bill_id = ? ORDER BY paid_on, id')
    .all(billId) as ReceiptRow[];
}

function feesPupil(request: SignedInPageRequest): Pupil | undefined {
  const ref = (request.fields.get('pupil') ?? '').trim();
  // With no pupil named, the parent's first one is used. A parent without pupils gets undefined
  // from the index, which the page answers with a notice.
  if (ref === '') return pupilsOf(request.ctx.db, request.parent.id)[0];
  return pupilOf(request.ctx.db, request.parent.id, ref);
}

function billEntry(request: SignedInPageRequest, bill: BillWithReceipts) {
  const link = (title: string, key: string, query: Record<string, string>) => ({
    title,
    url: pageAddress(request, key, query),
  });
  // `method` is left out of the type because the nested select does not fetch it.
  const receipts = JSON.parse(bill.receipts) as Pick<ReceiptRow, 'ref' | 'amount_cents' | 'paid_on'>[];
  const { timeZone } = request.ctx.config;
  const common = {
    title: bill.title,
    status: bill.status === 'paid' ? 'Paid' : `Due ${schoolDate(bill.due_on, timeZone)}`,
    bill_no: bill.ref,
    date: schoolDate(bill.issued_on, timeZone),
    amount: ringgit(bill.amount_cents),
    invoice: link(FEE_TEXTS.invoice, KEYS.invoice, { bill: bill.ref }),
    invoice_label: 'Invoice',
    detail_url: link(FEE_TEXTS.invoice, KEYS.invoice, { bill: bill.ref }),
  };
  // An unpaid bill gets a pay link and no receipt list; a paid one gets the list and no pay link.
  if (bill.status === 'unpaid') return { ...common, pay: link(FEE_TEXTS.pay, KEYS.pay, { bill: bill.ref }) };
  return {
    ...common,
    receipt_list: receipts.map((r) => ({
      number: `${r.ref} · ${ringgit(r.amount_cents)} · ${schoolDate(r.paid_on, timeZone)}`,
      ...link(FEE_TEXTS.receipt, KEYS.receipt, { receipt: r.ref }),
    })),
  };
}

function paymentList(request: SignedInPageRequest, bills: BillWithReceipts[]) {
  return pageEntry({
    type: 'payment_list',
    payable: true,
    pay_label: 'Pay now',
    receipt_label: 'Receipts',
    data: bills.map((bill) => billEntry(request, bill)),
  });
}

/**
 * Handles both the plain opening of the page and the post from the tab strip, so it reads its
 * input from the query fields and from the form.
 */
function feesPage(request: SignedInPageRequest): Answer {
  const { ctx } = request;
  const pupil = feesPupil(request);
  if (!pupil)
    return noticePage(
      FEE_TEXTS.title,
      MESSAGES.pupilNotFound,
      'The child may have been removed from your account.',
    );
  const number = pageNumber(request.fields);
  // `pageNumber` gives either a number or a finished answer, and the latter is passed on
  // unchanged.
  if (typeof number !== 'number') return number;
  // A tab just pressed arrives in the form and wins over the value carried in the query. Anything
  // other than `paid` falls back to the unpaid tab on the next line, so the query sees one of two
  // known values.
  const asked = (request.form.get(FEE_FIELDS.tab) ?? request.fields.get(FEE_FIELDS.tab) ?? 'unpaid').trim();
  const tab: Tab = asked === 'paid' ? 'paid' : 'unpaid';
  const { rows, more } = pageRows(billPage(ctx, pupil, tab, pageWindow(number, BILLS_PER_PAGE)), BILLS_PER_PAGE);
  // Later pages hold just more bills, without the summary card and tab strip. Returning here also
  // spares them the summary query below.
  if (number > 1) return nextPage(rows.length ? [paymentList(request, rows)] : []);
  const unpaid = unpaidSummary(ctx, pupil);
  // Names the pupil so that switching tabs stays with the same child; the tab itself travels as a
  // form field.
  const url = pageAddress(request, KEYS.fees, { pupil: pupil.ref });
  return ok(
    page(`${FEE_TEXTS.title}: ${pupil.name}`, [
      textCard(
        `${pupil.name}, ${pupil.class_name}`,
        unpaid.count === 0
          ? 'Everything is paid. Thank you!'
          : `${unpaid.count} bills unpaid, ${ringgit(unpaid.cents)} in all.`,
        { status: 1 },
      ),
      pageEntry({
        type: 'tab',
        display: FEE_TEXTS.tabs,
        current: FEE_TEXTS.tabs[tab],
        name: FEE_FIELDS.tab,
        data: { url, title: FEE_TEXTS.title, params: ['token', FEE_FIELDS.tab], count: [unpaid.count, 0] },
      }),
      paymentList(request, rows),
    ], { pagination: more ? 1 : 0 }),
  );
}

function payPage(request: SignedInPageRequest): Answer {
  const bill = ownBill(request);
  if (!bill) return noticePage(FEE_TEXTS.pay, FEE_MESSAGES.noBill);
  // Spares the parent a pointless form. The check that counts is the one in `paySubmit`, as the
  // bill may be paid between opening this page and submitting it.
  if (bill.status === 'paid') return noticePage(FEE_TEXTS.pay, FEE_MESSAGES.alreadyPaid);
  return ok(
    page(FEE_TEXTS.pay, [
      formCard(`${bill.title}`, [
        textRow('Pupil', bill.pupil_name),
        textRow('Bill No.', bill.ref),
        textRow('Due', schoolDate(bill.due_on, request.ctx.config.timeZone)),
        textRow('Amount', ringgit(bill.amount_cents)),
        textRow(
          '',
          'This is a demo payment: no money is taken. The bill is marked paid and a receipt issued.',
        ),
        submitEntry(
          `Pay ${ringgit(bill.amount_cents)}`,
          pageAddress(request, KEYS.paySubmit, { bill: bill.ref }),
          FEE_TEXTS.pay,
          [],
        ),
      ]),
    ]),
  );
}

function paySubmit(request: SignedInPageRequest): Promise<Answer> {
  return answerSubmission(() => {
    const { ctx } = request;
    const bill = ownBill(request) ?? reject(FEE_MESSAGES.noBill);
    // The suffix is the clock in milliseconds in base 36: for bill `B7` at 1700000000000 the
    // reference is `RC-B7-LOYW3V28`.
    const receiptRef = `RC-${bill.ref}-${Date.now().toString(36).toUpperCase()}`;
    const paidOn = isoDay(ctx.now());
    // Both writes succeed or neither does: if the receipt insert throws, the bill goes back to
    // unpaid.
    const changed = ctx.db.transaction(() => {
      // The status condition makes payment happen once. A second submission for the same bill
      // changes 0 rows and leaves before a receipt is written.
      const update = ctx.db
        .prepare("UPDATE bills SET status = 'paid' WHERE id = ? AND status = 'unpaid'")
        .run(bill.id);
      if (update.changes === 0) return false;
      ctx.db
        .prepare('INSERT INTO receipts (ref, bill_id, amount_cents, paid_on, method) VALUES (?, ?, ?, ?, ?)')
        .run(receiptRef, bill.id, bill.amount_cents, paidOn, 'Demo online payment');
      return true;
    })();
    if (!changed) reject(FEE_MESSAGES.alreadyPaid);
    // The address names no tab, so the app lands on the unpaid list, where this bill no longer
    // appears.
    return ok({
      status: true,
      alert: `Payment of ${ringgit(bill.amount_cents)} received for ${bill.ref}. Receipt ${receiptRef}.`,
      title: FEE_TEXTS.title,
      url: pageAddress(request, KEYS.fees, { pupil: bill.pupil_ref }),
    });
  });
}

function invoicePage(request: SignedInPageRequest): Answer {
  const bill = ownBill(request);
  if (!bill) return noticePage(FEE_TEXTS.invoice, FEE_MESSAGES.noBill);
  const receipts = receiptsOf(request.ctx, bill.id);
  // Paid and balance come from the receipts, not from the bill's status. A bill of 12000 cents
  // with receipts of 5000 and 4000 shows `RM 90.00` paid and `RM 30.00` left; the `Math.max` keeps
  // an overpaid bill at zero.
  const paidCents = receipts.reduce((sum, r) => sum + r.amount_cents, 0);
  return ok(
    page(`${FEE_TEXTS.invoice} ${bill.ref}`, [
      formCard(bill.title, [
        textRow('Pupil', bill.pupil_name),
        textRow('Invoice No.', bill.ref),
        textRow('Issued', schoolDate(bill.issued_on, request.ctx.config.timeZone)),
        textRow('Due', schoolDate(bill.due_on, request.ctx.config.timeZone)),
        textRow('Amount', ringgit(bill.amount_cents)),
        textRow('Paid', ringgit(paidCents)),
        textRow('Balance', ringgit(Math.max(0, bill.amount_cents - paidCents))),
      ]),
    ]),
  );
}

function receiptPage(request: SignedInPageRequest): Answer {
  const ref = (request.fields.get('receipt') ?? '').trim();
  // Ownership is reached through the receipt's bill and that bill's pupil, so both joins are
  // needed for the parent check as well as for the texts.
  const row = request.ctx.db
    .prepare(
      `SELECT r.ref, r.amount_cents, r.paid_on, r.method, b.ref AS bill_ref, b.title, p.name AS pupil_name
       FROM receipts r JOIN bills b ON b.id = r.bill_id JOIN pupils p ON p.id = b.pupil_id
       WHERE r.ref = ? AND p.parent_id = ?`,
    )
    .get(ref, request.parent.id) as
    (ReceiptRow & { bill_ref: string; title: string; pupil_name: string }) | undefined;
  if (!row) return noticePage(FEE_TEXTS.receipt, 'This receipt is not one of yours.');
  return ok(
    page(`${FEE_TEXTS.receipt} ${row.ref}`, [
      formCard(row.title, [
        textRow('Pupil', row.pupil_name),
        textRow('Bill No.', row.bill_ref),
        textRow('Receipt No.', row.ref),
        textRow('Paid on', schoolDate(row.paid_on, request.ctx.config.timeZone)),
        textRow('Amount', ringgit(row.amount_cents)),
        textRow('Method', row.method),
      ]),
    ]),
  );
}

/**
 * The list takes GET and POST because of its tab strip. `paySubmit` is registered for POST alone,
 * so opening its address does not pay a bill.
 */
export const feePages: PageTable = {
  [KEYS.fees]: { access: 'signedIn', get: feesPage, post: feesPage },
  [KEYS.pay]: { access: 'signedIn', get: payPage },
  [KEYS.paySubmit]: { access: 'signedIn', post: paySubmit },
  [KEYS.invoice]: { access: 'signedIn', get: invoicePage },
  [KEYS.receipt]: { access: 'signedIn', get: receiptPage },
};
