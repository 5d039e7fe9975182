/*
 * Runs the profile form inside the whole app on a fake platform, and checks what reaches the
 * service, the device store, the toasts and the keyboard focus. A test scripts the replies for
 * reading and updating the profile, opens the screen as a signed-in user, acts on fields found by
 * label or test id, and reads the recorded requests and stored values. The replies must be
 * scripted before the screen opens, because opening it already asks for the profile. Each test
 * gets a new fake platform, but the focus and scroll mocks sit on shared prototypes and are
 * emptied by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the mocks' instance methods show which field took the focus
import { Platform, ScrollView, TextInput } from 'react-native';
import type { HttpRequest } from '@/platform/http';
import type { FakePlatform } from '@/platform/testing';
import { PreferenceKey } from '@/services/preferences';
import { decryptString, encryptString } from '@/services/textCipher';
import { FieldLimits, Messages } from '@protocol/validation';
import { getTopLevelState, stackHistory } from '@/navigation/testing';
import { Strings } from '@/ui/strings';
import { openSignedIn, requestsTo, signedInUser, stored } from './accountTesting';
import { advance, freshApp } from './testing';

// Jest lifts this call above the imports, so the factory cannot use names imported here and loads
// its helper through requireActual. The replaced settings hold for the app's modules and for the
// cipher calls made in the tests alike.
jest.mock('@/core/settings', () => jest.requireActual('./testSettings').settingsModuleWithDevCipher());
// The feed's prompts play no part here (and would ask their own services).
jest.mock('@/screens/content/HomePromptsHost', () => ({ HomePromptsHost: () => null }));

let platform: FakePlatform;

/**
 * One mock on the prototype serves all text inputs. A call is told apart by the instance it was
 * made on, which Jest keeps in mock.contexts.
 */
const focusMock = TextInput.prototype.focus as jest.Mock;
const scrollMock = ScrollView.prototype.scrollTo as unknown as jest.Mock;

beforeEach(() => {
  platform = freshApp();
  // A reset, not just a clear: one test gives this mock an implementation, which would otherwise
  // run in the tests after it. The scroll mock gets no implementation here, so emptying its calls
  // is enough.
  focusMock.mockReset();
  scrollMock.mockClear();
});

afterEach(() => jest.useRealTimers());

/**
 * Builds the record in the form the service sends it: e-mail, address, passport and emergency
 * number enciphered, the rest plain. Overrides come last and so win. Tests compare stored values
 * with the result of a second call, which works only while encryptString gives the same text for
 * the same input.
 */
function profileRecord(overrides: Record<string, unknown> = {}) {
  return {
    userId: 42,
    fullname: 'Mira Vandeleur',
    email: encryptString('mira@example.org'),
    varFName: 'Mira',
    varLName: 'Vandeleur',
    txtAddress: encryptString('Marktgasse 5'),
    varZipcode: '3011',
    varPassport: encryptString('QV1234567'),
    varEmergencyName: 'Anton',
    varEmergencyNo: encryptString('+41791234567'),
    notificationEnableDisableStatus: 'N',
    ...overrides,
  };
}

/**
 * Takes a function rather than a record, because it is called again for each request: a test can
 * change what the reload after an update returns. Calling this a second time replaces the earlier
 * answer.
 */
function answerProfile(record: () => Record<string, unknown>) {
  platform.http.on('/getProfile', () => platform.http.json({ result: 1, message: 'Profile.', data: record() }));
}

const updates = () => requestsTo(platform, '/updateProfile');
const fieldsOf = (request: HttpRequest) => platform.http.fieldsOf(request);
const field = (label: string) => screen.getByLabelText(label);
/**
 * The error element is present even when nothing is wrong, so a test for "no message" looks for
 * empty text and not for an absent element.
 */
