/** Accounts: sign-up, verification by mail, sign-in, password recovery and change, profile, sign-out. */
import { Field as P } from '@protocol/apiCatalogue';
import { Messages } from '@protocol/validation';
import { createPasswordHasher } from './auth/passwords';
import { PASSWORD, cipher, createTestService, type Account, type TestService } from './testing/serviceHarness';

/**
 * One service serves the whole file, so accounts, mails and sessions pile up from test to test.
 * Tests keep apart by using addresses of their own; one that reuses an address meets what earlier
 * tests left behind.
 */
let service: TestService;
beforeAll(async () => {
  service = await createTestService();
});
afterAll(() => service.close());

/**
 * Follows a mailed link inside the process: `inject` gets the path and query, and the host is
 * dropped. `payload` must already be form-encoded text; the content type is named when there is
 * one.
 */
async function openLink(link: string, method: 'GET' | 'POST' = 'GET', payload?: string) {
  const url = new URL(link);
  return service.app.inject({
    method,
    url: url.pathname + url.search,
    payload,
    headers: payload ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
  });
}

describe('sign-up', () => {
  it('creates an unverified account and mails a verification link', async () => {
    const reply = await service.call(
      'signUp',
      service.signUpFields({ [P.email]: cipher.encipher('  New.Person@Example.org ') }),
    );
    expect(reply.body).toEqual({ result: 1, message: expect.any(String) });
    const link = service.verificationLink('new.person@example.org');
    expect(link).toMatch(/^http:\/\/localhost\/account\/verify\?token=[\w-]{43}$/);

    // The password is right, so the refusal comes from the unopened link alone. `toEqual` also
    // shows that no `data`, and so no token, comes with it.
    const before = await service.signIn('new.person@example.org');
    expect(before.body).toEqual({ result: 0, emailVerified: 'N', message: expect.any(String) });
  });

  it('answers every broken field at once, keyed by parameter name', async () => {
    // Each field breaks a rule of its own. `O'Neil` is refused because `filterNameText` would
    // change it, the address because it does not decipher, and the empty passport as missing
    // rather than as undecipherable.
    const reply = await service.call(
      'signUp',
      service.signUpFields({
        [P.firstName]: '  ',
        [P.lastName]: "O'Neil",
        [P.email]: cipher.encipher('not-an-address'),
        [P.password]: cipher.encipher('weakpass'),
        [P.confirmPassword]: 'other',
        [P.address]: 'not cipher text',
        [P.passport]: '',
        [P.postcode]: '30.11',
        [P.name]: 'x'.repeat(51),
        [P.phone]: cipher.encipher('12 34'),
        [P.privacy]: 'N',
      }),
    );
    expect(reply.body.result).toBe(0);
    // Eleven fields are broken and exactly these eleven keys must come back, so a check that
    // stopped at the first error would fail here.
    expect(reply.body.message).toEqual({
      firstname: Messages.errFirstName,
      lastname: expect.any(String),
      email: Messages.errInvalidEmail,
      password: Messages.errPasswordPattern,
      confirmpassword: Messages.errPasswordMismatch,
      address: expect.any(String),
      passport: Messages.errPassport,
      postcode: expect.any(String),
      name: expect.any(String),
      phone: expect.any(String),
      privacy: expect.any(String),
    });
  });

  // Address and phone are enciphered when filled in, but an empty text has to pass as it is: if it
  // deciphered to null, `cipheredAddressChecks` and `cipheredPhoneChecks` would refuse it.
  it('takes the optional fields empty, and not enciphered', async () => {
    const reply = await service.call(
      'signUp',
      service.signUpFields({ [P.address]: '', [P.phone]: '', [P.postcode]: '', [P.name]: '' }),
    );
    expect(reply.body.result).toBe(1);
  });

  it.each([
    ['the same address', 'taken@example.org'],
    ['another case and spaces', ' TAKEN@Example.ORG '],
  ])('refuses an address already registered, given as %s', async (_name, again) => {
    // This reply is not checked: in the second row the address is already registered from the
    // first, so the call is itself refused. The test just needs the account to exist by now.
    await service.call('signUp', service.signUpFields({ [P.email]: cipher.encipher('taken@example.org') }));
    const reply = await service.call('signUp', service.signUpFields({ [P.email]: cipher.encipher(again) }));
    expect(reply.body.result).toBe(0);
    expect(reply.body.message).toEqual({ email: expect.stringMatching(/already registered/) });
  });
});

