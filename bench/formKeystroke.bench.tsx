/**
 * One keystroke in a form of 100 inputs: how long from the change event until React has
 * committed the drawing it causes, and how many entry views draw again for it. Runs under Jest
 * (the jest-expo renderer, not a browser), so the times are those of React's work alone.
 * Beside it, for scale, a full redraw of the same page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { identityKey, renderCounter } from '../src/entries/dispatch/componentView';
import * as formValues from '../src/page-state/formValues';
import { fakeOps, renderPage } from '../src/testing/fakePageScreen';

const INPUTS = 100;
const KEYSTROKES = 30;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

it(`a keystroke in a form of ${INPUTS} inputs`, async () => {
  const entries = Array.from({ length: INPUTS }, (_, index) => ({
    type: 'input',
    value: `field${index}`,
    isValueChange: `field${index}C`,
    default: `value ${index}`,
    label: `Field ${index}`,
  }));
  const page = [{ type: 'form', title: 'Bench', data: entries }];
  const ops = fakeOps();
  await renderPage(page, ops);
  const typed = `${identityKey(entries[50], 50, 'form')}-field`;
  const reads = jest.spyOn(formValues, 'setInputValue');

  const keystrokeTimes: number[] = [];
  const viewsPerKeystroke: number[] = [];
  let text = '';
  for (let i = 0; i < KEYSTROKES; i++) {
    text += 'x';
    reads.mockClear();
    renderCounter.reset();
    const start = performance.now();
    fireEvent.changeText(screen.getByTestId(typed), text);
    keystrokeTimes.push(performance.now() - start);
    // Each input view reads its value once per drawing; the dispatch counts its own views.
    viewsPerKeystroke.push(reads.mock.calls.length + renderCounter.total);
  }
  expect(screen.getByTestId(typed).props.value).toBe(text);

  const redrawTimes: number[] = [];
  let viewsPerRedraw = 0;
  for (let i = 0; i < 10; i++) {
    reads.mockClear();
    const start = performance.now();
    act(() => ops.state.redraw());
    redrawTimes.push(performance.now() - start);
    viewsPerRedraw = reads.mock.calls.length;
  }
  reads.mockRestore();

  console.table([
    { measure: `keystroke → committed drawing, median of ${KEYSTROKES}`, value: `${median(keystrokeTimes).toFixed(2)} ms` },
    { measure: 'entry views drawn again per keystroke (max)', value: Math.max(...viewsPerKeystroke) },
    { measure: 'full page redraw, median of 10', value: `${median(redrawTimes).toFixed(2)} ms` },
    { measure: 'input views drawn by a full redraw', value: viewsPerRedraw },
  ]);
  expect(Math.max(...viewsPerKeystroke)).toBe(1);
});
