/** Accounts and sessions: sign-up, verification, sign-in, renewal, passwords, profile, sign-out. */
import type { FastifyRequest } from 'fastify';

import {
  FieldLimits,
  Messages,
  collectFormErrors,
  confirmPasswordChecks,
  hasFormErrors,
  validPassword,
  isEmpty,
  validEmail,
  type FieldChecks,
} from '@protocol/validation';
import { REFRESH_TOKEN_FIELD, Field as P } from '@protocol/apiCatalogue';
import {
  cipheredAddressChecks,
  cipheredEmailChecks,
  cipheredPassportChecks,
  cipheredPhoneChecks,
  deciphered,
  optionalTextChecks,
  personNameChecks,
  postcodeChecks,
} from '../accounts/profileRules';
import { emailKey, userRecord, type Profile, type UserRow } from '../accounts/users';
import { minutesOf } from '../auth/attemptLimits';
import { deviceTokenOf } from '../auth/sessions';
import type { ServiceContext } from '../context';
import { sql } from '../db/statements';
import { MailTexts, ReplyTexts } from '../replyTexts';
import { NOTIFICATION_TYPE } from '../notifications/notifications';
import { RESULT, Refusal, done, refused } from '../protocol/envelope';
import {
  HEADERS,
  openEndpoint,
  renewalEndpoint,
  sessionEndpoint,
  type ApiRoute,
  type SessionCall,
} from '../protocol/api';
import type { Fields } from '../protocol/fields';
import { ACCOUNT_PAGES } from './pages';

/**
 * A field that was not sent reads as '', so the checks below treat "missing" and "sent empty"
 * alike and can call trim() without testing for undefined.
 */
const text = (fields: Fields, name: string): string => fields[name] ?? '';

/**
 * Tested after trimming and lower-casing, so " iOS " is kept as "ios", while "iphone 12" fails on
 * the space and the digits.
 */
const DEVICE_TYPE = /^[a-z]{1,20}$/;
/**
 * An unusable type becomes '' and is not refused. Sign-in and registerDevice rely on that: '' is
 * falsy, so their || falls back to the type already stored.
 */
function deviceTypeOf(fields: Fields): string {
  const type = text(fields, P.deviceType).trim().toLowerCase();
  return DEVICE_TYPE.test(type) ? type : '';
}

/**
 * The optional access lets this take anything that can be thrown, null included. The code says
 * that some unique constraint failed, not which one, so the meaning "address taken" comes from the
 * place in signUp where it is used.
 */
function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Asks for three columns of the row only, so that signUp can call it with the new id and the
 * form's values without reading the account back. Whether the account should get a link at all is
 * decided by the caller.
 */
export function sendVerification(ctx: ServiceContext, user: Pick<UserRow, 'id' | 'email' | 'first_name'>): void {
  // The kind given here has to match the kind the verification page names when it takes the token.
  const token = ctx.mailTokens.issue(user.id, 'verify');
  // The path comes from the same table the page routes are registered with, so the link and the
  // route change together. The token is put into the query unencoded, so it must consist of
  // characters that need no encoding there.
  const link = `${ctx.publicUrl()}${ACCOUNT_PAGES.verify}?token=${token}`;
  ctx.outbox.send({
    to: user.email,
    subject: MailTexts.verifySubject,
    body: MailTexts.verifyBody(user.first_name, link),
    link,
    kind: 'verify',
  });
}

/**
 * Does not look at the account's state: forgotPassword has already left out unknown and disabled
 * accounts. The link leads to the form page, which carries the token on into its post.
 */
function sendReset(ctx: ServiceContext, user: UserRow): void {
  const token = ctx.mailTokens.issue(user.id, 'reset');
  const link = `${ctx.publicUrl()}${ACCOUNT_PAGES.reset}?token=${token}`;
  ctx.outbox.send({
    to: user.email,
    subject: MailTexts.resetSubject,
    body: MailTexts.resetBody(user.first_name, link),
    link,
    kind: 'reset',
  });
}