const errorUnder = (name: string) => screen.getByTestId(`profile-${name}-error`);
/** The toasts shown from now on (the feed behind may have shown its own before). */
function toastsFromNow() {
  // Remembers how many toasts there are now and cuts that many off later, so call it after the
  // screen has loaded and just before the step under test.
  const before = platform.toast.texts().length;
  return () => platform.toast.texts().slice(before);
}
/**
 * Lists the test ids in the order the focus calls were made, so a comparison with toEqual also
 * proves that no other field was focused in between.
 */
const focusedFields = () =>
  focusMock.mock.contexts.map((instance) => (instance as { props: { testID?: string } }).props.testID);

/** A reply the test sends when it chooses. */
function heldReply() {
  // The placeholder only satisfies the compiler. A promise runs its executor at once, so the real
  // resolving function is in place before the return below hands it out.
  let answer: (body: unknown) => void = () => undefined;
  const reply = new Promise<{ status: number; text: string }>((resolve) => {
    // A promise settles once, so a second answer has no effect. A test that needs two held replies
    // has to make two of these.
    answer = (body) => resolve(platform.http.json(body));
  });
  return { reply, answer };
}

async function openProfile(user: object = signedInUser) {
  // Signs in and goes to the form. The wait after it lets the first profile request be answered,
  // so the callers find the fields already filled.
  await openSignedIn(platform, 'EditProfile', user);
  await advance(100);
}

async function submit() {
  await fireEvent.press(screen.getByTestId('profile-submit'));
  // Leaves time for the update's reply and, when that is a success, for the second read of the
  // profile that follows it.
  await advance(100);
}

