/*
 * Checks the payment entries at three levels: the slice arithmetic on its own, the decoded models,
 * and the drawn views. The view tests render whole entries through `renderPage` with fake page
 * operations, then read the screen by test ids built from `identityKey` and look at the calls and
 * state the fakes recorded. An entry's position in the rendered list is part of its identity, so
 * the index passed to `identityKey` has to match it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonRecord } from '../../lib/values';
import { identityKey } from '../dispatch/componentView';
import { fakeOps, renderPage } from '../../testing/fakePageScreen';
import { decodeEntry } from '../contract/decode';
import type { PaymentListModel, TabStripModel } from './schema';
import { sliceOf } from './slices';

/**
 * Goes through `decodeEntry` and not straight to the rule that picks the buttons, so the cases
 * also cover how the schema reads the raw bill.
 */
const billButtons = (bill: JsonRecord) =>
  (decodeEntry({ type: 'payment_list', data: [bill] }, 'data[0]').model as PaymentListModel).bills[0].buttons;
const tabsOf = (entry: JsonRecord) => (decodeEntry({ ...entry, type: 'tab' }, 'data[0]').model as TabStripModel).tabs;

// Jest moves this call above the imports, so the factory has to `require` its helper: an imported
// name would not be ready yet.
jest.mock('../../ui/RichTextView', () => require('../../testing/drawnLines').mockRichTextView());

describe('slices of ten', () => {
  // Each case: bills, then the page numbers the screen shows in turn; the bills drawn and the
  // paging flag after each drawing.
  it.each<[number, number[], [number, boolean][]]>([
    [
      25,
      [1, 2, 3],
      [
        [10, true],
        [20, true],
        [25, false],
      ],
    ],
    [
      20,
      [1, 2, 3],
      [
        [10, true],
        [20, true],
        [20, false],
      ],
    ],
    [10, [1], [[10, false]]],
    [3, [1], [[3, false]]],
    [0, [1], [[0, false]]],
  ])('%p bills over pages %p', (count, pages, expected) => {
    // Carries the flag from one page to the next, as the screen state does between drawings. For
    // 20 bills, page 2 leaves it on because 20 does not pass 20; page 3 reaches 30 and turns it
    // off.
    let paging: unknown = false;
    const seen = pages.map((page) => {
      const slice = sliceOf(count, page, paging);
      paging = slice.selfPagination;
      return [slice.shown, slice.selfPagination];
    });
    expect(seen).toEqual(expected);
  });

  // 'x' gives no number, so page 1 is used: 30 bills are more than ten, which draws 10 and starts
  // the paging.
  it('a page number that is not a number counts as the first page', () => {
    expect(sliceOf(30, 'x', false)).toEqual({ shown: 10, selfPagination: true });
  });
});

const PAY = { url: 'https://service.test/pay', title: 'Pay' };
const INVOICE = { url: 'https://service.test/invoice', title: 'Invoice' };
const RECEIPTS = [{ number: 'R-1', url: 'https://service.test/r1', title: 'Receipt' }];

// The last three cases show what does not count. Receipts need an invoice beside them, and a pay
// value that is an empty record or a text is the same as no pay at all, which leaves an invoice
// alone without buttons.
describe('bill buttons', () => {
  it.each<[string, JsonRecord, string]>([
    ['pay and invoice', { pay: PAY, invoice: INVOICE }, 'pay-invoice'],
    ['pay alone', { pay: PAY }, 'pay'],
    ['receipts and invoice', { receipt_list: RECEIPTS, invoice: INVOICE }, 'receipts-invoice'],
    ['receipts without invoice', { receipt_list: RECEIPTS }, 'none'],
    ['an empty pay record', { pay: {}, invoice: INVOICE }, 'none'],
    ['pay as text', { pay: 'yes' }, 'none'],
  ])('%s: %s', (_name, bill, expected) => {
    expect(billButtons(bill)).toBe(expected);
  });
});

/**
 * Each bill has both actions, so each card shows pay and invoice. The numbers in the texts start
 * at 1, while the test ids start at 0.
 */
function bills(count: number): JsonRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    title: `Bill ${i + 1}`,
    status: 'Unpaid',
    bill_no: `B-${i + 1}`,
    date: '2026-01-01',
    amount: 'RM 10.00',
    pay: PAY,
    invoice: INVOICE,
  }));
}

