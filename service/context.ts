/** Everything a request handler works with, made once per running service. */
import type { Database } from 'better-sqlite3';

import { createUserStore, type UserStore } from './accounts/users';
import { createMailTokens, type MailTokens } from './auth/mailTokens';
import { createPasswordHasher, type PasswordHasher } from './auth/passwords';
import { createSessionStore, type SessionStore } from './auth/sessions';
import { createSignInFailures, type SignInFailures } from './auth/signInFailures';
import type { ServiceSettings } from './config';
import { openDatabase } from './db/database';
import { createNewsPages, type NewsPages } from './db/newsPages';
import { createOutbox, type Outbox } from './mail/outbox';
import { createNotificationStore, type NotificationStore } from './notifications/notifications';
import { createFieldCipher, type FieldCipher } from './protocol/fieldCipher';
import { createPushHub, type PushHub } from './push/hub';
import type { Clock } from './time';

/** What the development endpoints can change at run time. */
export interface DevState {
  storeVersion: string;
  forceUpdate: 'Y' | 'N';
  faults: Fault[];
}

export type FaultKind = 'http500' | 'drop' | 'malformed';

export interface Fault {
  kind: FaultKind;
  /** Calls of this endpoint path only ("/getNews"); every web service call when absent. */
  path?: string;
  remaining: number;
}

export interface ServiceContext {
  settings: ServiceSettings;
  db: Database;
  clock: Clock;
  cipher: FieldCipher;
  passwords: PasswordHasher;
  sessions: SessionStore;
  /** Failed sign-ins per account, for the sign-in's account limit. */
  signInFailures: SignInFailures;
  mailTokens: MailTokens;
  outbox: Outbox;
  push: PushHub;
  users: UserStore;
  notifications: NotificationStore;
  /** The news list's pages, kept until the news table changes. */
  newsPages: NewsPages;
  dev: DevState;
  /** The address the service is reached at, without a trailing slash. */
  publicUrl(): string;
  setPublicUrl(url: string): void;
}

export function createContext(settings: ServiceSettings, clock: Clock): ServiceContext {
  const db = openDatabase(settings.dbPath, clock());
  const push = createPushHub(db, clock);
  let publicUrl = (settings.publicUrl ?? 'http://localhost').replace(/\/+$/, '');
  return {
    settings,
    db,
    clock,
    cipher: createFieldCipher(settings.cipherKey, settings.cipherIv),
    passwords: createPasswordHasher(settings.scryptCost),
    sessions: createSessionStore(db, clock, {
      accessSeconds: settings.accessTokenTtl,
      refreshSeconds: settings.refreshTokenTtl,
      lifetimeSeconds: settings.sessionLifetime,
    }),
    signInFailures: createSignInFailures(db, clock, settings.attemptLimits.signIn.perAccount),
    mailTokens: createMailTokens(db, clock),
    outbox: createOutbox(db, clock),
    push,
    users: createUserStore(db, clock),
    notifications: createNotificationStore(db, clock, push),
    newsPages: createNewsPages(db),
    dev: { storeVersion: '1.0', forceUpdate: 'N', faults: [] },
    publicUrl: () => publicUrl,
    setPublicUrl(url) {
      if (settings.publicUrl === null) publicUrl = url.replace(/\/+$/, '');
    },
  };
}
