// The SMS gateway stand-in: messages go to an outbox table. Outside production each message is also
// printed, which makes it the one place where a one-time password reaches the log. In production the
// outbox keeps no code: it is blanked out of the stored text.
import type { Db } from './db';

export interface SmsMessage {
  phone: string;
  text: string;
  code: string | null;
  sentAt: string;
}

export interface SmsOutbox {
  send(phone: string, text: string, code?: string): void;
  messagesTo(phone: string): SmsMessage[];
}

export function createSmsOutbox(options: {
  db: Db;
  now: () => number;
  production: boolean;
  log: (line: string) => void;
}): SmsOutbox {
  const { db, now, production, log } = options;
  const insert = db.prepare('INSERT INTO sms_outbox (phone, text, code, sent_at) VALUES (?, ?, ?, ?)');
  const select = db.prepare('SELECT phone, text, code, sent_at FROM sms_outbox WHERE phone = ? ORDER BY id');
  return {
    send(phone, text, code) {
      if (production) {
        insert.run(phone, code ? text.split(code).join('******') : text, null, now());
        return;
      }
      insert.run(phone, text, code ?? null, now());
      log(`SMS to +63${phone}: ${text}`);
    },
    messagesTo(phone) {
      const rows = select.all(phone) as {
        phone: string;
        text: string;
        code: string | null;
        sent_at: number;
      }[];
      return rows.map((row) => ({
        phone: row.phone,
        text: row.text,
        code: row.code,
        sentAt: new Date(row.sent_at).toISOString(),
      }));
    },
  };
}
