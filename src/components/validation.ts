import { nationalMobileNumber } from '../shared/mobileNumber';
import { type Catalogue, en, format, type TextKey, texts } from '../texts';

export interface ValidationRules {
  /** "mobile", "letters", "number", "email", "password" or "special"; anything else adds no type rule. */
  type?: string;
  /** 0 or absent: no length rule. */
  minLength?: number;
  /** The message of type "special". */
  errorMessage?: string;
}

export const EMPTY_MESSAGE = en.emptyField;
export const MOBILE_MESSAGE = en.invalidMobile;

const ATOM = '[^<>()[\\]\\\\.,;:\\s@"]+';
const LOCAL_PART = `(?:${ATOM}(?:\\.${ATOM})*|".+")`;
const DOMAIN =
  '(?:\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]|(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,})';

const TYPE_RULES: Readonly<Record<string, { pattern: { test(text: string): boolean }; message: TextKey }>> = {
  // As people write it ("0917 123 4567", "+63 917-123-4567"): what can be read as ten digits starting with 9.
  mobile: { pattern: { test: (text) => nationalMobileNumber(text) !== undefined }, message: 'invalidMobile' },
  letters: { pattern: /^[A-Za-z]+$/, message: 'onlyLetters' },
  number: { pattern: /^[0-9][A-Za-z0-9 -]*$/, message: 'onlyNumbers' },
  email: { pattern: new RegExp(`^${LOCAL_PART}@${DOMAIN}$`), message: 'invalidEmail' },
  password: {
    pattern: /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])[A-Za-z0-9]{8,}$/,
    message: 'passwordRule',
  },
};

/** The message of the first check the text fails, or null when it passes them all. */
export function validate(text: string, rules: ValidationRules = {}, t: Catalogue = texts()): string | null {
  if (text === '') return t.emptyField;
  const { type, minLength, errorMessage } = rules;
  // Counted in characters, so a letter outside the basic plane counts once.
  if (minLength && Array.from(text).length < minLength) return format(t.tooShort, { count: minLength });
  const rule =
    type !== undefined && Object.prototype.hasOwnProperty.call(TYPE_RULES, type)
      ? TYPE_RULES[type]
      : undefined;
  if (rule && !rule.pattern.test(text)) return t[rule.message];
  if (type === 'special') return errorMessage ?? '';
  return null;
}
