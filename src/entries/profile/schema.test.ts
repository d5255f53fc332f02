/*
 * Checks what the three profile schemas make of an entry: the model the cards draw and the list of
 * problems found. The cases pair the two on purpose, since a faulty value is reported and the rest
 * of the model is still built. Problem paths start at `data[0]`, the entry's place in the page.
 */
import { decoded } from '../../testing/decoded';
import type { AccountInfoModel, ProfileViewModel, ProfileViewTwoModel } from './schema';

const decode = decoded;

describe('the profile schemas', () => {
  it('the first layout: parts in the record’s order, "false" portraits none, details that are no text are problems', () => {
    const { model, problems } = decode<ProfileViewModel>({
      type: 'profile_view',
      data: { data: { name: 'Aina', class: { x: 1 } }, img: 'false' },
    });
    expect(model.parts).toEqual(['data', 'img']);
    expect(model.portrait).toBeUndefined();
    // The wrongly typed `class` is reported but keeps its line.
    expect(model.details.map((line) => line.key)).toEqual(['name', 'class']);
    expect(problems).toEqual(['data[0].data.data.class: expected a text, got a record']);
  });

  it('the second layout: class and pupil in the entry’s order; a part that is no record is a problem', () => {
    const { model, problems } = decode<ProfileViewTwoModel>({
      type: 'profile_view_2',
      student_data: 'Aina',
      class_data: { logo: ' /l.png ', data: { class: '3B' } },
    });
    // `student_data` stays among the parts although it is no record; it just yields no portrait
    // and no lines.
    expect(model).toMatchObject({
      parts: ['student_data', 'class_data'],
      classLogo: '/l.png',
      portrait: undefined,
      pupilLines: [],
    });
    expect(problems).toEqual(['data[0].student_data: expected a record, got a text']);
  });

  it('the account card: the veil colour defaults when it is none or no colour; the entry is what the picture operations get', () => {
    const entry = { type: 'account_info', genre: 'old', label: 'Puan Aminah', backgroundColor: 'smoky' };
    const { model, problems } = decode<AccountInfoModel>(entry);
    expect(model).toEqual({
      old: true,
      img: '',
      label: 'Puan Aminah',
      veil: 'rgba(52, 52, 52, 0.7)',
      action: entry,
    });
    // The default veil hides the bad colour from the card, so the problem list is where it shows.
    expect(problems).toEqual(['data[0].backgroundColor: expected a colour, got a text']);
  });
});
