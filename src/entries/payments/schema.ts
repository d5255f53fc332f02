/** The schemas of `payment_list` and `tab`, and the bills and tabs their views draw. */
import type { SchemaTable } from '../dispatch/entryTypes';
import * as f from '../shared/schema';

/** A record field of a bill counts as set when it is a record with at least one key. */
export function isSetRecord(value: unknown): value is f.JsonRecord {
  // The key count matters because an empty record holds no action to follow. `{}` and a text are
  // both unset, while `{ url: 'home/pay/1' }` is set.
  return f.isRecordValue(value) && Object.keys(value).length > 0;
}

export type BillButtons = 'pay-invoice' | 'pay' | 'receipts-invoice' | 'none';

/**
 * `action` is the whole receipt record as it came, so what is submitted keeps fields this schema
 * does not know.
 */
export type Receipt = { number: string; action: f.JsonRecord };

/**
 * A bill as the card draws it. The texts are strings even when the input lacks them, so the view
 * needs no checks; `buttons` and the action records are worked out together in `billOf` and agree
 * with each other.
 */
export type Bill = {
  title: string;
  status: string;
  billNo: string;
  date: string;
  amount: string;
  invoiceLabel: string;
  buttons: BillButtons;
  /** The action records of the bill's buttons and of its card; undefined where it has none. */
  pay: f.JsonRecord | undefined;
  invoice: f.JsonRecord | undefined;
  detail: f.JsonRecord | undefined;
  receipts: Receipt[];
};

/**
 * The action fields take any value because a wrong kind there is not reported as a problem;
 * `billOf` turns it into undefined and the button or press goes away.
 */
const billFields = {
  title: f.text('The bill\u2019s title.'),
  status: f.text('The bill\u2019s status.'),
  bill_no: f.text('The bill number.'),
  date: f.text('The bill\u2019s date.'),
  amount: f.text('The total amount.'),
  invoice_label: f.text('The label of the invoice button.'),
  pay: f.anyValue('The action record of the pay button (a record with fields: the button shows).'),
  invoice: f.anyValue('The action record of the invoice button.'),
  detail_url: f.anyValue('The action record the card follows when pressed.'),
  receipt_list: f.anyValue('The receipts: a list or keyed record of action records with `number`.'),
};

const receiptNumber = f.text('The receipt number.');

/**
 * The order of the tests is the rule. Pay comes first, so a bill with pay, invoice and receipts
 * gives `pay-invoice` and its receipts are not offered. An invoice without pay or receipts gives
 * `none`.
 */
function billButtons(pay: boolean, invoice: boolean, receipts: unknown): BillButtons {
  if (pay && invoice) return 'pay-invoice';
  if (pay) return 'pay';
  if (invoice && (isSetRecord(receipts) || (Array.isArray(receipts) && receipts.length > 0)))
    return 'receipts-invoice';
  return 'none';
}

/**
 * Builds one bill from its raw record. Problems are added to the caller's list, with `path` as the
 * start of their place, and do not stop the decoding.
 */
function billOf(record: f.JsonRecord, path: string, problems: f.Problem[]): Bill {
  const fields = f.decodeFields(billFields, record, path, problems);
  const receipts: Receipt[] = [];
  f.itemsInOrder(fields.receipt_list).forEach((receipt, index) => {
    // An item that is no record has no action to follow, so it is skipped without a problem.
    if (!f.isRecordValue(receipt)) return;
    const at = f.childPath(f.childPath(path, 'receipt_list'), index);
    receipts.push({
      number: receiptNumber.decode(receipt.number, f.childPath(at, 'number'), problems),
      action: receipt,
    });
  });
  return {
    title: fields.title,
    status: fields.status,
    billNo: fields.bill_no,
    date: fields.date,
    amount: fields.amount,
    invoiceLabel: fields.invoice_label,
    buttons: billButtons(isSetRecord(fields.pay), isSetRecord(fields.invoice), fields.receipt_list),
    pay: isSetRecord(fields.pay) ? fields.pay : undefined,
    invoice: isSetRecord(fields.invoice) ? fields.invoice : undefined,
    detail: isSetRecord(fields.detail_url) ? fields.detail_url : undefined,
    receipts,
  };
}

