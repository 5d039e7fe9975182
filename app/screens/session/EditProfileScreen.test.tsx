import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { HttpRequest } from '../../platform/http';
import type { FakePlatform } from '../../platform/testing';
import { keypref } from '../../services/preferences';
import { decryptString, encryptString } from '../../services/textCipher';
import { Messages } from '../../services/validation';
import { getTopLevelState, stackHistory } from '../../shell/navigation/testing';
import { Strings } from '../../ui/strings';
import { openSignedIn, requestsTo, signedInUser, stored } from './accountTesting';
import { advance, freshApp } from './testing';

jest.mock('../../services/settings', () => jest.requireActual('./testSettings').settingsModuleWithDevCipher());
// The feed's prompts play no part here (and would ask their own services).
jest.mock('../content/HomePromptsHost', () => ({ HomePromptsHost: () => null }));

let platform: FakePlatform;

beforeEach(() => {
  platform = freshApp();
});

afterEach(() => jest.useRealTimers());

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

function answerProfile(record: () => Record<string, unknown>) {
  platform.http.on('/getProfile', () => platform.http.json({ result: 1, message: 'Profile.', data: record() }));
}

const updates = () => requestsTo(platform, '/updateProfile');
const fieldsOf = (request: HttpRequest) => platform.http.fieldsOf(request);
const field = (label: string) => screen.getByLabelText(label);
const errorUnder = (name: string) => screen.getByTestId(`profile-${name}-error`);

async function openProfile(user: object = signedInUser) {
  await openSignedIn(platform, 'EditProfile', user);
  await advance(100);
}

async function submit() {
  await fireEvent.press(screen.getByTestId('profile-submit'));
  await advance(100);
}

