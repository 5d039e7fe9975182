/**
 * Mail the service sends: verification and password-reset links. The service has no mail
 * relay of its own; every mail is kept in the outbox table, which the development endpoints
 * show, and which a deployment would hand to its relay.
 */
import type { Database } from 'better-sqlite3';

import type { Clock } from '../time';

export type MailKind = 'verify' | 'reset';

export interface Mail {
  id: number;
  to: string;
  subject: string;
  body: string;
  link: string;
  kind: MailKind;
  sentAt: string;
}

interface MailRow {
  id: number;
  to_address: string;
  subject: string;
  body: string;
  link: string;
  kind: MailKind;
  created_at: number;
}

export interface Outbox {
  send(mail: { to: string; subject: string; body: string; link: string; kind: MailKind }): void;
  list(filter?: { to?: string }): Mail[];
  clear(): void;
}

export function createOutbox(db: Database, clock: Clock): Outbox {
  const insert = db.prepare(
    'INSERT INTO outbox (to_address, subject, body, link, kind, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const all = db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT 200');
  const forAddress = db.prepare('SELECT * FROM outbox WHERE lower(to_address) = lower(?) ORDER BY id DESC LIMIT 200');
  const clear = db.prepare('DELETE FROM outbox');
  return {
    send(mail) {
      insert.run(mail.to, mail.subject, mail.body, mail.link, mail.kind, clock());
    },
    list(filter) {
      const rows = (filter?.to ? forAddress.all(filter.to.trim()) : all.all()) as MailRow[];
      return rows.map((row) => ({
        id: row.id,
        to: row.to_address,
        subject: row.subject,
        body: row.body,
        link: row.link,
        kind: row.kind,
        sentAt: new Date(row.created_at).toISOString(),
      }));
    },
    clear() {
      clear.run();
    },
  };
}
