/*
 * Decodes raw entries and compares both results: the model the views draw and the list of
 * problems. Wrong input does not throw; it is left out or replaced, and some of it is reported
 * with its path.
 */
import { decoded } from '../../testing/decoded';
import type { PaymentListModel, TabStripModel } from './schema';

const decode = decoded;

describe('the payment schemas', () => {
  it('bills: texts from any kind, actions kept whole, the bill that is no record left out', () => {
    const pay = { url: 'home/pay/1' };
    const receipt = { number: 7, url: 'home/receipt/7' };
    const { model, problems } = decode<PaymentListModel>({
      type: 'payment_list',
      payable: 1,
      data: {
        1: 'x',
        0: { title: 'Fees', amount: 120, pay, invoice: {}, detail_url: [], receipt_list: [receipt, 'no'] },
      },
    });
    // The number 1 is not the boolean true, so it does not open the pay buttons.
    expect(model.payable).toBe(false);
    expect(model.bills).toEqual([
      {
        title: 'Fees',
        status: '',
        billNo: '',
        date: '',
        amount: '120',
        invoiceLabel: '',
        buttons: 'pay',
        pay,
        invoice: undefined,
        detail: undefined,
        receipts: [{ number: '7', action: receipt }],
      },
    ]);
    // Only the bill is reported; the receipt 'no' is dropped without a problem.
    expect(problems).toEqual(['data[0].data["1"]: expected a bill record, got a text']);
  });

  it('tabs: one per field of display in order, a label that is no text is a problem', () => {
    const { model, problems } = decode<TabStripModel>({
      type: 'tab',
      display: { a: 'A', b: { x: 1 } },
      current: 'A',
      data: { count: [2, 0] },
    });
    expect(model.tabs).toEqual([
      { key: 'a', label: 'A', badge: '2' },
      { key: 'b', label: '' },
    ]);
    // The tab itself stays, with an empty label, so the positions of the other badges do not
    // shift.
    expect(problems).toEqual(['data[0].display.b: expected a text, got a record']);
    expect(decode<TabStripModel>({ type: 'tab', display: ['A'] }).problems).toEqual([
      'data[0].display: expected a record of tabs, got a list',
    ]);
  });
});