describe('PaymentList', () => {
  it('25 bills: ten drawn at first and the paging flag set; two more pages draw all and clear it', async () => {
    const entry = { type: 'payment_list', payable: true, pay_label: 'Pay now', data: bills(25) };
    const view = await renderPage([entry], fakeOps({ selfPage: 1, selfPagination: false }));
    const id = identityKey(entry, 0);
    // The closing `$` matters: the ids of the buttons and amounts begin with the card's id, as in
    // `-bill-0-pay`, and would be counted as cards without it.
    const drawn = () => screen.queryAllByTestId(new RegExp(`^${id}-bill-\\d+$`)).length;
    expect(drawn()).toBe(10);
    expect(view.ops.state.get('selfPagination')).toBe(true);
    // Setting `selfPage` and redrawing stands in for the parent scrolling to the end. Page 2 gives
    // 20 of 25 with the flag still on; page 3 gives 30, which passes 25.
    for (const page of [2, 3]) {
      view.ops.state.set('selfPage', page);
      await view.redraw();
    }
    expect(drawn()).toBe(25);
    expect(view.ops.state.get('selfPagination')).toBe(false);
  });

  // Both entries share the same bills and differ only in `payable`, so the difference in behaviour
  // can come from nothing else.
  it('pay follows the bill’s pay record only when payable is true (not the text "true")', async () => {
    const data = bills(1);
    const open = { type: 'payment_list', payable: true, data };
    const closed = { type: 'payment_list', payable: 'true', data };
    const { ops } = await renderPage([open, closed]);
    fireEvent.press(screen.getByTestId(`${identityKey(closed, 1)}-bill-0-pay`));
    expect(ops.ButtonAction).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(`${identityKey(open, 0)}-bill-0-pay`));
    fireEvent.press(screen.getByTestId(`${identityKey(open, 0)}-bill-0-invoice`));
    // Compares the full list of calls, so it also proves that the press on the closed list added
    // none and that the records arrive unchanged and in order.
    expect(ops.ButtonAction.mock.calls).toEqual([[PAY], [INVOICE]]);
  });

  // The data is a keyed record with a junk second item, so the test also covers that shape. The
  // receipt's whole record is the action, its `number` included.
  it('the receipt dialog shows the bill number and follows a receipt; Close forgets it', async () => {
    const entry = {
      type: 'payment_list',
      receipt_label: 'Receipts',
      data: { 0: { title: 'Paid', bill_no: 'B-9', receipt_list: RECEIPTS, invoice: INVOICE }, 1: 'junk' },
    };
    const { ops } = await renderPage([entry]);
    const id = identityKey(entry, 0);
    fireEvent.press(screen.getByTestId(`${id}-bill-0-receipts`));
    expect(screen.getByTestId(`${id}-receipts-dialog`)).toHaveTextContent(/B-9.*R-1/);
    fireEvent.press(screen.getByTestId(`${id}-receipt-0`));
    expect(ops.ButtonAction).toHaveBeenCalledWith(RECEIPTS[0]);
    fireEvent.press(screen.getByTestId(`${id}-receipts-close`));
    // `queryBy` returns null for a missing element, where `getBy` would throw before the
    // expectation is reached.
    expect(screen.queryByTestId(`${id}-receipts-dialog`)).toBeNull();
  });

  // Each inner array is the argument list of one run, so `[[]]` passes an empty list and
  // `[undefined]` passes no data.
  it.each([[undefined], [[]], [{}], ['bills']])('data %p shows "No Record Found."', async (data) => {
    await renderPage([{ type: 'payment_list', data }]);
    expect(screen.getByText('No Record Found.')).toBeTruthy();
  });

  // Missing texts decode to empty ones, so the card can read the title's length without a check.
  it('a bill without an amount or title still draws its card', async () => {
    const entry = { type: 'payment_list', data: [{ status: 3, pay: PAY }] };
    await renderPage([entry]);
    expect(screen.getByTestId(`${identityKey(entry, 0)}-bill-0-amount`)).toHaveTextContent('');
  });
});

describe('TabStrip', () => {
  // Counts are matched to tabs by position. The number 0 gives no badge but the text '0' does;
  // null, an empty text and a record give none, and neither does a `count` that is no list.
  it.each<[unknown, (string | undefined)[]]>([
    [
      [3, 0],
      ['3', undefined],
    ],
    [
      ['0', null],
      ['0', undefined],
    ],
    [
      [{ n: 1 }, ''],
      [undefined, undefined],
    ],
    ['none', [undefined, undefined]],
  ])('badges of counts %p', (count, badges) => {
    const tabs = tabsOf({ display: { unpaid: 'Unpaid', paid: 'Paid' }, data: { count } });
    expect(tabs.map((tab) => tab.badge)).toEqual(badges);
  });

  // The keys and labels are crossed on purpose: the tab with key `paid` is labelled 'Unpaid'.
  // Matching `current` against keys would find no tab, so only a match by label passes.
  it('the chosen tab is known by its label; a tap starts again at the first slice and submits 300 ms later', async () => {
    // Fake timers let the test stop at 299 ms, one short of the submit, and then step onto 300.
    // The `finally` puts the real ones back even when an expectation fails, so later tests are not
    // left with a stopped clock.
    jest.useFakeTimers();
    try {
      const data = { url: 'https://service.test/fees', params: ['token', 'fees_tab'] };
      const entry = {
        type: 'tab',
        display: { paid: 'Unpaid', unpaid: 'Paid' },
        current: 'Unpaid',
        name: 'fees_tab',
        data,
      };
      const { ops } = await renderPage([entry], fakeOps({ selfPage: 3 }));
      const id = identityKey(entry, 0);
      expect(screen.getByTestId(`${id}-tab-paid`)).toBeSelected();
      expect(screen.getByTestId(`${id}-tab-unpaid`)).not.toBeSelected();
      fireEvent.press(screen.getByTestId(`${id}-tab-unpaid`));
      expect(ops.state.get('selfPage')).toBe(1);
      expect(ops.state.get('fees_tab')).toBe('unpaid');
      act(() => jest.advanceTimersByTime(299));
      expect(ops.SubmitAction).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(ops.SubmitAction).toHaveBeenCalledWith(data);
    } finally {
      jest.useRealTimers();
    }
  });
});
