import type { BackendError, ResponseEnvelope } from '../model/types';
import { refusal } from './failure';
import { HttpError, type HttpReply } from './http';
import {
  isRecord,
  num,
  numOrText,
  optionalNum,
  optionalText,
  record,
  text,
  type Raw,
} from '../shared/readValues';

/**
 * Replies are checked here, once, so the screens get records of the declared types: lists drop entries
 * that are no records, text fields that are no text read as "", numbers that are no numbers get their
 * default. A reply that cannot be read at all is a `bad-data` failure.
 */

export { isRecord, num, numOrText, optionalNum, optionalText, record, text, type Raw };

/** The records of a list, each read by `read`; undefined when the value is no list. */
export function listOf<T>(value: unknown, read: (entry: Raw) => T): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).map(read);
}

export function badData(status?: number): HttpError {
  return new HttpError('bad-data', 'The reply does not have the expected shape', { status });
}

/** The error record kept whole; a code that is no number or text is left out. */
function errorRecord(value: unknown): BackendError | undefined {
  if (!isRecord(value)) return undefined;
  const { code, ...rest } = value;
  return typeof code === 'number' || typeof code === 'string' ? { ...rest, code } : rest;
}

/** What the data of a reply must be: read only when `success` is true, or always (lists). */
export type DataRule<T> =
  | { when: 'success'; read: (data: unknown) => T | undefined }
  | { when: 'always'; read: (data: unknown) => T | undefined }
  | { when: 'never' };

/**
 * The backend envelope, checked: `success` is true only when sent as true; on success the data must
 * read as its rule says, else the reply is bad data. A list that is missing is a refusal when the reply
 * says `success` false, else bad data.
 */
export function checkEnvelope<T>(
  reply: HttpReply<unknown>,
  rule: DataRule<T>,
): HttpReply<ResponseEnvelope<T>> {
  const { status, body } = reply;
  if (!isRecord(body)) throw badData(status);
  const envelope: ResponseEnvelope<T> = { success: body.success === true };
  const error = errorRecord(body.error);
  if (error) envelope.error = error;
  if (typeof body.errorCode === 'number' || typeof body.errorCode === 'string') {
    envelope.errorCode = body.errorCode;
  }
  if (rule.when === 'always' || (rule.when === 'success' && envelope.success)) {
    const data = rule.read(body.data);
    if (data === undefined)
      throw rule.when === 'always' && !envelope.success ? refusal(body) : badData(status);
    envelope.data = data;
  }
  return { status, body: envelope };
}

export async function checked<T>(
  send: Promise<HttpReply<unknown>>,
  rule: DataRule<T>,
): Promise<HttpReply<ResponseEnvelope<T>>> {
  return checkEnvelope(await send, rule);
}
