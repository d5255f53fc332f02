/**
 * Field checks for form screens: the screen hands over its field values (in the order it
 * declares them) and a rule set per field, and gets back the messages of every failed rule.
 */

/** A rule's value: a length for the length rules, a date format for `date`, true otherwise. */
export type RuleValue = number | string | boolean;

/** The rules of one field, tested in the order of the record's keys. */
export type RuleSet = Readonly<Record<string, RuleValue | undefined>>;

/**
 * An entry exists only for a field with at least one failed rule, so the number of entries decides
 * whether the form is valid.
 */
export type FieldError = { fieldName: string; messages: string[] };

type PatternRule = RegExp;
type TestRule = (ruleValue: RuleValue | undefined, text: string) => boolean;
/**
 * A pattern sees just the field's text, while a function also receives the value from the rule
 * set, such as a length or a date format.
 */
export type Rule = PatternRule | TestRule;

/**
 * Maps rule names to texts in which {0} becomes the field name and {1} the rule's value.
 */
export type MessageTable = Readonly<Record<string, string>>;

export const MINLENGTH_SETTING_ERROR = 'ERROR: It is not a valid length, checkout your minlength settings.';
export const MAXLENGTH_SETTING_ERROR = 'ERROR: It is not a valid length, checkout your maxlength settings.';

function lengthLimit(ruleValue: RuleValue | undefined, settingError: string): number {
  // Throws on a wrong setting instead of failing the field, so a mistake in the form's rules is
  // not reported as the user's input error.
  if (typeof ruleValue !== 'number') throw new Error(settingError);
  return ruleValue;
}

/**
 * True when the text is a real calendar date written in the format, whose tokens are YYYY,
 * MM and DD; every other character of the format must appear as it is.
 */
