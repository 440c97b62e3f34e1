import { type ErrorCodeEntry, lookupErrorCode } from '../model/errorCodes';
import type { Catalogue, TextKey } from './en';

type CodeWithTexts = 400 | 403 | 1000 | 1001 | 1002 | 1003 | 2500 | 2501 | 2504 | 2604 | 4012;
const own = (code: CodeWithTexts) =>
  [`error${code}Title`, `error${code}Message`] as const satisfies readonly [TextKey, TextKey];

/** The catalogue keys of each code of the error table; two codes share the texts of another. */
export const ERROR_CODE_KEYS: Readonly<Record<number, readonly [TextKey, TextKey]>> = {
  400: own(400),
  403: own(403),
  1000: own(1000),
  1001: own(1001),
  1002: own(1002),
  1003: own(1003),
  2500: own(2500),
  2501: own(2501),
  2504: own(2504),
  2604: own(2604),
  4012: own(4012),
  7002: own(1003),
  7003: own(403),
};

/** The error table's entry for the code, in the catalogue's language; none for a code the table lacks. */
export function errorCodeText(code: unknown, texts: Catalogue): ErrorCodeEntry | undefined {
  if (!lookupErrorCode(code)) return undefined;
  const keys = ERROR_CODE_KEYS[Number(code)];
  return keys && { message: texts[keys[0]], description: texts[keys[1]] };
}