export const paymentList = f.entrySchema(
  'payment_list',
  {
    description: 'Bills, ten at a time, each with pay, invoice or receipts buttons.',
    fields: {
      data: f.anyValue('The bills: a list or keyed record of bill records.'),
      payable: f.anyValue('The boolean true: the pay buttons can be pressed.'),
      pay_label: f.text('The label of the pay buttons.'),
      receipt_label: f.text('The label of the receipts buttons.'),
    },
    example: {
      type: 'payment_list',
      payable: true,
      pay_label: 'Pay',
      data: [
        {
          title: 'School fees, Term 1',
          status: 'Unpaid',
          bill_no: 'B-0001',
          date: '5 January 2027',
          amount: 'RM 120.00',
          pay: { url: 'home/pay/1' },
        },
      ],
    },
  },
  (fields, entry, { path, problems }) => {
    const bills: Bill[] = [];
    const dataPath = f.childPath(path, 'data');
    const raw = entry.data;
    // Pairs each raw bill with its own path before any is dropped, so a problem names the place in
    // the input: key 1 of a keyed record reads `data[0].data["1"]`. Data that is neither a list
    // nor a record gives no bills, and the view then shows its empty message.
    const placed: [unknown, string][] = Array.isArray(raw)
      ? raw.map((bill, index) => [bill, f.childPath(dataPath, index)])
      : f.isRecordValue(raw)
        ? f.keysInOrder(raw).map((key) => [raw[key], f.childPath(dataPath, key)])
        : [];
    // One bad item costs only itself. The bills after it move up, so an index in `bills` can
    // differ from the one in the input.
    for (const [bill, at] of placed) {
      if (f.isRecordValue(bill)) bills.push(billOf(bill, at, problems));
      else problems.push({ path: at, message: f.expectedMessage('a bill record', bill) });
    }
    // `payable` must be the boolean true; 1 or the text 'true' leaves the pay buttons off.
    return {
      payable: fields.payable === true,
      payLabel: fields.pay_label,
      receiptLabel: fields.receipt_label,
      bills,
    };
  },
);

export type PaymentListModel = f.ModelOf<typeof paymentList>;

/**
 * `badge` is left out, not set to an empty text, when there is nothing to show; the view tests for
 * undefined.
 */
export type Tab = { key: string; label: string; badge?: string };

const tabLabel = f.text('A tab label.');

export const tabStrip = f.entrySchema(
  'tab',
  {
    description:
      'A strip of tabs, one per field of `display`; choosing one submits `data` with the tab\u2019s key.',
    fields: {
      display: f.anyValue('The tabs: a record of key to label, in order.'),
      current: f.text('The label of the chosen tab.'),
      name: f.text('The form value the chosen tab\u2019s key is kept under.'),
      data: f.anyValue(
        'The action record submitted when a tab is chosen; its `count` list gives the tabs\u2019 badges.',
      ),
    },
    example: {
      type: 'tab',
      display: { unpaid: 'Unpaid', paid: 'Paid' },
      current: 'Unpaid',
      name: 'status',
      data: { url: 'home/bills', params: ['status'] },
    },
  },
  (fields, entry, { path, problems }) => {
    const display = f.isRecordValue(entry.display) ? entry.display : {};
    // A missing `display` is allowed and gives no tabs; one of the wrong kind gives no tabs and a
    // problem as well.
    if (entry.display !== undefined && !f.isRecordValue(entry.display)) {
      problems.push({
        path: f.childPath(path, 'display'),
        message: f.expectedMessage('a record of tabs', entry.display),
      });
    }
    const counts = f.isRecordValue(entry.data) && Array.isArray(entry.data.count) ? entry.data.count : [];
    // Counts belong to tabs by position, so the order of the keys decides which badge goes where.
    // JavaScript puts whole-number keys first, in rising order: `{ b, 2, 1 }` is read as 1, 2, b.
    const tabs: Tab[] = Object.keys(display).map((key, position) => {
      const count: unknown = counts[position];
      // The empty path and throwaway list mean that a count which cannot be read costs the badge
      // but reports no problem.
      const badge =
        f.isSet(count) && count !== 0 && typeof count !== 'object' ? tabLabel.decode(count, '', []) : '';
      const label = tabLabel.decode(display[key], f.childPath(f.childPath(path, 'display'), key), problems);
      return badge === '' ? { key, label } : { key, label, badge };
    });
    // The action is the raw `data`, `count` included, so the submit sends on the record as it
    // came.
    return { current: fields.current, name: fields.name, tabs, action: entry.data };
  },
);

export type TabStripModel = f.ModelOf<typeof tabStrip>;

/**
 * The keys are the entry type names, the same ones the family's table of views uses.
 */
export const page = { payment_list: paymentList, tab: tabStrip } satisfies SchemaTable<'page'>;