export function isDateInFormat(text: string, format: string): boolean {
  const parts: { token: 'YYYY' | 'MM' | 'DD'; start: number }[] = [];
  let pattern = '';
  let position = 0;
  for (let i = 0; i < format.length; ) {
    // YYYY is replaced as a whole or not at all; a lone 'Y' is treated as a literal character.
    const token = (['YYYY', 'MM', 'DD'] as const).find((t) => format.startsWith(t, i));
    if (token) {
      parts.push({ token, start: position });
      pattern += `(\\d{${token.length}})`;
      position += token.length;
      i += token.length;
    } else {
      // Escaping keeps a '.' from matching any character and a '(' from opening a group, which
      // would shift the group numbers used below.
      pattern += format[i].replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      position += 1;
      i += 1;
    }
  }
  // 'DD/MM/YYYY' becomes ^(\d{2})/(\d{2})/(\d{4})$, so '2024-12-31' is turned away here, before
  // any calendar check.
  const match = new RegExp(`^${pattern}$`).exec(text);
  if (!match) return false;
  const value = (token: 'YYYY' | 'MM' | 'DD'): number | undefined => {
    const index = parts.findIndex((p) => p.token === token);
    // Group 0 is the whole match, so the token at index 0 is found in group 1.
    return index < 0 ? undefined : Number(match[index + 1]);
  };
  // Parts that the format leaves out get defaults. 2000 is a leap year, so 29/02 passes under
  // 'DD/MM'.
  const year = value('YYYY') ?? 2000;
  const month = value('MM') ?? 1;
  const day = value('DD') ?? 1;
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible dates over instead of refusing them: 2023-02-29 becomes 1 March, the
  // month no longer agrees, and the result is false. Using UTC on both sides keeps the device's
  // time zone out of the comparison.
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * An empty text passes numbers but fails username, password, email and required, so an optional
 * field cannot carry those. The patterns have no g flag, so test() keeps no position from one call
 * to the next.
 */
export const defaultRules: Readonly<Record<string, Rule>> = {
  numbers: /^(([0-9]*)|(([0-9]*)\.([0-9]*)))$/,
  username: /^[A-Za-z0-9_-]+$/,
  password: /(?=.*?[a-zA-Z])(?=.*?[0-9])(?=.*?[#?!@$%^&*-]).{8,}$/,
  email: /^(\w)+(\.\w+)*@(\w)+((\.\w{2,3}){1,3})$/,
  required: /\S+/,
  // A value that is not a string, such as true, selects the format YYYY-MM-DD.
  date: (format, text) => isDateInFormat(text, typeof format === 'string' ? format : 'YYYY-MM-DD'),
  // The bound is exclusive here and inclusive in maxlength: with 3, 'abc' fails and 'abcd' passes.
  minlength: (length, text) => text.length > lengthLimit(length, MINLENGTH_SETTING_ERROR),
  maxlength: (length, text) => text.length <= lengthLimit(length, MAXLENGTH_SETTING_ERROR),
};

/**
 * Only the English table has texts for username, password and rpassword; in the other two
 * languages a failure of such a rule throws. rpassword has no default rule, so it is skipped
 * unless the caller supplies one.
 */
export const defaultMessages: Readonly<Record<string, MessageTable>> = {
  en: {
    numbers: 'Invalid Phone Number.',
    email: 'Invalid Email Address.',
    required: 'The field "{0}" is mandatory.',
    username: 'Username must be no spacing(s), and only hyphen/underscore special characters.',
    password: 'Password requires a mix of an alphabet, special character, digits.',
    rpassword: 'Password not match',
    date: 'The field "{0}" must be a valid date ({1}).',
    minlength: 'The field "{0}" length must be greater than {1}.',
    maxlength: 'The field "{0}" length must be lower than {1}.',
  },
  fr: {
    numbers: 'Numéro de téléphone invalide.',
    email: 'Adresse e-mail invalide.',
    required: 'Le champ "{0}" est obligatoire.',
    date: 'Le champ "{0}" doit être une date valide ({1}).',
    minlength: 'La longueur du champ "{0}" doit être supérieure à {1}.',
    maxlength: 'La longueur du champ "{0}" doit être inférieure à {1}.',
  },
  fa: {
    numbers: 'شماره تلفن نامعتبر است.',
    email: 'آدرس ایمیل نامعتبر است.',
    required: 'فیلد "{0}" الزامی است.',
    date: 'فیلد "{0}" باید یک تاریخ معتبر باشد ({1}).',
    minlength: 'طول فیلد "{0}" باید بیشتر از {1} باشد.',
    maxlength: 'طول فیلد "{0}" باید کمتر از {1} باشد.',
  },
};

export type FormValidatorOptions = {
  deviceLocale?: string;
  rules?: Readonly<Record<string, Rule>>;
  messages?: Readonly<Record<string, MessageTable>>;
};

function fieldText(value: unknown): string {
  // A missing value is checked as empty text, not as 'undefined' or 'null', which would satisfy
  // required. A number such as 12.5 is checked as '12.5'.
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

export class FormValidator {
  readonly deviceLocale: string;
  readonly rules: Readonly<Record<string, Rule>>;
  readonly messages: Readonly<Record<string, MessageTable>>;
  /**
   * Rebuilt by each validate call and read by the getters, so their results describe the latest
   * run. Before the first run it is empty and the form counts as valid.
   */
  private errors: FieldError[] = [];

  constructor(options: FormValidatorOptions = {}) {
    this.deviceLocale = options.deviceLocale ?? 'en';
    // A given table replaces the default one and is not merged with it, so rules missing from it
    // are skipped as unknown.
    this.rules = options.rules ?? defaultRules;
    this.messages = options.messages ?? defaultMessages;
  }

  /**
   * Checks, in the order of `values` (the screen's own declaration order), every field that
   * has a rule set. Throws when a length rule lacks its value or a message is missing.
   */
  validate(ruleSets: Readonly<Record<string, RuleSet>>, values: Readonly<Record<string, unknown>>): boolean {
    this._resetErrors();
    for (const fieldName of Object.keys(values)) {
      const ruleSet = ruleSets[fieldName];
      if (ruleSet) this._checkRules(fieldName, ruleSet, values[fieldName]);
    }
    return this.isFormValid();
  }

  isFormValid(): boolean {
    return this.errors.length === 0;
  }

  isFieldInError(fieldName: string): boolean {
    return this.errors.some((entry) => entry.fieldName === fieldName);
  }

  getErrorsInField(fieldName: string): string[] {
    // Returns a copy, so a caller who changes the list does not alter the stored errors; getErrors
    // copies its entries for the same reason.
    return [...(this.errors.find((entry) => entry.fieldName === fieldName)?.messages ?? [])];
  }

  getErrors(): FieldError[] {
    return this.errors.map((entry) => ({ fieldName: entry.fieldName, messages: [...entry.messages] }));
  }

  getErrorMessages(separator = '\n'): string {
    return this.errors.map((entry) => entry.messages.join(separator)).join(separator);
  }

  _checkRules(fieldName: string, ruleSet: RuleSet, value: unknown): void {
    const text = fieldText(value);
    for (const [ruleName, ruleValue] of Object.entries(ruleSet)) {
      const rule = this.rules[ruleName];
      // A rule name without a rule is passed over silently, so a misspelt key turns its check off.
      if (rule === undefined) continue;
      // A pattern runs because its key is present; the value beside it is not consulted.
      const holds = rule instanceof RegExp ? rule.test(text) : rule(ruleValue, text);
      if (!holds) this._addError(fieldName, ruleName, ruleValue);
    }
  }

  _addError(fieldName: string, ruleName: string, ruleValue: RuleValue | undefined): void {
    const template = this.messages[this.deviceLocale]?.[ruleName];
    if (template === undefined) {
      throw new Error(`No "${this.deviceLocale}" message for the rule "${ruleName}".`);
    }
    // Replacement functions insert the text as it is; with a plain string, sequences such as $& in
    // a field name would be interpreted.
    const message = template.replace('{0}', () => fieldName).replace('{1}', () => String(ruleValue));
    // Later failures of the field join its first entry, which keeps one entry per field and the
    // messages in rule order.
    const entry = this.errors.find((e) => e.fieldName === fieldName);
    if (entry) entry.messages.push(message);
    else this.errors.push({ fieldName, messages: [message] });
  }

  _resetErrors(): void {
    this.errors = [];
  }
}
