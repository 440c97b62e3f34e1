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

/** The code of the `count`-th SMS sent to a national number, once it has been sent (up to 5 s). */
export async function smsCode(phone: string, count: number): Promise<string> {
  for (let i = 0; i < 50; i += 1) {
    const messages = await smsTo(phone);
    if (messages.length >= count) return messages[messages.length - 1]!.code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no SMS number ${count} for ${phone}`);
}
