/*
 * Checks that a message counts only when it is a text from the frame's own window.
 */
import { frameMessage } from './index.web';

describe('web view frame', () => {
  it("takes messages only from the frame's own window, and only texts", () => {
    const frameWindow = { name: 'frame' };
    const otherWindow = { name: 'app' };
    expect(frameMessage({ source: frameWindow as never, data: 'native://backToApps' }, frameWindow)).toBe(
      'native://backToApps',
    );
    expect(
      frameMessage({ source: otherWindow as never, data: 'native://backToApps' }, frameWindow),
    ).toBeUndefined();
    expect(frameMessage({ source: null, data: 'native://backToApps' }, undefined)).toBeUndefined();
    // Source and frame window are equal here, so comparing them alone would let the text through;
    // a missing window has to be ruled out first.
    expect(frameMessage({ source: null, data: 'native://backToApps' }, null)).toBeUndefined();
    expect(
      frameMessage({ source: frameWindow as never, data: { text: 'native://backToApps' } }, frameWindow),
    ).toBeUndefined();
  });
});
