/*
 * Renders a form page holding one radar and counts how far the state version moves, which shows
 * how many extra drawings the radar asked for. The platform name is swapped per case, because a
 * single record takes a longer path on Android.
 */
import { screen } from '@testing-library/react-native';

import { fakeOps, renderPage } from '../../../testing/fakePageScreen';

/**
 * Jest lifts the mock above the imports and lets its factory use only outer variables whose names
 * start with `mock`; reading it inside the arrow lets each case set it before rendering.
 */
let mockOs = 'ios';
jest.mock('../../../platform/detect', () => ({
  ...jest.requireActual('../../../platform/detect'),
  platformName: () => mockOs,
}));

/**
 * One constant, because a test checks that the state holds this very array, not a copy.
 */
const single = [{ R: 3, W: 6 }];
const page = (data: unknown) => [
  {
    type: 'form',
    data: [{ type: 'radarChart', title: 'Skills', code: { R: 'Reading', W: 'Writing' }, data }],
  },
];

describe('radar chart on the page', () => {
  it.each([
    ['ios', 0],
    ['android', 2],
  ])('one record on %s is drawn after %p extra drawings', async (os, extra) => {
    mockOs = os;
    const ops = fakeOps();
    const before = ops.state.getVersion();
    await renderPage(page(single), ops);
    expect(screen.getByText(' : Writing')).toBeTruthy();
    expect(ops.state.getVersion() - before).toBe(extra);
    expect(ops.state.get('radarArray')).toBe(single);
    if (os === 'android') expect(ops.state.get('completedRadarArray')).toEqual([...single, single[0]]);
  });

  it('an empty completed list (left by a back step) waits once more, then draws', async () => {
    mockOs = 'android';
    const ops = fakeOps({ radarArray: single, completedRadarArray: '' });
    await renderPage(page(single), ops);
    expect(screen.getByText('Skills')).toBeTruthy();
  });

  it.each([[[]], ['not a list'], [[{}]]])('data %p draws nothing and asks for no drawing', async (data) => {
    mockOs = 'android';
    const ops = fakeOps();
    await renderPage(page(data), ops);
    expect(screen.queryByText('Skills')).toBeNull();
    expect(ops.state.getVersion()).toBe(0);
  });
});
