/*
 * Checks which values the form validator accepts, which messages it gives and in what order, using
 * plain objects and no screen. The single-rule cases go through one helper that validates a field
 * called Field and hands back its messages, so a verdict is read from the number of messages.
 * Cases that need several fields or a second run on the same instance hold a validator of their
 * own. Errors stay in the instance after validate, so validate has to run before the getters are
 * read.
 */
import {
  FormValidator,
  MAXLENGTH_SETTING_ERROR,
  MINLENGTH_SETTING_ERROR,
  type RuleSet,
} from './FormValidator';

/**
 * The rules and the value share the key Field because validate pairs them by name, and that name
 * also appears in the message texts. A new validator per call keeps errors and locale from
 * carrying over; pass one in to test another locale. An exception from validate passes straight
 * through, which the toThrow cases depend on.
 */
function messagesFor(ruleSet: RuleSet, value: unknown, validator = new FormValidator()): string[] {
  validator.validate({ Field: ruleSet }, { Field: value });
  return validator.getErrorsInField('Field');
}

describe('FormValidator rules', () => {
  // Each row sets a single rule, so a valid value gives 0 messages and an invalid one exactly 1.
  // The two length rules treat their limit differently: with minlength 3, "abc" fails and "abcd"
  // passes, while with maxlength 25 a text of 25 characters passes and 26 fails. Empty text passes
  // numbers but fails username and required.
  it.each<[string, RuleSet, unknown, boolean]>([
    ['numbers: empty text', { numbers: true }, '', true],
    ['numbers: digits with a leading zero', { numbers: true }, '0123456789', true],
    ['numbers: a number with a decimal point', { numbers: true }, 12.5, true],
    ['numbers: a hyphen', { numbers: true }, '012-3456', false],
    ['numbers: two decimal points', { numbers: true }, '1.2.3', false],
    ['username: letters, digits, _ and -', { username: true }, 'Par_ent-1', true],
    ['username: a space', { username: true }, 'par ent', false],
    ['username: empty', { username: true }, '', false],
    ['password: 8 characters with letter, digit, special', { password: true }, 'abcdef1!', true],
    ['password: no special character', { password: true }, 'abcdefg12', false],
    ['password: no digit', { password: true }, 'abcdefg!#', false],
    ['password: no letter', { password: true }, '1234567!#', false],
    ['password: 7 characters', { password: true }, 'abcd1!x', false],
    ['email: name@domain.tld', { email: true }, 'parent@school.my', true],
    ['email: dotted name and three labels', { email: true }, 'a.b@mail.co.uk', true],
    ['email: a dotted name', { email: true }, 'siti.aminah@school.my', true],
    ['email: last label of four letters', { email: true }, 'parent@school.info', false],
    ['email: hyphen in the domain', { email: true }, 'parent@my-school.com', false],
    ['email: plus sign', { email: true }, 'parent+1@school.com', false],
    ['required: empty', { required: true }, '', false],
    ['required: blanks only', { required: true }, '   ', false],
    ['required: absent value', { required: true }, undefined, false],
    ['required: text between blanks', { required: true }, ' a ', true],
    ['minlength 3: exactly 3', { minlength: 3 }, 'abc', false],
    ['minlength 3: 4 characters', { minlength: 3 }, 'abcd', true],
    ['maxlength 25: 25 characters', { maxlength: 25 }, 'a'.repeat(25), true],
    ['maxlength 25: 26 characters', { maxlength: 25 }, 'a'.repeat(26), false],
    ['date: leap day', { date: 'YYYY-MM-DD' }, '2024-02-29', true],
    ['date: 29 February of a common year', { date: 'YYYY-MM-DD' }, '2023-02-29', false],
    ['date: another format', { date: 'DD/MM/YYYY' }, '31/12/2024', true],
    ['date: text in the wrong format', { date: 'DD/MM/YYYY' }, '2024-12-31', false],
    ['an unknown rule name is not tested', { sparkles: true }, '', true],
  ])('%s: rules %j, value %p → valid %p', (_case, ruleSet, value, valid) => {
    expect(messagesFor(ruleSet, value)).toHaveLength(valid ? 0 : 1);
  });

  // Ten letters, ten digits and five special characters make 25; the added ^ makes 26. Only the
  // length message comes back for the longer text, so the password rule accepts both.
  it('a 25-character password that meets the pattern passes the registration rules; 26 does not', () => {
    const rules: RuleSet = { minlength: 7, maxlength: 25, password: true, required: true };
    expect(messagesFor(rules, 'Abcdefghij1234567890!@#$%')).toEqual([]);
    expect(messagesFor(rules, 'Abcdefghij1234567890!@#$%^')).toEqual([
      'The field "Field" length must be lower than 25.',
    ]);
  });

  // Empty text breaks all three rules at once, which shows that validation does not stop at the
  // first failure. The messages follow the order of the keys in the rule set, so reordering the
  // keys reorders the expected list.
  it('tests every rule of a field and keeps their order', () => {
    const validator = new FormValidator();
    validator.validate({ Username: { minlength: 3, username: true, required: true } }, { Username: '' });
    expect(validator.getErrorsInField('Username')).toEqual([
      'The field "Username" length must be greater than 3.',
      'Username must be no spacing(s), and only hyphen/underscore special characters.',
      'The field "Username" is mandatory.',
    ]);
    expect(validator.isFieldInError('Username')).toBe(true);
    expect(validator.isFormValid()).toBe(false);
  });

  // A length rule that is present but carries no number is a mistake in the form's setup, not in
  // the user's input, so it throws instead of adding a field error.
  it.each([
    ['minlength', { minlength: true }, MINLENGTH_SETTING_ERROR],
    ['maxlength', { maxlength: undefined }, MAXLENGTH_SETTING_ERROR],
  ])('a %s rule without a length stops the validation', (_rule, ruleSet, text) => {
    // The call sits in an arrow function so that expect can catch the exception; called directly,
    // it would end the test first.
    expect(() => messagesFor(ruleSet, 'abc')).toThrow(text);
  });

  // French has a text for required but none for username. The value "a b" breaks the username
  // rule, so a message is needed and the lookup throws an error that names the rule.
  it('a rule without a message in the chosen language stops the validation', () => {
    const french = new FormValidator({ deviceLocale: 'fr' });
    expect(messagesFor({ required: true }, '', french)).toEqual(['Le champ "Field" est obligatoire.']);
    expect(() => messagesFor({ username: true }, 'a b', french)).toThrow('username');
  });
});