/** A new account's list starts with the consulate's latest announcements. */
function recordWelcomeNotifications(ctx: ServiceContext, userId: number): void {
  // The id settles the order of items published at the same moment: the one with the higher id
  // wins.
  const news = sql(ctx.db, 'SELECT id, title FROM news ORDER BY published_at DESC, id DESC LIMIT 1').get() as
    { id: number; title: string } | undefined;
  // The first ten characters of the ISO time are the current UTC day, for example "2031-05-09", so
  // an event dated today still counts as coming. It uses the service's clock, not the system time
  // directly.
  const event = sql(ctx.db, 'SELECT id, title FROM events WHERE starts_at >= ? ORDER BY starts_at LIMIT 1').get(
    new Date(ctx.clock()).toISOString().slice(0, 10),
  ) as { id: number; title: string } | undefined;
  // Only the existence of a row matters below. The notification carries the fixed announcement
  // text, not this holiday's title.
  const holiday = sql(ctx.db, 'SELECT title FROM holidays ORDER BY month, day LIMIT 1').get() as
    { title: string } | undefined;
  // The list holds between zero and three items, always in the order holidays, event, news. An
  // empty table leaves its item out.
  const items = [];
  // This item points to no single record, so its id is empty; the other two carry their record's
  // id in encoded form.
  if (holiday) items.push({ type: NOTIFICATION_TYPE.holidays, id: '', title: ReplyTexts.holidaysAnnounced });
  if (event) items.push({ type: NOTIFICATION_TYPE.event, id: ctx.cipher.encodeId(event.id), title: event.title });
  if (news) items.push({ type: NOTIFICATION_TYPE.news, id: ctx.cipher.encodeId(news.id), title: news.title });
  ctx.notifications.record(userId, items);
}

/** The sign-up form's checks, keyed by the form's parameter names. */
function signUpErrors(ctx: ServiceContext, fields: Fields) {
  // A null result is kept apart from an empty string up to the checks, which take null themselves.
  // The values are not trimmed yet.
  const email = deciphered(ctx.cipher, fields[P.email]);
  const password = deciphered(ctx.cipher, fields[P.password]);
  // Unlike the password, the confirmation is read as plain text here; changePassword deciphers
  // both of its new password fields.
  const confirmation = text(fields, P.confirmPassword);
  const address = deciphered(ctx.cipher, fields[P.address]);
  const passport = deciphered(ctx.cipher, fields[P.passport]);
  const phone = deciphered(ctx.cipher, fields[P.phone]);
  // The database is asked only for a well-formed address. This is an early answer for the form and
  // no guarantee: another sign-up can take the address before create runs.
  const taken = email !== null && validEmail(email.trim()) && ctx.users.byEmail(email) !== undefined;

  // Each check is a pair: whether it fails, and the message for it. The empty test stands before
  // the pattern test so that a password of blanks can be reported as missing. A null password has
  // no text to test and gets the pattern message.
  const passwordChecks: FieldChecks =
    password === null
      ? [[true, Messages.errPasswordPattern]]
      : [
          [isEmpty(password.trim()), Messages.errPassword],
          [!validPassword(password.trim()), Messages.errPasswordPattern],
        ];
  // Consent counts only as a capital "Y" after trimming; "y", "true" or a missing field fail. The
  // "taken" pair comes after the format checks of the address. The cast is there because the keys
  // are computed from the field table.
  const errors = collectFormErrors({
    [P.firstName]: personNameChecks(text(fields, P.firstName), Messages.errFirstName),
    [P.lastName]: personNameChecks(text(fields, P.lastName), Messages.errLastName),
    [P.email]: [...cipheredEmailChecks(email), [taken, ReplyTexts.emailTaken]],
    [P.password]: passwordChecks,
    [P.confirmPassword]: confirmPasswordChecks(password ?? '', confirmation),
    [P.address]: cipheredAddressChecks(address),
    [P.postcode]: postcodeChecks(text(fields, P.postcode)),
    [P.passport]: cipheredPassportChecks(passport),
    [P.name]: optionalTextChecks(text(fields, P.name), FieldLimits.emergencyName),
    [P.phone]: cipheredPhoneChecks(phone),
    [P.privacy]: [[text(fields, P.privacy).trim() !== 'Y', ReplyTexts.privacyRequired]],
  } as Record<string, FieldChecks>);
  // The deciphered values go back along with the errors, so signUp need not decipher them a second
  // time.
  return { errors, email, password, address, passport, phone };
}