describe('profile load', () => {
  it('fills the form, deciphering exactly the enciphered fields, and keeps the record on the device', async () => {
    // The sign-in record has a field the profile record lacks; it stays.
    answerProfile(() => profileRecord());
    await openProfile({ ...signedInUser, signedInOn: 'phone' });

    const request = fieldsOf(requestsTo(platform, '/getProfile')[0]);
    // The id is the number 42 in the record but goes out as the text "42", and the e-mail is sent
    // as the sign-in record holds it. Because toEqual compares the whole object, an extra field in
    // the request fails the test too.
    expect(request).toEqual({
      email: signedInUser.email,
      userid: '42',
      deviceToken: 'push-1',
      deviceType: Platform.select({ ios: 'ios', android: 'android' }),
    });
    expect(field('First Name')).toHaveDisplayValue('Mira');
    expect(field('Email')).toHaveDisplayValue('mira@example.org');
    expect(field('Email')).toHaveProp('editable', false);
    expect(field(Strings.address)).toHaveDisplayValue('Marktgasse 5');
    expect(field(Strings.passportNumber)).toHaveDisplayValue('QV1234567');
    expect(field(Strings.emergencyContactPhone)).toHaveDisplayValue('+41791234567');
    expect(field(Strings.postCode)).toHaveDisplayValue('3011');
    expect(screen.queryByTestId('loader')).toBeNull();

    // The device keeps the e-mail enciphered, just as it was received, although the form shows it
    // in clear. The address, passport and phone in the user record below are kept that way too.
    expect(stored(platform, PreferenceKey.email)).toBe(profileRecord().email);
    expect(stored(platform, PreferenceKey.userName)).toBe('Mira Vandeleur');
    expect(stored(platform, PreferenceKey.notificationsEnabled)).toBe('N');
    expect(JSON.parse(stored(platform, PreferenceKey.userRecord)!)).toEqual({
      ...profileRecord(),
      signedInOn: 'phone',
    });
  });

  it('keeps nothing of another account’s record', async () => {
    // The signed-in user has the id 42, so a record with 43 belongs to someone else. It comes as a
    // success, yet the form stays blank and the stored user must not change.
    answerProfile(() => profileRecord({ userId: 43, varFName: 'Someone' }));
    await openProfile();
    expect(field('First Name')).toHaveDisplayValue('');
    expect(JSON.parse(stored(platform, PreferenceKey.userRecord)!)).toEqual(signedInUser);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('a field that cannot be deciphered', () => {
  const unreadableAddress = 'bm90IGEgY2lwaGVy';

  it('shows empty with a note, the loader gone and the other fields filled, and goes back as received', async () => {
    // One optional and one required field are damaged together. An empty address may be sent,
    // while an empty passport would normally stop the form, so the pair shows that an unreadable
    // value is not treated as an empty one.
    answerProfile(() => profileRecord({ txtAddress: unreadableAddress, varPassport: 'corrupt!' }));
    platform.http.on('/updateProfile', () => platform.http.json({ result: 1, message: 'Profile updated.' }));
    await openProfile();

    expect(screen.queryByTestId('loader')).toBeNull();
    expect(field(Strings.address)).toHaveDisplayValue('');
    expect(errorUnder('address')).toHaveTextContent(Strings.profileFieldUnreadable);
    expect(errorUnder('passport')).toHaveTextContent(Strings.profileFieldUnreadable);
    expect(field('First Name')).toHaveDisplayValue('Mira');
    expect(field(Strings.emergencyContactPhone)).toHaveDisplayValue('+41791234567');

    // Untouched, both go back exactly as received; the required passport counts as given.
    await submit();
    const sent = fieldsOf(updates()[0]);
    expect(sent.address).toBe(unreadableAddress);
    expect(sent.passport).toBe('corrupt!');
    // The phone could be read, so it is enciphered again from the form's text. The test therefore
    // deciphers what was sent, whereas the two damaged values are compared letter for letter.
    expect(decryptString(sent.phone)).toBe('+41791234567');
  });

  it('once typed in, sends what the user typed', async () => {
    answerProfile(() => profileRecord({ txtAddress: unreadableAddress }));
    platform.http.on('/updateProfile', () => platform.http.json({ result: 1, message: 'Profile updated.' }));
    await openProfile();
    await fireEvent.changeText(field(Strings.address), 'Bundesplatz 1');
    // The first change removes the note, and from then on the typed text replaces the received one
    // in what is sent.
    expect(errorUnder('address')).toHaveTextContent('');
    await submit();
    expect(decryptString(fieldsOf(updates()[0]).address)).toBe('Bundesplatz 1');
  });
});

describe('profile form', () => {
  beforeEach(() => answerProfile(() => profileRecord()));

  it('removes what the name filter refuses and keeps the phone text on a refused change', async () => {
    await openProfile();
    // The name filter drops single characters and keeps the rest: the apostrophe and the full stop
    // go, while the hyphen and the space stay.
    await fireEvent.changeText(field('First Name'), "O'Brien-Smith J.");
    expect(field('First Name')).toHaveDisplayValue('OBrien-Smith J');
    // The phone follows another rule. The space makes the whole change invalid, so the old number
    // stays, and the result is not a cleaned-up "1234".
    await fireEvent.changeText(field(Strings.emergencyContactPhone), '12 34');
    expect(field(Strings.emergencyContactPhone)).toHaveDisplayValue('+41791234567');
  });

  it('a first name of spaces and an empty passport: their messages, nothing sent; the emergency name clears all', async () => {
    await openProfile();
    // Spaces pass the name filter, so this reaches the check at submit, which counts a text of
    // nothing but spaces as empty.
    await fireEvent.changeText(field('First Name'), '   ');
    await fireEvent.changeText(field(Strings.passportNumber), '');
    await submit();
    expect(errorUnder('fname')).toHaveTextContent(Messages.errFirstName);
    expect(errorUnder('passport')).toHaveTextContent(Messages.errPassport);
    expect(updates()).toHaveLength(0);
    // Neither field in error is touched here. A change to the emergency contact's name takes away
    // the messages of the other fields as well.
    await fireEvent.changeText(field(Strings.emergencyContactName), 'Anton V');
    expect(errorUnder('fname')).toHaveTextContent('');
    expect(errorUnder('passport')).toHaveTextContent('');
  });

  it('sends the texts as typed (the e-mail trimmed, empty optional fields as empty texts)', async () => {
    // Takes the place of the answer set in beforeEach, and has to do so before the profile is
    // opened. The spaces are inside the enciphered e-mail, so the trimming can only happen after
    // it is deciphered.
    answerProfile(() =>
      profileRecord({ email: encryptString(' mira@example.org '), txtAddress: '', varEmergencyNo: '' }),
    );
    platform.http.on('/updateProfile', () => platform.http.json({ result: 1, message: 'Profile updated.' }));
    await openProfile();
    await fireEvent.changeText(field(Strings.emergencyContactName), '');
    await submit();
    const sent = fieldsOf(updates()[0]);
    // Comparing the list of keys fixes their order as well as their names. The form's "number"
    // field travels under the name "phone", although the service's objections to it come back
    // under "number".
    expect(Object.keys(sent)).toEqual([
      'firstname',
      'lastname',
      'email',
      'address',
      'passport',
      'postcode',
      'name',
      'phone',
      'userid',
    ]);
    expect(decryptString(sent.email)).toBe('mira@example.org');
    // An empty optional field is sent as an empty text and not as the cipher of one, so these are
    // compared without deciphering.
    expect(sent.address).toBe('');
    expect(sent.phone).toBe('');
    expect(sent.name).toBe('');
    expect(sent.userid).toBe('42');
  });

  it('puts the service’s objections under their fields', async () => {
    // An objection may be a list of texts or a single text. Both forms are used in one reply, to
    // show that each ends up under its own field.
    platform.http.on('/updateProfile', () =>
      platform.http.json({ result: 0, message: { lname: ['Too long.'], number: 'Not a phone number.' } }),
    );
    await openProfile();
    await submit();
    expect(errorUnder('lname')).toHaveTextContent('Too long.');
    expect(errorUnder('number')).toHaveTextContent('Not a phone number.');
    expect(errorUnder('fname')).toHaveTextContent('');
    expect(screen.queryByTestId('profile-dialog')).toBeNull();
  });

  it('after a done, reads the profile again, shows the dialog, and the account screen shows the new name', async () => {
    // The profile answer below reads this variable at each request. The update handler changes it,
    // so the first load gives "Mira" and the reload gives "Miranda", as from a service that has
    // saved the change.
    let name = 'Mira';
    answerProfile(() => profileRecord({ varFName: name, fullname: `${name} Vandeleur` }));
    platform.http.on('/updateProfile', () => {
      name = 'Miranda';
      return platform.http.json({ result: 1, message: 'Profile updated.' });
    });
    platform.http.on('/enableDisableNotification', () => platform.http.json({ result: 1, message: 'Saved.' }));
    await openProfile();
    await fireEvent.changeText(field('First Name'), 'Miranda');
    await submit();
    expect(requestsTo(platform, '/getProfile')).toHaveLength(2);
    expect(screen.getByTestId('profile-dialog-message')).toHaveTextContent('Profile updated.');
    expect(JSON.parse(stored(platform, PreferenceKey.userRecord)!).fullname).toBe('Miranda Vandeleur');

    await fireEvent.press(screen.getByTestId('profile-dialog-negative'));
    await advance(100);
    // Pressing the button must take the form off the stack and leave the account screen on top,
    // and not push a second account screen.
    expect(stackHistory(getTopLevelState(), ['Home', 'Home', 'MyAccount']).map((r) => r.name)).toEqual(['MyAccount']);
    expect(screen.getByTestId('account-name')).toHaveTextContent('Miranda Vandeleur');
  });

  it('a dropped connection on load: "Something went wrong" and the loader gone', async () => {
    // A handler that throws plays a call that never got a reply. The toast is looked for with
    // toContain, since the feed behind the form may have shown toasts of its own.
    platform.http.on('/getProfile', () => {
      throw new Error('offline');
    });
    await openProfile();
    expect(platform.toast.texts()).toContain(Strings.somethingWentWrong);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('a reload that answers after the screen has gone', () => {
  it('still keeps the new record, name, address and push setting when "OK" was tapped first', async () => {
    const reload = heldReply();
    let loads = 0;
    platform.http.on('/getProfile', () => {
      loads += 1;
      // The first read is answered at once so that the form can open. Later reads get the held
      // promise and stay pending until the test answers.
      return loads === 1 ? platform.http.json({ result: 1, message: 'Profile.', data: profileRecord() }) : reload.reply;
    });
    platform.http.on('/updateProfile', () => platform.http.json({ result: 1, message: 'Profile updated.' }));
    await openProfile();
    await fireEvent.changeText(field('First Name'), 'Miranda');
    await submit();
    // The dialog comes with the update's reply and does not wait for the reload, so the user can
    // leave while that request is still under way.
    await fireEvent.press(screen.getByTestId('profile-dialog-negative'));
    await advance(100);
    expect(screen.queryByTestId('edit-profile-screen')).toBeNull();

    const newEmail = encryptString('miranda@example.org');
    // The answer arrives when the form is already gone. Storing the record must therefore not
    // depend on the screen still being mounted, or the device would keep the old name, address and
    // push setting.
    await act(async () =>
      reload.answer({
        result: 1,
        message: 'Profile.',
        data: profileRecord({
          varFName: 'Miranda',
          fullname: 'Miranda Vandeleur',
          email: newEmail,
          notificationEnableDisableStatus: 'Y',
        }),
      }),
    );
    await advance(100);
    expect(stored(platform, PreferenceKey.userName)).toBe('Miranda Vandeleur');
    expect(stored(platform, PreferenceKey.email)).toBe(newEmail);
    expect(stored(platform, PreferenceKey.notificationsEnabled)).toBe('Y');
    expect(JSON.parse(stored(platform, PreferenceKey.userRecord)!)).toMatchObject({
      varFName: 'Miranda',
      fullname: 'Miranda Vandeleur',
    });
  });
});

describe('the service’s limits and objections', () => {
  beforeEach(() => answerProfile(() => profileRecord()));

  it.each([
    [Strings.firstName, FieldLimits.name],
    [Strings.lastName, FieldLimits.name],
    [Strings.address, FieldLimits.address],
    [Strings.postCode, FieldLimits.postcode],
    [Strings.passportNumber, FieldLimits.passport],
    [Strings.emergencyContactName, FieldLimits.emergencyName],
    [Strings.emergencyContactPhone, FieldLimits.phone],
  ])('"%s" takes no more than the service’s %i characters', async (label, limit) => {
    await openProfile();
    // The native input does the cutting, and a change fired by the test would not go through it,
    // so the property is what is checked.
    expect(field(label)).toHaveProp('maxLength', limit);
  });

  /** Where each field sits down the form, as its layout reports it. */
  const formOrder = ['fname', 'lname', 'email', 'address', 'postcode', 'passport', 'name', 'number'] as const;
  // Gives each field its own position in steps of 200: "fname" is at 200, "address" at 800,
  // "postcode" at 1000 and "number" at 1600.
  const offsetOf = (name: (typeof formOrder)[number]) => 200 * (formOrder.indexOf(name) + 1);

  // The last column names the field expected to win. In the two rows with two objections the reply
  // lists the later field first, so the winner has to come from the order of the form and not from
  // the order of the reply's keys.
  it.each<[string, Record<string, unknown>, (typeof formOrder)[number]]>([
    ['a post code', { postcode: ['Please use letters, spaces and hyphens only.'] }, 'postcode'],
    ['an emergency name', { name: 'Please use at most 50 characters.' }, 'name'],
    ['an emergency number', { number: 'Please enter a valid phone number.' }, 'number'],
    ['the phone number and the address', { number: 'Not a phone number.', address: 'Too long.' }, 'address'],
    ['the contact name and the passport', { name: 'Too long.', passport: 'Too long.' }, 'passport'],
  ])('an objection to %s: that field takes the focus and is scrolled into view', async (_case, message, first) => {
    platform.http.on('/updateProfile', () => platform.http.json({ result: 0, message }));
    await openProfile();
    for (const name of formOrder) {
      // The test renderer computes no layout, so each field's position is reported by hand. This
      // has to happen before the submit, because the scroll that follows an objection uses these
      // positions.
      await fireEvent(screen.getByTestId(`profile-${name}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: offsetOf(name), width: 300, height: 80 } },
      });
    }
    await submit();

    const text = message[first];
    expect(errorUnder(first)).toHaveTextContent(Array.isArray(text) ? text[0] : String(text));
    expect(focusedFields()).toEqual([`profile-${first}`]);
    const { y } = scrollMock.mock.calls.at(-1)![0] as { y: number };
    // Just above the field: it shows near the top, with the one before it out of the way.
    expect(y).toBeLessThanOrEqual(offsetOf(first));
    // The scroll must end less than one step above the field. For the post code at 1000, a value
    // above 800 and up to 1000 passes.
    expect(y).toBeGreaterThan(offsetOf(first) - 200);
  });

  it('an objection to a name goes back to the top of the form', async () => {
    platform.http.on('/updateProfile', () =>
      platform.http.json({ result: 0, message: { lname: 'Too long.', number: 'Not a phone number.' } }),
    );
    await openProfile();
    await submit();
    expect(focusedFields()).toEqual(['profile-lname']);
    // Both fields are in error and the last name stands first, so it gets the focus. The form
    // scrolls right to 0, and no field position has been reported in this test.
    expect(scrollMock).toHaveBeenLastCalledWith({ y: 0, animated: true });
  });

  it('the field in error takes the focus only once the loader has gone', async () => {
    const loaderAtFocus: boolean[] = [];
    // Notes, at the very moment of each focus call, whether the loader is still on screen. Looking
    // afterwards would prove nothing, because the loader is gone by then in either case.
    focusMock.mockImplementation(() => loaderAtFocus.push(screen.queryByTestId('loader') !== null));
    const update = heldReply();
    platform.http.on('/updateProfile', () => update.reply);
    await openProfile();
    await submit();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();

    await act(async () => update.answer({ result: 0, message: { passport: 'Please use at most 30 characters.' } }));
    await advance(100);
    expect(focusedFields()).toEqual(['profile-passport']);
    // One entry means one focus call, and false means the loader had already left when it came.
    expect(loaderAtFocus).toEqual([false]);
  });

  it('the return keys lead past the e-mail address; the passport’s and the phone’s send the form', async () => {
    platform.http.on('/updateProfile', () => platform.http.json({ result: 1, message: 'Profile updated.' }));
    await openProfile();
    expect(formOrder.map((name) => screen.getByTestId(`profile-${name}`).props.returnKeyType)).toEqual([
      'next',
      'next',
      undefined,
      Platform.select({ ios: 'done', android: 'next' }),
      'done',
      'next',
      'next',
      'next',
    ]);
    // The e-mail is left out because it cannot be edited, and the passport because its return key
    // sends the form, which is tried separately below.
    for (const name of ['fname', 'lname', 'address', 'postcode', 'name'] as const) {
      await fireEvent(screen.getByTestId(`profile-${name}`), 'submitEditing');
    }
    // Each entry is the field reached from the one in the same place in the loop: the last name
    // leads to the address, past the e-mail, and the contact's name leads to the number.
    expect(focusedFields()).toEqual([
      'profile-lname',
      'profile-address',
      'profile-postcode',
      'profile-passport',
      'profile-number',
    ]);
    await fireEvent(screen.getByTestId('profile-passport'), 'submitEditing');
    await advance(100);
    expect(updates()).toHaveLength(1);
    expect(screen.getByTestId('profile-dialog-message')).toHaveTextContent('Profile updated.');
  });

  it('the address’s return key moves on to the post code instead of starting a new line', async () => {
    await openProfile();
    // In a multiline input the return key normally adds a line. With "submit" it raises the submit
    // event instead and does not blur the field, so the handler can move the focus on.
    expect(field(Strings.address)).toHaveProp('submitBehavior', 'submit');
    await fireEvent(field(Strings.address), 'submitEditing');
    expect(focusedFields()).toEqual(['profile-postcode']);
  });
});

describe('replies that say nothing usable', () => {
  const signedInRecord = () => ({ ...signedInUser, ...profileRecord() });

  it.each<[string, unknown]>([
    ['done without a record', { result: 1, message: 'Profile.' }],
    ['done with a null record', { result: 1, message: 'Profile.', data: null }],
    ['done with a text for a record', { result: 1, message: 'Profile.', data: 'Mira' }],
    ['neither a result nor a message', {}],
    ['a refusal without a message', { result: 0 }],
    ['a refusal with a blank message', { result: 0, message: '   ' }],
    ['a record whose e-mail is no text', { result: 1, message: 'Profile.', data: profileRecord({ email: 5 }) }],
    ['a record whose names are no texts', { result: 1, data: profileRecord({ fullname: null, varFName: ['M'] }) }],
    [
      'a record whose push setting is no text',
      { result: 1, data: profileRecord({ notificationEnableDisableStatus: true }) },
    ],
  ])('a reload answering %s: "Something went wrong", the form and the stored user kept', async (_case, body) => {
    let loads = 0;
    platform.http.on('/getProfile', () => {
      // Only the reload gets the odd body. The first read succeeds, so there is a filled form and
      // a stored user that could be damaged.
      loads += 1;
      return platform.http.json(loads === 1 ? { result: 1, message: 'Profile.', data: profileRecord() } : body);
    });
    platform.http.on('/updateProfile', () => platform.http.json({ result: 1, message: 'Profile updated.' }));
    await openProfile();
    await fireEvent.changeText(field(Strings.postCode), '3012');
    const toasts = toastsFromNow();
    await submit();

    expect(loads).toBe(2);
    expect(toasts()).toEqual([Strings.somethingWentWrong]);
    expect(field(Strings.postCode)).toHaveDisplayValue('3012');
    expect(field(Strings.passportNumber)).toHaveDisplayValue('QV1234567');
    // The stored record is still the one from the first load, with the post code 3011, although
    // the form keeps the typed 3012 and the update itself was accepted.
    expect(JSON.parse(stored(platform, PreferenceKey.userRecord)!)).toEqual(signedInRecord());
    expect(stored(platform, PreferenceKey.userName)).toBe('Mira Vandeleur');
    expect(stored(platform, PreferenceKey.notificationsEnabled)).toBe('N');
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['neither a result nor a message', {}],
    ['a refusal without a message', { result: 0 }],
    ['a refusal with no field of the form', { result: 0, message: {} }],
    ['a refusal with a blank message', { result: 0, message: '   ' }],
  ])('an update answering %s: "Something went wrong" and the form as typed', async (_case, body) => {
    answerProfile(() => profileRecord());
    platform.http.on('/updateProfile', () => platform.http.json(body));
    await openProfile();
    await fireEvent.changeText(field(Strings.postCode), '3012');
    const toasts = toastsFromNow();
    await submit();
    // An exact comparison: one toast and no second one, which is why the count starts after the
    // profile has loaded.
    expect(toasts()).toEqual([Strings.somethingWentWrong]);
    expect(field(Strings.postCode)).toHaveDisplayValue('3012');
    expect(screen.queryByTestId('profile-dialog')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('a refusal in plain text shows that text', async () => {
    answerProfile(() => profileRecord());
    // The message is a plain text, not a map of fields, so it belongs to no field and is shown
    // whole in a toast.
    platform.http.on('/updateProfile', () =>
      platform.http.json({ result: 0, message: 'Profiles are read-only today.' }),
    );
    await openProfile();
    const toasts = toastsFromNow();
    await submit();
    expect(toasts()).toEqual(['Profiles are read-only today.']);
    expect(screen.queryByTestId('profile-dialog')).toBeNull();
  });
});