describe('FormValidator form', () => {
  // Rules are listed Email, Ghost, Name and values Name, Phone, Email; the errors come out as
  // Name, Email. Phone has no rules and Ghost has no value, so neither is reported, even though
  // Ghost is required.
  it('walks the fields in the order of the values, skips rule sets without a value, and joins messages', () => {
    const validator = new FormValidator();
    const valid = validator.validate(
      { Email: { email: true }, Ghost: { required: true }, Name: { required: true, minlength: 2 } },
      { Name: '', Phone: 'x', Email: 'bad' },
    );
    expect(valid).toBe(false);
    expect(validator.getErrors()).toEqual([
      { fieldName: 'Name', messages: ['The field "Name" is mandatory.', 'The field "Name" length must be greater than 2.'] },
      { fieldName: 'Email', messages: ['Invalid Email Address.'] },
    ]);
    expect(validator.getErrorMessages(' | ')).toBe(
      'The field "Name" is mandatory. | The field "Name" length must be greater than 2. | Invalid Email Address.',
    );
    expect(validator.getErrorsInField('Ghost')).toEqual([]);
  });

  // Both runs use the same instance: had the first run's error stayed, Name would still be in
  // error after the valid value.
  it('clears earlier errors on each run; a form without errors yields the empty text', () => {
    const validator = new FormValidator();
    validator.validate({ Name: { required: true } }, { Name: '' });
    expect(validator.validate({ Name: { required: true } }, { Name: 'Aisyah' })).toBe(true);
    expect(validator.getErrorMessages()).toBe('');
    expect(validator.isFieldInError('Name')).toBe(false);
  });
});