/** The profile as stored: the plain fields as sent and the deciphered ones, trimmed. */
function profileOf(
  fields: Fields,
  deciphered: { address: string | null; passport: string | null; phone: string | null },
): Profile {
  // The null fallbacks satisfy the types; both callers build the profile only after the form's
  // checks have passed. There is no email in it, which is why updateProfile cannot change the
  // address through this object.
  return {
    firstName: text(fields, P.firstName).trim(),
    lastName: text(fields, P.lastName).trim(),
    address: (deciphered.address ?? '').trim(),
    postcode: text(fields, P.postcode).trim(),
    passport: (deciphered.passport ?? '').trim(),
    emergencyName: text(fields, P.name).trim(),
    emergencyPhone: (deciphered.phone ?? '').trim(),
  };
}

/**
 * The order matters: a refused form costs no hashing, the account must exist before a token can be
 * issued for its id, and the mail and the first notifications follow only a successful create.
 */
const signUp = openEndpoint('signUp', async ({ ctx, fields }) => {
  const { errors, email, password, address, passport, phone } = signUpErrors(ctx, fields);
  if (hasFormErrors(errors)) return refused(errors);
  const passwordHash = await ctx.passwords.hash(password ?? '');
  const profile = profileOf(fields, { address, passport, phone });
  let userId: number;
  try {
    // The hash above was awaited, so other requests may have run since the address was looked up.
    // The insert is what finally decides who gets it.
    userId = ctx.users.create({ ...profile, email: email ?? '', passwordHash, deviceType: deviceTypeOf(fields) });
  } catch (error) {
    // Two sign-ups with one address at the same moment: the second finds it taken.
    if (isUniqueViolation(error)) return refused({ [P.email]: ReplyTexts.emailTaken });
    // Any other failure goes on to the caller; reporting it as a taken address would hide it.
    throw error;
  }
  // The checks judged the trimmed address, while the variable still holds the deciphered text, so
  // it is trimmed again for the mail.
  sendVerification(ctx, { id: userId, email: (email ?? '').trim(), first_name: profile.firstName });
  recordWelcomeNotifications(ctx, userId);
  return done(ReplyTexts.signedUp);
});

/**
 * Printable ASCII without the space, "!" to "~", at most 200 characters: "a1-b2" is kept, "my
 * phone" is not.
 */
const DEVICE_ID = /^[\x21-\x7e]{1,200}$/;
/**
 * A header can be absent or arrive as a list, so anything but a string counts as no id. Sign-in
 * goes on with '' in that case.
 */
function deviceIdOf(header: unknown): string {
  const id = typeof header === 'string' ? header.trim() : '';
  return DEVICE_ID.test(id) ? id : '';
}

/**
 * Runs in a fixed order: check the form, count the attempt, verify the password, forget the
 * failures, renew the hash if needed, read the account again, then let signedIn decide about the
 * session.
 */
const signIn = openEndpoint('signIn', async ({ ctx, fields, request }) => {
  const email = deciphered(ctx.cipher, fields[P.email]);
  const password = deciphered(ctx.cipher, fields[P.password]);
  // The password is tested for emptiness only, not against the pattern. One that breaks the
  // pattern goes on to the hash comparison and fails there like any other wrong one.
  const errors = collectFormErrors({
    [P.email]: cipheredEmailChecks(email),
    [P.password]: [[password === null || isEmpty(password.trim()), Messages.errPassword]],
  } as Record<string, FieldChecks>);
  if (hasFormErrors(errors)) return refused(errors);

  // Counted here, past the client check and the form's (so a well-formed address): only a real
  // guess counts against the account. Taken before the password is checked, so that guesses
  // sent at once cannot all be checked before the first of them is counted.
  const account = emailKey(email ?? '');
  // Null means the attempt may go ahead. A number is the wait in seconds: it goes unchanged into
  // retry-after and as minutes into the message.
  const wait = ctx.signInFailures.take(account);
  if (wait !== null) {
    throw new Refusal(refused(ReplyTexts.tooManyAttempts(minutesOf(wait))), 429, { 'retry-after': String(wait) });
  }
  const user = ctx.users.byEmail(email ?? '');
  // An unknown address still awaits a password check and gets the same field and text as a wrong
  // password, so the reply does not tell the two apart.
  if (!user) {
    await ctx.passwords.verifyNothing(password ?? '');
    return refused({ [P.password]: ReplyTexts.wrongCredentials });
  }
  if (!(await ctx.passwords.verify(password ?? '', user.password_hash))) {
    return refused({ [P.password]: ReplyTexts.wrongCredentials });
  }
  // Reached only with a correct password, so earlier mistakes no longer count. This comes before
  // the disabled and unverified tests, which do not concern guessing.
  ctx.signInFailures.clear(account);
  // Holds the stored hash that the given password is known to match. If A is replaced by the new
  // hash B, it becomes B and the account read below matches. If a password change stored C
  // meanwhile, it stays A, differs from C, and the sign-in is refused.
  let checkedHash = user.password_hash;
  if (ctx.passwords.needsRehash(checkedHash)) {
    const rehashed = await ctx.passwords.hash(password ?? '');
    // The old hash is passed along as the one expected in the row. A false result is not an error
    // here, because the comparison below settles the case.
    if (ctx.users.rehashPassword(user.id, rehashed, checkedHash)) checkedHash = rehashed;
  }
  // A change or reset saved while the password was checked or hashed again wins: the password
  // given is no longer the account's.
  const current = ctx.users.byId(user.id);
  // An account that has disappeared gives undefined, which never equals a hash, so it is refused
  // too.
  if (current?.password_hash !== checkedHash) return refused({ [P.password]: ReplyTexts.wrongCredentials });
  return signedIn(ctx, current, fields, request);
});