describe('verification', () => {
  it('opens with a plain GET once; resending mails a fresh link', async () => {
    const email = 'verify-me@example.org';
    await service.call('signUp', service.signUpFields({ [P.email]: cipher.encipher(email) }));
    const first = service.verificationLink(email);

    const resend = await service.call('resendVerificationEmail', [[P.email, cipher.encipher(email)]]);
    expect(resend.body.result).toBe(1);
    const second = service.verificationLink(email);
    expect(second).not.toBe(first);
    // A new link retires the old one.
    expect((await openLink(first)).statusCode).toBe(400);

    // The retired link was tried first, while the account was still unverified, so its 400 comes
    // from the resend and not from an earlier verification. Opening the new link first would blur
    // the two.
    const opened = await openLink(second);
    expect(opened.statusCode).toBe(200);
    expect(opened.body).toMatch(/verified/);
    expect((await openLink(second)).statusCode).toBe(400);
    expect((await service.signIn(email)).body.result).toBe(1);
  });

  it('answers a resend for an unknown address as for a known one', async () => {
    // The reply does not tell whether an account exists; the difference shows in the outbox alone.
    const unknown = await service.call('resendVerificationEmail', [[P.email, cipher.encipher('nobody@example.org')]]);
    expect(unknown.body).toEqual({ result: 1, message: expect.any(String) });
    expect(service.ctx.outbox.list({ to: 'nobody@example.org' })).toEqual([]);
  });
});

