import { frameAddress, frameMessage } from './index.web';

const BASE = 'https://app.tavio.test/start';

describe('web view frame', () => {
  it.each([
    ['https://portal.test/a?b=1', 'https://portal.test/a?b=1'],
    ['http://school.test/', 'http://school.test/'],
    ['/policy', 'https://app.tavio.test/policy'],
    ['javascript:alert(localStorage.length)', 'about:blank'],
    ['data:text/html,<script>parent.postMessage(1)</script>', 'about:blank'],
    ['native://qrScanner', 'about:blank'],
    ['http://[bad', 'about:blank'],
  ])('frames %p as %p', (uri, framed) => {
    expect(frameAddress(uri, BASE)).toBe(framed);
  });

  it('takes messages only from the frame\'s own window, and only texts', () => {
    const frameWindow = { name: 'frame' };
    const otherWindow = { name: 'app' };
    expect(frameMessage({ source: frameWindow as never, data: 'native://backToApps' }, frameWindow)).toBe(
      'native://backToApps',
    );
    expect(frameMessage({ source: otherWindow as never, data: 'native://backToApps' }, frameWindow)).toBeUndefined();
    expect(frameMessage({ source: null, data: 'native://backToApps' }, undefined)).toBeUndefined();
    expect(frameMessage({ source: null, data: 'native://backToApps' }, null)).toBeUndefined();
    expect(frameMessage({ source: frameWindow as never, data: { text: 'native://backToApps' } }, frameWindow)).toBeUndefined();
  });
});