/** The reply to a sign-in whose password is the account's: a new session, or why there is none. */
function signedIn(ctx: ServiceContext, user: UserRow, fields: Fields, request: FastifyRequest) {
  // Both refusals come after the password has been proven, so only someone who knows it learns
  // that the account is disabled or unverified. A disabled account gets the first answer even if
  // it is unverified as well.
  if (user.disabled) return refused({ [P.email]: ReplyTexts.accountDisabled });
  if (!user.email_verified) return refused(ReplyTexts.notVerified, { emailVerified: 'N' });

  // A type that is missing or unusable keeps the stored one, and then nothing is written.
  const deviceType = deviceTypeOf(fields) || user.device_type;
  if (deviceType !== user.device_type) ctx.users.setDeviceType(user.id, deviceType);
  // The session keeps the password version it started with. refreshToken and the password flag
  // compare it with the account's later to notice a change made elsewhere.
  const tokens = ctx.sessions.issue({
    userId: user.id,
    passwordVersion: user.password_version,
    deviceToken: deviceTokenOf(fields[P.deviceToken]),
    deviceType,
    pushEnabled: user.push_enabled,
    deviceId: deviceIdOf(request.headers[HEADERS.deviceId]),
  });
  const record = userRecord(user, ctx.cipher);
  return done(ReplyTexts.signedIn, {
    emailVerified: 'Y',
    data: {
      userId: record.userId,
      email: record.email,
      fullname: record.fullname,
      notificationEnableDisableStatus: record.notificationEnableDisableStatus,
      ...tokens,
    },
  });
}

/**
 * The form has a single field, so the refusal carries that field's message alone and not a map of
 * fields, unlike sign-up.
 */
const resendVerification = openEndpoint('resendVerificationEmail', ({ ctx, fields }) => {
  const email = deciphered(ctx.cipher, fields[P.email]);
  const errors = collectFormErrors({ [P.email]: cipheredEmailChecks(email) } as Record<string, FieldChecks>);
  if (hasFormErrors(errors)) return refused(errors[P.email]);
  const user = ctx.users.byEmail(email ?? '');
  // Unknown, verified and disabled accounts get no mail, and nothing in the reply shows it.
  if (user && !user.email_verified && !user.disabled) sendVerification(ctx, user);
  // The same answer for every address, so the form tells nobody which addresses have accounts.
  return done(ReplyTexts.verificationSent);
});

const forgotPassword = openEndpoint('forgotPassword', ({ ctx, fields }) => {
  const email = deciphered(ctx.cipher, fields[P.email]);
  const errors = collectFormErrors({ [P.email]: cipheredEmailChecks(email) } as Record<string, FieldChecks>);
  if (hasFormErrors(errors)) return refused(errors[P.email]);
  const user = ctx.users.byEmail(email ?? '');
  // An unverified account gets a reset link as well. As with the verification mail, the reply is
  // the same whether or not anything was sent.
  if (user && !user.disabled) sendReset(ctx, user);
  return done(ReplyTexts.resetSent);
});