describe('sign-in', () => {
  it('answers the user record with tokens, the address enciphered as the app sends it back', async () => {
    const account = await service.account('record@example.org');
    const reply = await service.signIn('RECORD@example.org ');
    const data = reply.body.data;
    expect(reply.body).toMatchObject({ result: 1, emailVerified: 'Y' });
    // `toEqual` pins the whole record: sign-in gives fewer fields than `getProfile`, and a
    // passport or postal address slipping in here would fail the test.
    expect(data).toEqual({
      userId: account.userId,
      fullname: 'Mira Vandeleur',
      email: expect.any(String),
      notificationEnableDisableStatus: 'Y',
      access_token: expect.stringMatching(/^[\w-]{43}$/),
      refresh_token: expect.stringMatching(/^[\w-]{43}$/),
    });
    expect(cipher.decipher(data.email)).toBe('record@example.org');
    // Tokens are stored only as digests.
    const stored = service.ctx.db.prepare('SELECT access_hash, refresh_hash FROM sessions').all();
    expect(JSON.stringify(stored)).not.toContain(data.access_token);
  });

  // The first row uses the account made by the test before it. Run alone, it would meet an
  // unregistered address and still pass, but no longer check a wrong password.
  it.each([
    ['a wrong password', 'record@example.org', 'Wrong12345'],
    ['an unknown address', 'unknown@example.org', PASSWORD],
  ])('refuses %s with the same message under password', async (_name, email, password) => {
    const reply = await service.signIn(email, password);
    expect(reply.body).toEqual({ result: 0, message: { password: expect.any(String) } });
  });

  it('keys the form errors under email and password', async () => {
    const reply = await service.call('signIn', [
      [P.email, ''],
      [P.password, ''],
    ]);
    expect(reply.body.message).toEqual({ email: Messages.errEmailAddress, password: Messages.errPassword });
  });

  it('hashes a password stored with older parameters again at the next successful sign-in', async () => {
    const account = await service.account('rehash@example.org');
    // The same password hashed with 1024 and 1, where the hash expected after the sign-in begins
    // `scrypt$1024$8$3$`. It still verifies, but its parameters differ.
    const older = await createPasswordHasher(1024, 1).hash(PASSWORD);
    // Written straight to the column: `setPassword` would raise `password_version` as well and so
    // end the standing of the session used below.
    service.ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(older, account.userId);
    // A function rather than a row, because `byId` gives frozen rows: one read earlier would go on
    // showing the old hash.
    const stored = () => service.ctx.users.byId(account.userId)!;

    // A failed sign-in must leave the hash alone; hashing what was typed here would make the wrong
    // password the account's own.
    expect((await service.signIn(account.email, 'Wrong12345')).body.result).toBe(0);
    expect(stored().password_hash).toBe(older);

    const version = stored().password_version;
    expect((await service.signIn(account.email)).body.result).toBe(1);
    expect(stored().password_hash).toMatch(/^scrypt\$1024\$8\$3\$/);
    // The same password: no session of the account is ended by it.
    expect(stored().password_version).toBe(version);
    // This access token dates from before the rehash. Had the version gone up, the call would get
    // 401.
    expect((await service.call('getNews', [[P.page, '1']], { token: account.access })).status).toBe(200);
    expect((await service.signIn(account.email)).body.result).toBe(1);
  });

  // The sign-in's hashing is held back while the other password is saved.
  const saveOtherPassword = {
    async change(account: Account, next: string) {
      const reply = await service.call(
        'changePassword',
        [
          [P.oldPassword, cipher.encipher(PASSWORD)],
          [P.newPassword, cipher.encipher(next)],
          [P.confirmNewPassword, cipher.encipher(next)],
          [P.email, account.storedEmail],
          [P.userId, String(account.userId)],
        ],
        { token: account.access },
      );
      // Checked here, because a refused change would leave the old password in place and the race
      // below without a rival.
      expect(reply.body.result).toBe(1);
    },
    // The route by mail: the token is taken from the reset link and posted with the form, where
    // the password travels as plain form text and not enciphered.
    async reset(account: Account, next: string) {
      await service.call('forgotPassword', [[P.email, cipher.encipher(account.email)]]);
      const link = service.ctx.outbox.list({ to: account.email }).find((m) => m.kind === 'reset')!.link;
      const token = new URL(link).searchParams.get('token')!;
      expect((await openLink(link, 'POST', `token=${token}&password=${next}&confirm=${next}`)).statusCode).toBe(200);
    },
  };
  it.each(['change', 'reset'] as const)(
    'keeps a password %s saved while a sign-in with the old password hashes it again',
    async (kind) => {
      const account = await service.account(`rehash-${kind}@example.org`);
      // The stored hash must be an older one, or the sign-in would have no reason to hash again
      // and `reached` would never settle.
      const older = await createPasswordHasher(1024, 1).hash(PASSWORD);
      service.ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(older, account.userId);
      const hasher = service.ctx.passwords;
      // Bound before the spy takes its place: the held call must end in the real hashing, and
      // calling `hasher.hash` there would go to the spy instead.
      const hash = hasher.hash.bind(hasher);
      let entered!: () => void;
      let release!: () => void;
      // Two gates: `reached` opens when the sign-in has got to its hashing, and `held` keeps it
      // there until the test calls `release`.
      const reached = new Promise<void>((resolve) => (entered = resolve));
      const held = new Promise<void>((resolve) => (release = resolve));
      // Just the first call is held. Hashing for the password being saved falls through to the
      // real one; if it waited too, the test would hang, since `release` comes after the save.
      const spy = jest.spyOn(hasher, 'hash').mockImplementationOnce(async (password) => {
        entered();
        await held;
        return hash(password);
      });
      try {
        // Not awaited yet, as it cannot finish before `release`. Once `reached` settles, the old
        // password has been accepted and its new hash is not yet stored.
        const signIn = service.signIn(account.email);
        await reached;
        await saveOtherPassword[kind](account, 'Harbour2027');
        release();
        // The update in `rehashPassword` matches on the hash that was checked. The save has
        // replaced it, so no row changes, and the sign-in is refused though its password was right
        // when it began.
        expect((await signIn).body.result).toBe(0);
      } finally {
        // Runs on failure too, since later tests share this service and its hasher.
        spy.mockRestore();
      }
      // These two sign-ins show which password ended up stored. Without the match on the checked
      // hash, the old one would have been written back over the new and both results would be
      // reversed.
      expect((await service.signIn(account.email, PASSWORD)).body.result).toBe(0);
      expect((await service.signIn(account.email, 'Harbour2027')).body.result).toBe(1);
    },
  );
});

describe('password recovery', () => {
  it('mails a reset link only to registered addresses but answers the same', async () => {
    const account = await service.account('forgot@example.org');
    const known = await service.call('forgotPassword', [[P.email, cipher.encipher(account.email)]]);
    const unknown = await service.call('forgotPassword', [[P.email, cipher.encipher('ghost@example.org')]]);
    expect(known.body).toEqual(unknown.body);
    expect(service.ctx.outbox.list({ to: 'ghost@example.org' })).toEqual([]);

    const link = service.ctx.outbox.list({ to: account.email }).find((m) => m.kind === 'reset')!.link;
    const form = await openLink(link);
    expect(form.statusCode).toBe(200);
    expect(form.body).toContain('<form method="post"');
    const token = new URL(link).searchParams.get('token')!;

    // Neither looking at the form nor a refused password uses up the token: the same one saves the
    // next password. A mistyped form must not cost the user the link.
    const weak = await openLink(link, 'POST', `token=${token}&password=short&confirm=short`);
    expect(weak.statusCode).toBe(400);
    expect(weak.body).toContain(Messages.errPasswordPattern);

    const saved = await openLink(link, 'POST', `token=${token}&password=Harbour2027&confirm=Harbour2027`);
    expect(saved.statusCode).toBe(200);
    // Whoever had the old password may hold a session: every one of the account has ended.
    expect((await service.call('getNews', [[P.page, '1']], { token: account.access })).status).toBe(401);
    const renewal = await service.call('refreshToken', [['refreshToken', account.refresh]], { urlencoded: true });
    expect(renewal.body.result).toBe(0);
    expect((await service.signIn(account.email, 'Harbour2027')).body.result).toBe(1);
    expect((await service.signIn(account.email, PASSWORD)).body.result).toBe(0);
    // The link works once.
    expect((await openLink(link)).statusCode).toBe(400);
  });
});

