// The envelope every backend reply is made of, and the reading of request bodies into it.
import type { FastifyReply } from 'fastify';
import { z } from 'zod';

import type { Refusal } from './limits';

export const API = '/server/api/v1';

const MESSAGES: Record<number, string> = {
  400: 'Invalid request',
  429: 'Too many tries',
  403: 'No bus configuration for this route',
  404: 'Not found',
  408: 'The request took too long',
  422: 'This key was used for another booking',
  2600: 'The total has changed',
  1000: 'Session expired',
  1001: 'OTP is incorrect',
  1002: 'OTP is expired',
  2500: 'Mobile number has already been registered',
  2501: 'Email has already been taken',
  2504: 'Mobile number is not registered',
  7002: 'Mobile number or password is not correct',
};

/** Every error code a reply may carry. */
export const REPLY_CODES = Object.keys(MESSAGES).map(Number);

export const ok = (data: unknown) => ({ success: true, data });
export const fail = (code: number) => ({
  success: false,
  errorCode: code,
  error: { code, message: MESSAGES[code] ?? 'Refused' },
});

/** A refused value, named: the field and the message the app shows for it. */
export const refusedField = (field: string, message: string) => ({
  success: false,
  errorCode: 400,
  error: { code: 400, field, message },
});

export function parse<T extends z.core.$ZodType>(schema: T, body: unknown): z.output<T> | undefined {
  const result = z.safeParse(schema, body);
  return result.success ? result.data : undefined;
}

/** Whole seconds to wait, at least one. */
export const retryAfterSeconds = (refusal: Refusal) => Math.max(1, Math.ceil(refusal.retryAfterMs / 1000));

/** A refusal of too many requests: HTTP 429, how long to wait, the usual envelope. */
export const refuse = (reply: FastifyReply, refusal: Refusal) =>
  reply
    .code(429)
    .header('retry-after', String(retryAfterSeconds(refusal)))
    .send(fail(429));

/** Sends JSON text made elsewhere (stored records) as it is. */
export const jsonReply = (reply: FastifyReply, text: string | Buffer) =>
  reply.type('application/json; charset=utf-8').send(text);