const refreshToken = renewalEndpoint('refreshToken', ({ ctx, fields }) => {
  // The callback decides whether the session found for this token may go on; a missing or disabled
  // account, or an outdated password version, refuses it. With the account at version 4, a session
  // at 3 is turned down and one at 4 is renewed. changePassword raises its own session's version,
  // so that one passes.
  const tokens = ctx.sessions.rotate(text(fields, REFRESH_TOKEN_FIELD).trim(), (session) => {
    const user = ctx.users.byId(session.user_id);
    // A session flagged by a password change elsewhere is not renewed.
    return !!user && !user.disabled && session.password_version >= user.password_version;
  });
  // Always HTTP 200: the app ends the session only on a refusal in the envelope.
  return tokens ? done(ReplyTexts.tokensRenewed, { data: tokens }) : refused(ReplyTexts.tokenRefused);
});

const privacyPolicy = openEndpoint('getPrivacyPolicy', ({ ctx }) => {
  // Without a stored policy the description is '', while the address of the policy page is
  // returned either way.
  const description = (
    sql(ctx.db, "SELECT value FROM texts WHERE key = 'privacy_policy'").get() as { value: string } | undefined
  )?.value;
  return done(ReplyTexts.listed, {
    data: { url: `${ctx.publicUrl()}${ACCOUNT_PAGES.privacy}`, description: description ?? '' },
  });
});

/** False when the push token is another account's on another device, and stays with it. */
function registerDevice({ ctx, fields, session }: SessionCall): boolean {
  // No token, or the one the session already has, counts as success without a write, so callers
  // can run this on every request. Whoever needs a token must test for it first, as
  // updateDeviceToken does.
  const token = deviceTokenOf(fields[P.deviceToken]);
  if (token && token !== session.device_token) {
    return ctx.sessions.setDevice(session.id, token, deviceTypeOf(fields) || session.device_type);
  }
  return true;
}

const getProfile = sessionEndpoint('getProfile', (call) => {
  // The result is left unused: a push token that stays with another device does not keep the
  // profile from loading.
  registerDevice(call);
  // Passes the session's push setting, so the switch shows this device's state and not the
  // account's default.
  return done(ReplyTexts.profileRead, {
    data: userRecord(call.user, call.ctx.cipher, call.session.push_enabled),
  });
});

/** The profile update's checks, keyed as the edit screen shows them. */
const updateProfile = sessionEndpoint('updateProfile', ({ ctx, fields, user }) => {
  const email = deciphered(ctx.cipher, fields[P.email]);
  const address = deciphered(ctx.cipher, fields[P.address]);
  const passport = deciphered(ctx.cipher, fields[P.passport]);
  const phone = deciphered(ctx.cipher, fields[P.phone]);
  // Compares the lookup keys, not the raw text, so a spelling that yields the same key counts as
  // unchanged. A null address never counts as the same.
  const sameEmail = email !== null && emailKey(email) === user.email_key;
  const errors = collectFormErrors({
    fname: personNameChecks(text(fields, P.firstName), Messages.errFirstName),
    lname: personNameChecks(text(fields, P.lastName), Messages.errLastName),
    email: [...cipheredEmailChecks(email), [!sameEmail, ReplyTexts.emailUnchangeable]],
    address: cipheredAddressChecks(address),
    postcode: postcodeChecks(text(fields, P.postcode)),
    passport: cipheredPassportChecks(passport),
    name: optionalTextChecks(text(fields, P.name), FieldLimits.emergencyName),
    number: cipheredPhoneChecks(phone),
  });
  if (hasFormErrors(errors)) return refused(errors);
  // The address is not among the values written; sending it serves the comparison above and
  // nothing else.
  ctx.users.updateProfile(user.id, profileOf(fields, { address, passport, phone }));
  return done(ReplyTexts.profileUpdated);
});

/**
 * Answers with the first problem as one message, not a map of fields. The tests that need no
 * hashing come first, then the old password, and the new hash is made last.
 */
