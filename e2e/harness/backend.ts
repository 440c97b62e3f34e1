import { appUrl } from './app';

/** The reply envelope of the backend's routes. */
export interface Envelope<T> {
  success: boolean;
  data: T;
}

export async function backend<T = unknown>(path: string, init?: RequestInit): Promise<T> {
  const reply = await fetch(`${appUrl}${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...(init?.headers ?? {}) },
  });
  return (await reply.json()) as T;
}

/** Reads the messages the backend "sent" by SMS to a national number, newest last. */
export async function smsTo(phone: string): Promise<{ text: string; code: string }[]> {
  const reply = await fetch(`${appUrl}/dev/sms?phone=${encodeURIComponent(phone)}`);
  const body = (await reply.json()) as { data?: { text: string; code: string }[] };
  return body.data ?? [];
}
