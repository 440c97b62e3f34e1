/**
 * Maps the backend's numeric error codes to a message and a description for display. Codes with
 * the same meaning share one entry, and the entries and the table around them are frozen, so
 * callers can hold on to what they get. A lookup narrows an unknown value to an integer key and
 * answers only for the table's own keys; callers must handle undefined.
 */
export interface ErrorCodeEntry {
  readonly message: string;
  readonly description: string;
}

/**
 * Serves both 403 and 7003, so a change of wording reaches both codes.
 */
const BUS_CONFIGURATION: ErrorCodeEntry = Object.freeze({
  message: 'Bus Configuration Error',
  description: 'No configuration found. Please contact Velto technical support!',
});

/**
 * Serves both 1003 and 7002.
 */
const LOGIN_FAILED: ErrorCodeEntry = Object.freeze({
  message: 'Login Failed',
  description: 'username or password is not correct',
});

/**
 * Object.freeze on the table does not reach its values, so each entry is frozen here.
 */
function entry(message: string, description: string): ErrorCodeEntry {
  return Object.freeze({ message, description });
}

/** Backend error codes and the texts shown for them, in ascending order of code. */
export const errorCodeTable: Readonly<Record<number, ErrorCodeEntry>> = Object.freeze({
  400: entry('Server Error', 'There seems to be a problem with the server. Please try again.'),
  403: BUS_CONFIGURATION,
  1000: entry('Session Expired', 'Please logout your account and login again.'),
  1001: entry('OTP is incorrect', 'The OTP you entered is incorrect. Please try again.'),
  1002: entry('OTP is expired', 'The OTP you entered has expired. Please try again.'),
  1003: LOGIN_FAILED,
  2500: entry('Mobile Number has already been registered', 'Please choose another Mobile Number.'),
  2501: entry('Email has already been taken', 'Please choose another Email.'),
  2504: entry('Mobile Number is not registered', 'Please create an account first.'),
  2604: entry('Username has already been taken', 'Please choose another username.'),
  4012: entry('BL Number Exist', 'Please replace your bill of lading number and continue.'),
  7002: LOGIN_FAILED,
  7003: BUS_CONFIGURATION,
});

/** The entry of a code sent as a number or as its decimal text; anything else has none. */
export function lookupErrorCode(code: unknown): ErrorCodeEntry | undefined {
  let key: number;
  // Digit strings are converted, so '2504' becomes 2504; leading zeros drop out, and '02504' finds
  // the same entry.
  if (typeof code === 'number') key = code;
  else if (typeof code === 'string' && /^\d+$/.test(code)) key = Number(code);
  else return undefined;
  // NaN and 7002.5 pass the typeof test and stop at isInteger; an unlisted code such as 9999 stops
  // at the own-key check.
  if (!Number.isInteger(key) || !Object.prototype.hasOwnProperty.call(errorCodeTable, key)) {
    return undefined;
  }
  return errorCodeTable[key];
}
