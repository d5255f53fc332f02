import { callNumber, onWebAction } from './outsideLinks';

describe('callNumber', () => {
  // The last two columns separate a refused address, which never reaches the opener, from one the
  // opener was given but could not open; both log.
  it.each<[string, unknown, boolean, string[], boolean]>([
    ['a phone number the device can dial', 'tel:0123456789', true, ['tel:0123456789'], false],
    ['a number no app can dial', 'tel:0123456789', false, ['tel:0123456789'], true],
    ['another scheme', 'javascript:alert(1)', true, [], true],
    ['no text at all', { phone: 1 }, true, [], true],
  ])('%s', async (_case, address, opens, opened, logged) => {
    const calls: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await callNumber(address, {
      openExternal: async (text) => {
        calls.push(text);
        return opens;
      },
    });
    expect(calls).toEqual(opened);
    expect(log.mock.calls).toEqual(logged ? [['An error occurred']] : []);
    // The spy replaces the shared console method, so it is put back after each case.
    log.mockRestore();
  });
});

describe('onWebAction', () => {
  it('opens the web screen with the address and the fixed title; a failing navigator is ignored', () => {
    const navigate = jest.fn();
    const navigation = { navigate, dispatch: jest.fn(), goBack: jest.fn() };
    onWebAction(navigation, 'https://portal.school.test/');
    expect(navigate).toHaveBeenCalledWith('Web', {
      webLink: 'https://portal.school.test/',
      navigationTitle: 'TAVIO PRO',
    });
    navigate.mockImplementation(() => {
      throw new Error('no such route');
    });
    expect(() => onWebAction(navigation, 'https://x.test/')).not.toThrow();
  });
});
