/**
 * Accounts for the journeys, made the way a user makes them: a sign-up posted to the service
 * with the app's own catalogue and cipher, then the verification link from the mail outbox.
 */
import { buildRequest, Field as P } from '@protocol/apiCatalogue';
import { createTextCipher } from '@protocol/cipher';
import { readServiceSettings } from '../service/config';
import type { RunningServer } from './server';

export const JOURNEY_PASSWORD = 'Quelvia2026';

/**
 * Built from an empty object, so no environment variable is passed in here; the cipher and the
 * client headers in `post` share this one result.
 */
const settings = readServiceSettings({});
const cipher = createTextCipher(settings.cipherKey, settings.cipherIv);

/**
 * Raised before each address is built, so two accounts made in the same millisecond still differ:
 * `journey1.` and `journey2.` before the same timestamp.
 */
let made = 0;

/**
 * Sends the pairs as multipart form data; no content type is set because `fetch` adds it with the
 * boundary. The HTTP status is not checked: the caller judges by `result`, and a body that is not
 * JSON rejects.
 */
async function post(server: RunningServer, endpoint: string, fields: readonly (readonly [string, string])[]) {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const reply = await fetch(`${server.url}/api/v1.0${endpoint}`, {
    method: 'POST',
    headers: { 'client-id': settings.clientId, 'client-secret': settings.clientSecret, 'device-id': 'e2e' },
    body: form,
  });
  return (await reply.json()) as { result: unknown; message: unknown };
}

export interface JourneyAccount {
  email: string;
  password: string;
  firstName: string;
}

/** Registers a new account; verified unless asked otherwise. */
export async function createAccount(
  server: RunningServer,
  options: { verified?: boolean } = {},
): Promise<JourneyAccount> {
  made += 1;
  const account = { email: `journey${made}.${Date.now()}@example.org`, password: JOURNEY_PASSWORD, firstName: 'Mira' };
  const request = buildRequest(
    'signUp',
    {
      [P.firstName]: account.firstName,
      [P.lastName]: 'Vandeleur',
      [P.email]: account.email,
      [P.password]: account.password,
      [P.confirmPassword]: account.password,
      [P.address]: 'Marktgasse 5, 3011 Bern',
      [P.passport]: 'QV1234567',
      [P.postcode]: '3011',
      [P.name]: 'Anton Vandeleur',
      [P.phone]: '+41791234567',
      [P.privacy]: 'Y',
    },
    { cipher, deviceType: 'android' },
  );
  const reply = await post(server, request.endpoint, request.params === '' ? [] : request.params);
  // The comparison is strict: a `result` of the string '1' counts as refused too.
  if (reply.result !== 1) throw new Error(`Sign-up refused: ${JSON.stringify(reply.message)}`);
  // Only an explicit `false` skips verification; leaving the option out or passing `undefined`
  // verifies.
  if (options.verified !== false) {
    const outbox = (await (await fetch(`${server.url}/dev/outbox?to=${encodeURIComponent(account.email)}`)).json()) as {
      mails: { link: string; kind?: string }[];
    };
    const link = outbox.mails.find((mail) => mail.link.includes('verify'))?.link;
    if (!link) throw new Error(`No verification mail for ${account.email}`);
    // Redirects are followed, so `ok` tells of the final page. Awaiting it means the account is
    // returned only once the link has answered.
    const opened = await fetch(link);
    if (!opened.ok) throw new Error(`Verification link answered ${opened.status}`);
  }
  return account;
}