const changePassword = sessionEndpoint('changePassword', async ({ ctx, fields, user, session }) => {
  const oldPassword = deciphered(ctx.cipher, fields[P.oldPassword]);
  const newPassword = deciphered(ctx.cipher, fields[P.newPassword]);
  const confirmation = deciphered(ctx.cipher, fields[P.confirmNewPassword]);
  if (oldPassword === null || isEmpty(oldPassword.trim())) return refused(Messages.errOldPassword);
  if (newPassword === null || isEmpty(newPassword.trim())) return refused(Messages.errNewPassword);
  if (!validPassword(newPassword.trim())) return refused(Messages.errPasswordPattern);
  if (confirmation === null || isEmpty(confirmation.trim())) return refused(Messages.errConfirmPassword);
  // Only the confirmation is trimmed, so a new password with a blank at either end matches no
  // confirmation, and what is hashed below has none there.
  if (newPassword !== confirmation.trim()) return refused(Messages.errPasswordMismatch);
  if (!(await ctx.passwords.verify(oldPassword, user.password_hash))) return refused(Messages.errInvalidOldPassword);

  // Made before the transaction because hashing is awaited, while the transaction's function runs
  // synchronously from start to end.
  const hash = await ctx.passwords.hash(newPassword);
  // This session made the change and stays; every other session of the account ends. A session
  // ended while the hash was made (a change or a sign-out elsewhere) changes nothing.
  const changed = ctx.db.transaction(() => {
    // Asked inside the transaction, so no other write can slip in between the answer and the
    // changes below.
    if (!ctx.sessions.isLive(session.id)) return false;
    const version = ctx.users.setPassword(user.id, hash);
    // Without this the session would keep the older version, for example 3 against the account's
    // 4, and its next renewal would be refused.
    ctx.sessions.markPasswordVersion(session.id, version);
    ctx.sessions.revokeAccount(user.id, session.id);
    return true;
  })();
  // The return value carries the outcome out of the transaction; by then nothing has been written,
  // and the 401 asks for a new sign-in.
  if (!changed) throw new Refusal(refused(ReplyTexts.sessionRequired), 401);
  return done(ReplyTexts.passwordChanged);
});

const changePasswordFlag = sessionEndpoint(
  'getChangePasswordFlag',
  ({ user, session }) => {
    // Disabled accounts get this far because of allowDisabled below, so the app receives an
    // explicit order to end the session.
    if (user.disabled) {
      throw new Refusal({ result: RESULT.sessionEnds, message: ReplyTexts.accountDisabled, chrChangePassword: 'Y' });
    }
    // Strictly lower: a session at version 2 with the account at 3 gives "Y", equal versions give
    // "N". The session that made the change was raised to the new version and so gives "N".
    const changedElsewhere = session.password_version < user.password_version;
    return done(ReplyTexts.passwordFlag, { chrChangePassword: changedElsewhere ? 'Y' : 'N' });
  },
  { allowDisabled: true },
);

const logout = sessionEndpoint(
  'signOut',
  ({ ctx, session }) => {
    // Ends the session: both tokens stop working and the device gets no more pushes.
    ctx.sessions.revoke(session.id);
    // allowDisabled lets the holder of a disabled account sign out as well.
    return done(ReplyTexts.signedOut);
  },
  { allowDisabled: true },
);

const pushSwitch = sessionEndpoint('setPushNotification', (call) => {
  const status = text(call.fields, P.notificationStatus).trim();
  // An unknown value is refused before anything is written; a lower-case "y" counts as unknown.
  if (status !== 'Y' && status !== 'N') return refused(ReplyTexts.badField(P.notificationStatus));
  // This device's setting; the account keeps it as the choice its next sign-in starts with.
  call.ctx.sessions.setPush(call.session.id, status);
  call.ctx.users.setPush(call.user.id, status);
  // The device token is optional here and the result is not used: the setting has been saved
  // whatever becomes of the token.
  registerDevice(call);
  return done(ReplyTexts.pushStatus);
});

const updateDeviceToken = sessionEndpoint('updateDeviceToken', (call) => {
  // registerDevice treats a missing token as success, so without this test the reply would claim a
  // registration that did not take place.
  if (!deviceTokenOf(call.fields[P.deviceToken])) return refused(ReplyTexts.badField(P.deviceToken));
  if (!registerDevice(call)) return refused(ReplyTexts.deviceTaken);
  return done(ReplyTexts.deviceSaved);
});

/**
 * The endpoint constants are private to this module, so a new one has to be added here to leave
 * it.
 */
export const accountRoutes: readonly ApiRoute[] = [
  signUp,
  signIn,
  resendVerification,
  forgotPassword,
  refreshToken,
  privacyPolicy,
  getProfile,
  updateProfile,
  changePassword,
  changePasswordFlag,
  logout,
  pushSwitch,
  updateDeviceToken,
];