describe('password change', () => {
  const change = (token: string, account: { userId: number; storedEmail: string }, old: string, next: string) =>
    service.call(
      'changePassword',
      [
        [P.oldPassword, cipher.encipher(old)],
        [P.newPassword, cipher.encipher(next)],
        [P.confirmNewPassword, cipher.encipher(next)],
        [P.email, account.storedEmail],
        [P.userId, String(account.userId)],
      ],
      { token },
    );
  // The token is given apart from the account, so the tablet's token can be sent with the phone's
  // record. Address, emergency name and phone are not sent at all, and the update still goes
  // through.
  const profileUpdate = (token: string, account: { userId: number; email: string }) =>
    service.call(
      'updateProfile',
      [
        [P.firstName, 'Mira'],
        [P.lastName, 'Okafor'],
        [P.email, cipher.encipher(account.email)],
        [P.passport, cipher.encipher('QV7654321')],
        [P.postcode, '8001'],
        [P.userId, String(account.userId)],
      ],
      { token },
    );
  const flag = (token: string, account: { userId: number; storedEmail: string }) =>
    service.call(
      'getChangePasswordFlag',
      [
        [P.email, account.storedEmail],
        [P.userId, String(account.userId)],
        [P.deviceType, 'android'],
      ],
      { token },
    );

  it('checks the old password and the strength rule', async () => {
    const account = await service.account('change1@example.org');
    expect((await change(account.access, account, 'NotMine123', 'Harbour2027')).body).toEqual({
      result: 0,
      message: Messages.errInvalidOldPassword,
    });
    // The old password is right this time, so the refusal concerns the new one.
    expect((await change(account.access, account, PASSWORD, 'harbour')).body).toEqual({
      result: 0,
      message: Messages.errPasswordPattern,
    });
  });

  it("ends the account's other sessions, access and refresh, not the one that made the change", async () => {
    const phone = await service.account('change2@example.org');
    const tablet = (await service.signIn(phone.email, PASSWORD, 'tablet-push-token')).body.data;
    const pushedDevices = async () =>
      (
        await service.app.inject({
          method: 'POST',
          url: '/dev/notify',
          payload: { type: 5, title: 'Office closed', userid: phone.userId },
        })
      ).json().data.devices;
    // The one device is the tablet. The phone adds none, as the count of 0 after the change shows
    // while the phone stays signed in.
    expect(await pushedDevices()).toBe(1);
    // The tablet works before the change, so the 401 answers further down come from the change and
    // not from a bad token.
    expect((await flag(tablet.access_token, phone)).body).toMatchObject({ result: 1, chrChangePassword: 'N' });

    expect((await change(phone.access, phone, PASSWORD, 'Harbour2027')).body.result).toBe(1);
    expect((await flag(phone.access, phone)).body).toMatchObject({ result: 1, chrChangePassword: 'N' });
    expect((await profileUpdate(phone.access, phone)).body.result).toBe(1);

    expect((await profileUpdate(tablet.access_token, phone)).status).toBe(401);
    // The tablet gets no more pushes either.
    expect(await pushedDevices()).toBe(0);
    expect((await flag(tablet.access_token, phone)).status).toBe(401);
    // The refresh token has to go too, otherwise the tablet could fetch itself a new access token
    // and carry on.
    const renewal = await service.call('refreshToken', [['refreshToken', tablet.refresh_token]], { urlencoded: true });
    expect(renewal.body.result).toBe(0);
  });

  it('opens nothing for a session from before the latest password, even one not ended', async () => {
    const account = await service.account('change3@example.org');
    // A session the change did not reach (its row from before this service ended sessions on a change).
    service.ctx.users.setPassword(account.userId, service.ctx.users.byId(account.userId)!.password_hash);
    // `setPassword` was given the hash already stored, so the password is as before and just
    // `password_version` went up. The 401 therefore rests on the version alone.
    expect((await profileUpdate(account.access, account)).status).toBe(401);
  });

  it('answers result 3 for a disabled account', async () => {
    const account = await service.account('disabled@example.org');
    service.ctx.users.setDisabled(account.userId, true);
    expect((await flag(account.access, account)).body.result).toBe(3);
    // A disabled account is not treated as an ended session: the token gets 200 rather than 401,
    // and the refusal is in the body, here as 0 where the flag call gives 3.
    const news = await service.call('getNews', [[P.page, '1']], { token: account.access });
    expect(news.status).toBe(200);
    expect(news.body.result).toBe(0);
  });
});

