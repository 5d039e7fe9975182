/**
 * @jest-environment node
 */
import {
  createRequestBuilders,
  endpointForms,
  Endpoint,
  type FormEndpointName,
  type FormFields,
  type ServiceRequest,
} from './apiCatalogue';
import { createTextCipher } from './cipher';

// A cipher whose output shows what was enciphered, so each field's rule is visible.
const marked = createRequestBuilders({ cipher: { encryptString: (t) => `enc(${t})` }, deviceType: 'android' });

describe('request builders', () => {
  // The fields are compared as an ordered array of pairs, so moving an entry within the signUp
  // form fails here even when every value is right. deviceType is absent from the input because
  // the builder takes it from its context.
  it('sends sign-up fields in form order, confirmpassword as typed and optional fields enciphered when given', () => {
    const request = marked.signUp({
      firstname: 'Ana',
      lastname: 'Lind',
      email: 'ana@example.com',
      password: 'Secret123',
      confirmpassword: 'Secret123',
      address: '1 Main St',
      passport: 'X123',
      postcode: '3000',
      name: 'Ana L',
      phone: '+41790000000',
      privacy: 'Y',
    });
    expect(request).toEqual({
      endpoint: '/signup',
      shouldLoadPage: false,
      params: [
        ['firstname', 'Ana'],
        ['lastname', 'Lind'],
        ['email', 'enc(ana@example.com)'],
        ['password', 'enc(Secret123)'],
        ['confirmpassword', 'Secret123'],
        ['address', 'enc(1 Main St)'],
        ['passport', 'enc(X123)'],
        ['postcode', '3000'],
        ['name', 'Ana L'],
        ['phone', 'enc(+41790000000)'],
        ['privacy', 'Y'],
        ['deviceType', 'android'],
      ],
    });
  });

  it.each([
    ['signUp', { address: '', phone: '' }, ['address', 'phone']],
    ['updateProfile', { address: '', phone: '' }, ['address', 'phone']],
    ['getInTouch', { phone_number: '' }, ['phone_number']],
  ] as const)('%s sends empty optional fields as the empty text, never enciphered', (name, empties, fields) => {
    // One input serves all three forms: buildFields reads just the names its form lists, so
    // contact_email is ignored by signUp and password by updateProfile.
    const base = { email: 'a@b.cc', password: 'x', passport: 'p', contact_email: 'a@b.cc' };
    // The three builders take different inputs, and this one omits plain fields such as firstname,
    // so the cast gives them one loose signature. An omitted field goes out as the empty text.
    const build = marked[name] as unknown as (input: object) => ServiceRequest;
    const params = build({ ...base, ...empties }).params as FormFields;
    // Comparing the whole pair catches both failures: a field dropped from the form gives
    // undefined, and an enciphered empty text gives "enc()".
    for (const field of fields) expect(params.find(([n]) => n === field)).toEqual([field, '']);
  });

  it('enciphers all three passwords of a change, and sends the stored e-mail as stored', () => {
    const request = marked.changePassword({
      old_password: 'Old12345',
      new_password: 'New12345',
      confirm_password: 'New12345',
      email: 'STORED==',
      userid: 42,
    });
    // Unlike sign-up's confirmpassword, confirm_password is enciphered. The numeric userid 42
    // becomes the text "42".
    expect(request.params).toEqual([
      ['old_password', 'enc(Old12345)'],
      ['new_password', 'enc(New12345)'],
      ['confirm_password', 'enc(New12345)'],
      ['email', 'STORED=='],
      ['userid', '42'],
    ]);
  });

  // The requests in this table are built while the tests are being collected, so a builder that
  // throws breaks the whole file, not one case. The newsId row shows the order of steps: 12
  // becomes "12" first and is then enciphered.
  it.each([
    [
      'getPrivacyPolicy',
      marked.getPrivacyPolicy(),
      [
        ['page', '1'],
        ['record', '1'],
      ],
    ],
    [
      'deleteNotifications',
      marked.deleteNotifications({ userid: 7 }),
      [
        ['userid', '7'],
        ['deleteAll', 'Y'],
      ],
    ],
    [
      'getNews',
      marked.getNews({ page: 3 }),
      [
        ['page', '3'],
        ['perPage', '10'],
      ],
    ],
    [
      'getNotifications',
      marked.getNotifications({ page: 2, userid: 7 }),
      [
        ['page', '2'],
        ['perPage', '10'],
        ['userid', '7'],
      ],
    ],
    [
      'getProfile',
      marked.getProfile({ email: 'S==', userid: 7, deviceToken: 'tok' }),
      [
        ['email', 'S=='],
        ['userid', '7'],
        ['deviceToken', 'tok'],
        ['deviceType', 'android'],
      ],
    ],
    ['getNewsDetails', marked.getNewsDetails({ newsId: 12 }), [['newsId', 'enc(12)']]],
  ] as const)('%s fills its protocol constants', (_name, request, params) => {
    expect(request.params).toEqual(params);
  });

  it('sends an empty body for the endpoints without fields', () => {
    const empty = (Object.keys(endpointForms) as FormEndpointName[]).filter(
      (n) => endpointForms[n].fields.length === 0,
    );
    // Sorting makes the check independent of the order in which the forms are declared.
    expect(empty.sort()).toEqual(['getAboutUs', 'getContactDetails', 'getForms', 'getHeadlines', 'getHolidays']);
    // buildFields alone would give an empty array here; buildRequest replaces it with the empty
    // text.
    expect(marked.getForms()).toEqual({ endpoint: '/getFormList', params: '', shouldLoadPage: false });
  });

  it('asks for a page reload after a renewal only on the feed calls and the session check', () => {
    const reloading = (Object.keys(endpointForms) as FormEndpointName[]).filter((n) => endpointForms[n].shouldLoadPage);
    expect(reloading.sort()).toEqual(['getChangePasswordFlag', 'getHeadlines', 'getNews', 'getNotificationCount']);
  });

  it('names the device type of the platform it is bound to', () => {
    // Each set of builders keeps its own context, so this one does not disturb the Android set
    // above. signOut has no enciphered field, so the cipher can return its input.
    const ios = createRequestBuilders({ cipher: { encryptString: (t) => t }, deviceType: 'ios' });
    expect(ios.signOut({ userid: 1, deviceToken: 't' }).params).toEqual([
      ['userid', '1'],
      ['deviceToken', 't'],
      ['deviceType', 'ios'],
    ]);
  });

  it('lets the type checker refuse a wrong or missing field', () => {
    // @ts-expect-error: "mail" is no field of the sign-in form
    expect(() => marked.signIn({ mail: 'a@b.cc', password: 'x', deviceToken: '' })).not.toThrow();
    // @ts-expect-error: the device token is missing
    expect(() => marked.signIn({ email: 'a@b.cc', password: 'x' })).not.toThrow();
  });

  it('enciphers with the real cipher exactly as the service expects', () => {
    const cipher = createTextCipher('devcipherkey00000000000000000001', 'dev-vector-0001!');
    const real = createRequestBuilders({ cipher, deviceType: 'android' });
    // An exact match needs the cipher to give the same output for the same arguments and text on
    // every run.
    expect(real.resendVerificationEmail({ email: 'user@example.com' }).params).toEqual([
      ['email', 'AUsFsYFDyj49kqcCi8xwwp943Dxkk0th0R+8/aTRzh4='],
    ]);
  });

  it('has a builder for every endpoint that takes a form, and none for the renewal', () => {
    // endpointForms is typed as a partial record, so the compiler accepts an endpoint without a
    // form; this list is what notices one. createRequestBuilders loops over the forms, so these
    // three get no builder.
    const formless = Object.keys(Endpoint).filter((n) => !(n in endpointForms));
    expect(formless.sort()).toEqual(['getCities', 'refreshToken', 'updateDeviceToken']);
  });
});
