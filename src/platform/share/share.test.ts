/*
 * Checks what the native share sheet is given on each platform, and the browser's two paths: its
 * own share sheet, or the clipboard with a toast. Clipboard and toast are replaced by mocks that
 * record their calls.
 */
import { nativeShareContent } from './content';
import { LINK_COPIED, shareInBrowser } from './index.web';

const mockCopy = jest.fn(async (_text: string) => true);
// The arrow looks up mockCopy only when copy is called: jest hoists this factory above the const,
// so it can run before mockCopy has a value.
jest.mock('../clipboard', () => ({ clipboard: { copy: (text: string) => mockCopy(text) } }));
const mockToast = jest.fn();
jest.mock('../toast', () => ({ toastAdapter: { show: (m: string) => mockToast(m) } }));

const content = { url: 'https://school/cal', title: 'Calendar', message: 'Term dates' };

describe('share', () => {
  it.each([
    ['ios', { url: 'https://school/cal', message: 'Term dates', title: 'Calendar' }],
    ['android', { title: 'Calendar', message: 'Term dates https://school/cal' }],
  ])('on %s the share sheet gets %p', (os, expected) => {
    expect(nativeShareContent(os, content)[0]).toEqual(expected);
  });

  it('the browser share sheet gets title, text and link; a refusal is not reported', async () => {
    const share = jest.fn(async () => {
      throw new Error('AbortError');
    });
    await expect(shareInBrowser(content, { share })).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ title: 'Calendar', text: 'Term dates', url: 'https://school/cal' });
    expect(mockCopy).not.toHaveBeenCalled();
  });

  it('without a share sheet the link is copied and a toast says so; a refused copy says nothing', async () => {
    await shareInBrowser(content, {});
    expect(mockCopy).toHaveBeenCalledWith('https://school/cal');
    expect(mockToast).toHaveBeenCalledWith(LINK_COPIED);
    // Forgets the toast of the first share, so the last check counts only the share whose copy was
    // refused.
    mockToast.mockClear();
    mockCopy.mockResolvedValueOnce(false);
    await shareInBrowser(content, {});
    expect(mockToast).not.toHaveBeenCalled();
  });
});