describe('profile', () => {
  it('answers the record with the personal fields enciphered', async () => {
    const account = await service.account('profile@example.org');
    const reply = await service.call(
      'getProfile',
      [
        [P.email, account.storedEmail],
        [P.userId, String(account.userId)],
        [P.deviceToken, 'null'],
        [P.deviceType, 'android'],
      ],
      { token: account.access },
    );
    const data = reply.body.data;
    expect(data).toMatchObject({
      userId: account.userId,
      varFName: 'Mira',
      varLName: 'Vandeleur',
      varZipcode: '3011',
      varEmergencyName: 'Anton Vandeleur',
      fullname: 'Mira Vandeleur',
      notificationEnableDisableStatus: 'Y',
    });
    expect(cipher.decipher(data.email)).toBe('profile@example.org');
    expect(cipher.decipher(data.txtAddress)).toBe('Marktgasse 5, 3011 Bern');
    expect(cipher.decipher(data.varPassport)).toBe('QV1234567');
    expect(cipher.decipher(data.varEmergencyNo)).toBe('+41791234567');
  });

  it('updates it, or answers field errors keyed as the edit screen shows them', async () => {
    const account = await service.account('update@example.org');
    // `overrides` is spread last, so a test's value replaces the default under the same key;
    // `update({})` sends the valid form.
    const update = (overrides: Record<string, string>) =>
      service.call(
        'updateProfile',
        Object.entries({
          [P.firstName]: 'Mira',
          [P.lastName]: 'Okafor',
          [P.email]: cipher.encipher(account.email),
          [P.address]: '',
          [P.passport]: cipher.encipher('QV7654321'),
          [P.postcode]: '8001',
          [P.name]: '',
          [P.phone]: '',
          [P.userId]: String(account.userId),
          ...overrides,
        }),
        { token: account.access },
      );

    const bad = await update({
      [P.firstName]: '',
      [P.lastName]: '',
      [P.email]: cipher.encipher('someone.else@example.org'),
      [P.passport]: '',
      [P.postcode]: '80#01',
      [P.phone]: cipher.encipher('1.5'),
    });
    expect(bad.body.result).toBe(0);
    // The keys follow the edit screen: `fname`, `lname` and `number` where sign-up has
    // `firstname`, `lastname` and `phone`. They are sorted because their order is not part of the
    // check.
    expect(Object.keys(bad.body.message).sort()).toEqual(['email', 'fname', 'lname', 'number', 'passport', 'postcode']);

    expect((await update({})).body.result).toBe(1);
    const user = service.ctx.users.byId(account.userId)!;
    // An empty field overwrites: the address and emergency phone from sign-up are now empty, not
    // kept. The passport is stored deciphered.
    expect(user).toMatchObject({ last_name: 'Okafor', address: '', passport: 'QV7654321', emergency_phone: '' });
  });
});

describe('sign-out', () => {
  it('ends the session: both tokens stop working', async () => {
    const account = await service.account('bye@example.org', 'browser-push-token-1');
    const reply = await service.call(
      'signOut',
      [
        [P.userId, String(account.userId)],
        [P.deviceToken, 'browser-push-token-1'],
        [P.deviceType, 'android'],
      ],
      { token: account.access },
    );
    expect(reply.body.result).toBe(1);
    expect((await service.call('getNews', [[P.page, '1']], { token: account.access })).status).toBe(401);
    const renewal = await service.call('refreshToken', [['refreshToken', account.refresh]], { urlencoded: true });
    expect(renewal.body.result).toBe(0);
    // Counts over the whole table, not this account alone, so a test above that left a session
    // with a push token would make this fail. The tablet of the password change test no longer
    // counts because the change ended its session.
    const devices = service.ctx.db.prepare('SELECT count(*) AS n FROM sessions WHERE device_token IS NOT NULL').get();
    expect(devices).toEqual({ n: 0 });
  });
});
