import { createTapGuard, formFileName, isFetchableFormAddress, readFormItems } from './forms';

describe('the name a form is saved under', () => {
  it.each([
    ['https://consulate.example/forms/Passport.pdf', 'Passport.pdf'],
    ['https://consulate.example/forms/visa.pdf?version=3&lang=en', 'visa.pdf'],
    ['https://consulate.example/forms/visa.pdf#page=2', 'visa.pdf'],
    ['https://consulate.example/forms/Birth%20registration.pdf', 'Birth registration.pdf'],
    ['https://consulate.example/forms/..%2F..%2Fconfig.pdf', '....config.pdf'],
    ['https://consulate.example/forms\\windows\\name.pdf', 'name.pdf'],
    ['https://consulate.example/forms/a%5Cb.pdf', 'ab.pdf'],
    ['https://consulate.example/forms/bad%0Aline%00.pdf', 'badline.pdf'],
    ['https://consulate.example/forms/100%.pdf', '100%.pdf'],
    ['https://consulate.example/forms/%E2%82%AC-fee%ZZ.pdf', '€-fee%ZZ.pdf'],
    ['https://consulate.example/forms/', 'form.pdf'],
    ['https://consulate.example/forms/..', 'form.pdf'],
    ['https://consulate.example/forms/%2E%2E', 'form.pdf'],
    ['https://consulate.example/forms/%2F', 'form.pdf'],
    ['', 'form.pdf'],
  ])('%j is saved as %j', (url, name) => {
    expect(formFileName(url)).toBe(name);
  });
});

describe('which form addresses are fetched', () => {
  const service = 'http://127.0.0.1:8085';
  it.each([
    ['https://consulate.example/forms/a.pdf', 'https://api.consulate.example', true],
    ['HTTPS://consulate.example/forms/a.pdf', 'https://api.consulate.example', true],
    ['http://consulate.example/forms/a.pdf', 'https://api.consulate.example', false],
    ['http://127.0.0.1:8085/forms/a.pdf', service, true],
    ['http://127.0.0.1:9999/forms/a.pdf', service, false],
    ['http://127.0.0.1:8085/forms/a.pdf', 'https://api.consulate.example', false],
    ['http://192.168.1.5:8085/forms/a.pdf', 'http://192.168.1.5:8085', false],
    ['https://user:secret@consulate.example/a.pdf', 'https://api.consulate.example', false],
    ['ftp://consulate.example/a.pdf', 'https://api.consulate.example', false],
    ['javascript:alert(1)', 'https://api.consulate.example', false],
    ['file:///etc/passwd', 'https://api.consulate.example', false],
    ['/forms/a.pdf', service, false],
    ['', service, false],
  ])('%j with the service at %j: %j', (url, root, fetched) => {
    expect(isFetchableFormAddress(url, root)).toBe(fetched);
  });
});

describe('the download tap guard', () => {
  it('counts a tap only 2400 ms after the last counted one', () => {
    let now = 10_000;
    const accept = createTapGuard(() => now);
    expect(accept()).toBe(true);
    now += 2399;
    expect(accept()).toBe(false);
    now += 1;
    expect(accept()).toBe(true);
  });
});

describe('the forms of a reply', () => {
  it('reads the list in `message`, leaving out what is not a record, and nothing else as a list', () => {
    expect(readFormItems([{ varTitle: 'Visa', varUrl: 'https://x/v.pdf', id: 3 }, 'stray', null])).toEqual([
      { varTitle: 'Visa', varUrl: 'https://x/v.pdf' },
    ]);
    expect(readFormItems('Forms listed')).toBeNull();
  });

  it.each([
    ['a text', 'Visa application', 'Visa application'],
    ['a number', 2024, '2024'],
    ['zero', 0, '0'],
    ['a number that is no figure', Number.NaN, ''],
    ['null', null, ''],
    ['a record', { en: 'Visa' }, ''],
  ])('names a form whose title is %s as %j', (_what, varTitle, shown) => {
    expect(readFormItems([{ varTitle, varUrl: 'https://x/v.pdf' }])).toEqual([
      { varTitle: shown, varUrl: 'https://x/v.pdf' },
    ]);
  });
});
