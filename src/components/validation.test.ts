import { validate, type ValidationRules } from './validation';

const EMPTY = 'You forgot to fill out this one!';
const MOBILE = 'Invalid mobile number!';
const LETTERS = 'Only alphabets allowed!';
const NUMBER = 'Only numbers allowed!';
const EMAIL = 'Invalid email!';
const PASSWORD =
  'Password must be at least 8 characters and must contain an uppercase, a lowercase, and a number!';

const mobile10: ValidationRules = { type: 'mobile', minLength: 10 };

describe('validate', () => {
  it.each<[string, string, ValidationRules, string | null]>([
    // the empty check comes first, whatever the type
    ['empty, no rules', '', {}, EMPTY],
    ['empty mobile', '', mobile10, EMPTY],
    ['empty special', '', { type: 'special', errorMessage: 'Pick one' }, EMPTY],
    ['empty confirmPassword', '', { type: 'confirmPassword' }, EMPTY],
    // length before the type rule
    ['five digits', '91712', mobile10, 'Less than 10 characters!'],
    ['short and malformed', '0912', mobile10, 'Less than 10 characters!'],
    ['minLength 0 is no rule', 'a', { minLength: 0 }, null],
    ['exactly minLength', '123456789', { minLength: 9 }, null],
    ['one under minLength', '12345678', { minLength: 9 }, 'Less than 9 characters!'],
    // mobile
    ['ten digits starting with 9', '9171234567', mobile10, null],
    ['grouped with hyphens', '917-123-4567', mobile10, null],
    ['grouped with spaces', '917 123 4567', mobile10, null],
    ['dots', '917.123.4567', mobile10, null],
    ['a slash', '917.123/4567', mobile10, MOBILE],
    ['eleven digits after brackets', '(99)171234567', mobile10, MOBILE],
    ['two plus signs', '++9171234567', mobile10, MOBILE],
    ['leading 0', '09171234567', mobile10, null],
    ['country code with plus', '+639171234567', mobile10, null],
    ['country code with plus and spaces', '+63 917 123 4567', mobile10, null],
    ['country code without plus', '639171234567', mobile10, null],
    ['leading 0 cut short', '0917123456', mobile10, MOBILE],
    ['not starting with 9', '8171234567', mobile10, MOBILE],
    ['letter inside', '91712345a7', mobile10, MOBILE],
    ['ten letters', 'abcdefghij', mobile10, MOBILE],
    ['five nines then digits', '99999123456', mobile10, MOBILE],
    // letters
    ['one ASCII word', 'Andrea', { type: 'letters' }, null],
    ['two words', 'Ana Marie', { type: 'letters' }, LETTERS],
    ['accented letter', 'José', { type: 'letters' }, LETTERS],
    ['apostrophe', "O'Neil", { type: 'letters' }, LETTERS],
    ['hyphen', 'Dela-Cruz', { type: 'letters' }, LETTERS],
    // number
    ['digits', '12345', { type: 'number' }, null],
    ['digit then letters', '1A', { type: 'number' }, null],
    ['digit, space, hyphen', '12 B-4', { type: 'number' }, null],
    ['begins with a letter', 'A1', { type: 'number' }, NUMBER],
    ['digit then a full stop', '1.5', { type: 'number' }, NUMBER],
    // password
    ['eight mixed', 'Parcel12', { type: 'password' }, null],
    ['lower case only', 'parcel12', { type: 'password' }, PASSWORD],
    ['upper case only', 'PARCEL12', { type: 'password' }, PASSWORD],
    ['no digit', 'ParcelAb', { type: 'password' }, PASSWORD],
    ['seven characters', 'Parce12', { type: 'password' }, PASSWORD],
    ['with an exclamation mark', 'Parcel12!', { type: 'password' }, PASSWORD],
    ['with a space', 'Parcel 12', { type: 'password' }, PASSWORD],
    // email
    ['plain address', 'ana@example.ph', { type: 'email' }, null],
    ['atoms with single dots', 'ana.marie.cruz@example.ph', { type: 'email' }, null],
    ['several labels', 'ana@mail.dept.example.com.ph', { type: 'email' }, null],
    ['quoted local part', '"ana cruz"@example.ph', { type: 'email' }, null],
    ['address literal', 'ana@[192.168.0.999]', { type: 'email' }, null],
    ['literal with three groups', 'ana@[192.168.0]', { type: 'email' }, EMAIL],
    ['last label of one letter', 'ana@example.p', { type: 'email' }, EMAIL],
    ['domain without a dot', 'ana@localhost', { type: 'email' }, EMAIL],
    ['two dots in a row', 'ana..cruz@example.ph', { type: 'email' }, EMAIL],
    ['leading dot', '.ana@example.ph', { type: 'email' }, EMAIL],
    ['trailing dot', 'ana.@example.ph', { type: 'email' }, EMAIL],
    ['no at sign', 'ana.example.ph', { type: 'email' }, EMAIL],
    ['digits in the last label', 'ana@example.p4', { type: 'email' }, EMAIL],
    // special always fails once the earlier checks pass
    ['special', 'anything', { type: 'special', errorMessage: 'Pick one' }, 'Pick one'],
    [
      'special, too short',
      'ab',
      { type: 'special', minLength: 3, errorMessage: 'Pick one' },
      'Less than 3 characters!',
    ],
    // unknown types add no rule
    ['confirmPassword', 'any text !', { type: 'confirmPassword' }, null],
    ['unknown type', 'x', { type: 'toString' }, null],
  ])('%s: %j', (_case, text, rules, expected) => {
    expect(validate(text, rules)).toBe(expected);
  });

  it('counts characters, not code units', () => {
    expect(validate('😀😀', { minLength: 3 })).toBe('Less than 3 characters!');
    expect(validate('😀😀😀', { minLength: 3 })).toBeNull();
  });
});
