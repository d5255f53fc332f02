/*
 * Checks both picture lookups against good names and addresses and against values of the wrong
 * kind, which must give undefined instead of throwing.
 */
import { IMAGES, localImage, remoteImage } from './images';

describe('pictures named by page descriptions', () => {
  it.each<[unknown, unknown]>([
    ['upload_image', IMAGES.upload_image],
    ['no_record_found', IMAGES.no_record_found],
    ['no_record_found_2', IMAGES.no_record_found_2],
    ['No_Record_Found', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
    ['', undefined],
    [null, undefined],
    [3, undefined],
  ])('the shipped picture %p is %p', (name, source) => {
    // Names such as "constructor" exist on every object's prototype, so they would find something
    // without the own-property check.
    expect(localImage(name)).toBe(source);
  });

  it.each<[unknown, unknown]>([
    ['https://school.test/p/1.jpg', { uri: 'https://school.test/p/1.jpg' }],
    [{ uri: 'https://school.test/p/2.jpg', headers: { x: 1 } }, { uri: 'https://school.test/p/2.jpg' }],
    ['', undefined],
    ['   ', undefined],
    [{ uri: '' }, undefined],
    [{ uri: 5 }, undefined],
    [null, undefined],
    [['https://school.test/p/1.jpg'], undefined],
  ])('the remote picture %p is %p', (address, source) => {
    // Compared by content, as each call builds a new object; the extra headers must be gone.
    expect(remoteImage(address)).toEqual(source);
  });
});
