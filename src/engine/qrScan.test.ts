/*
 * Runs the scanner's read handler against a real ScreenState and a mocked `SubmitAction`. Each
 * case seeds `qrData`, calls `onScan` once, and checks what was submitted and that the modal
 * fields were reset.
 */
import { createQrScan } from './qrScan';
import { ScreenState, type StateValues } from '../page-state/ScreenState';

const ENTRY = { url: '/tavio/api2/home/AB12&pupil=', title: 'Student Temperature', params: ['token'] };

function setUp(fields: StateValues) {
  const state = new ScreenState({ isModalVisible: true, modalType: 'qrcode', ...fields });
  const SubmitAction = jest.fn();
  return { state, SubmitAction, scan: createQrScan({ state, SubmitAction }) };
}

describe('onScan: a code read by the modal scanner', () => {
  // For "card/P 10&x=1" the piece after the last "/" is "P 10&x=1", and encoding makes it
  // "P%2010%26x%3D1".
  it.each<[string, string]>([
    ['a/b/P1001', 'P1001'],
    ['card/P 10&x=1', 'P%2010%26x%3D1'],
    ['P1001', 'P1001'],
    ['https://school.test/card/P1002', 'P1002'],
    ['a//', ''],
    ['', ''],
  ])('%j submits qrData with the suffix %j and closes the layer', (scanned, suffix) => {
    const { state, SubmitAction, scan } = setUp({ qrData: ENTRY });
    scan.onScan(scanned);
    expect(SubmitAction.mock.calls).toEqual([[ENTRY, suffix]]);
    expect([state.get('isModalVisible'), state.get('modalType')]).toEqual([false, '']);
  });

  // An array is also an object to `typeof`, so the list case fails if the record check is loosened
  // to that.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['a text', '/tavio/api2/home/AB12&pupil='],
    ['a list', [ENTRY]],
  ])('with qrData %s submits nothing and closes the layer', (_case, qrData) => {
    const { state, SubmitAction, scan } = setUp({ qrData });
    scan.onScan('a/b/P1001');
    expect(SubmitAction).not.toHaveBeenCalled();
    expect([state.get('isModalVisible'), state.get('modalType')]).toEqual([false, '']);
  });
});