describe('profile load', () => {
  it('fills the form, deciphering exactly the enciphered fields, and keeps the record on the device', async () => {
    // The sign-in record has a field the profile record lacks; it stays.
    answerProfile(() => profileRecord());
    await openProfile({ ...signedInUser, signedInOn: 'phone' });

    const request = fieldsOf(requestsTo(platform, '/getProfile')[0]);
    expect(request).toEqual({
      email: signedInUser.email,
      userid: '42',
      deviceToken: 'push-1',
      deviceType: Platform.select({ ios: 'ios', android: 'android' }),
    });
    expect(field('First Name')).toHaveDisplayValue('Mira');
    expect(field('Email')).toHaveDisplayValue('mira@example.org');
    expect(field('Email')).toHaveProp('editable', false);
    expect(field(Strings.Address)).toHaveDisplayValue('Marktgasse 5');
    expect(field(Strings.Passport)).toHaveDisplayValue('QV1234567');
    expect(field(Strings.PNumber)).toHaveDisplayValue('+41791234567');
    expect(field(Strings.PostCode)).toHaveDisplayValue('3011');
    expect(screen.queryByTestId('loader')).toBeNull();

    expect(stored(platform, keypref.PREF_EMAIL)).toBe(profileRecord().email);
    expect(stored(platform, keypref.PREF_USERNAME)).toBe('Mira Vandeleur');
    expect(stored(platform, keypref.PRE_NOTI_ENABLE)).toBe('N');
    expect(JSON.parse(stored(platform, keypref.PREF_USER_DATA)!)).toEqual({
      ...profileRecord(),
      signedInOn: 'phone',
    });
  });

  it('keeps nothing of another account’s record', async () => {
    answerProfile(() => profileRecord({ userId: 43, varFName: 'Someone' }));
    await openProfile();
    expect(field('First Name')).toHaveDisplayValue('');
    expect(JSON.parse(stored(platform, keypref.PREF_USER_DATA)!)).toEqual(signedInUser);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('a field that cannot be deciphered', () => {
  const unreadableAddress = 'bm90IGEgY2lwaGVy';

  it('shows empty with a note, the loader gone and the other fields filled, and goes back as received', async () => {
    answerProfile(() => profileRecord({ txtAddress: unreadableAddress, varPassport: 'corrupt!' }));
    platform.http.on('/updateProfile', () => platform.http.json({ result: 1, message: 'Profile updated.' }));
    await openProfile();

    expect(screen.queryByTestId('loader')).toBeNull();
    expect(field(Strings.Address)).toHaveDisplayValue('');
    expect(errorUnder('address')).toHaveTextContent(Strings.profileFieldUnreadable);
    expect(errorUnder('passport')).toHaveTextContent(Strings.profileFieldUnreadable);
    expect(field('First Name')).toHaveDisplayValue('Mira');
    expect(field(Strings.PNumber)).toHaveDisplayValue('+41791234567');

    // Untouched, both go back exactly as received; the required passport counts as given.
    await submit();
    const sent = fieldsOf(updates()[0]);
    expect(sent.address).toBe(unreadableAddress);
    expect(sent.passport).toBe('corrupt!');
    expect(decryptString(sent.phone)).toBe('+41791234567');
  });

  it('once typed in, sends what the user typed', async () => {
    answerProfile(() => profileRecord({ txtAddress: unreadableAddress }));
    platform.http.on('/updateProfile', () => platform.http.json({ result: 1, message: 'Profile updated.' }));
    await openProfile();
    await fireEvent.changeText(field(Strings.Address), 'Bundesplatz 1');
    expect(errorUnder('address')).toHaveTextContent('');
    await submit();
    expect(decryptString(fieldsOf(updates()[0]).address)).toBe('Bundesplatz 1');
  });
});

describe('profile form', () => {
  beforeEach(() => answerProfile(() => profileRecord()));

  it('removes what the name filter refuses and keeps the phone text on a refused change', async () => {
    await openProfile();
    await fireEvent.changeText(field('First Name'), "O'Brien-Smith J.");
    expect(field('First Name')).toHaveDisplayValue('OBrien-Smith J');
    await fireEvent.changeText(field(Strings.PNumber), '12 34');
    expect(field(Strings.PNumber)).toHaveDisplayValue('+41791234567');
  });

  it('a first name of spaces and an empty passport: their messages, nothing sent; the emergency name clears all', async () => {
    await openProfile();
    await fireEvent.changeText(field('First Name'), '   ');
    await fireEvent.changeText(field(Strings.Passport), '');
    await submit();
    expect(errorUnder('fname')).toHaveTextContent(Messages.errFirstName);
    expect(errorUnder('passport')).toHaveTextContent(Messages.errPassport);
    expect(updates()).toHaveLength(0);
    await fireEvent.changeText(field(Strings.Name), 'Anton V');
    expect(errorUnder('fname')).toHaveTextContent('');
    expect(errorUnder('passport')).toHaveTextContent('');
  });

  it('sends the texts as typed (the e-mail trimmed, empty optional fields as empty texts)', async () => {
    answerProfile(() =>
      profileRecord({ email: encryptString(' mira@example.org '), txtAddress: '', varEmergencyNo: '' }),
    );
    platform.http.on('/updateProfile', () => platform.http.json({ result: 1, message: 'Profile updated.' }));
    await openProfile();
    await fireEvent.changeText(field(Strings.Name), '');
    await submit();
    const sent = fieldsOf(updates()[0]);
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
    expect(sent.address).toBe('');
    expect(sent.phone).toBe('');
    expect(sent.name).toBe('');
    expect(sent.userid).toBe('42');
  });

  it('puts the service’s objections under their fields', async () => {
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
    expect(JSON.parse(stored(platform, keypref.PREF_USER_DATA)!).fullname).toBe('Miranda Vandeleur');

    await fireEvent.press(screen.getByTestId('profile-dialog-negative'));
    await advance(100);
    expect(stackHistory(getTopLevelState(), ['Home', 'Home', 'MyAccount']).map((r) => r.name)).toEqual(['MyAccount']);
    expect(screen.getByTestId('account-name')).toHaveTextContent('Miranda Vandeleur');
  });

  it('a dropped connection on load: "Something went wrong" and the loader gone', async () => {
    platform.http.on('/getProfile', () => {
      throw new Error('offline');
    });
    await openProfile();
    expect(platform.toast.texts()).toContain(Strings.somethingwent);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});
