/** The consulate's content as the screens read it: fields, types, pages and enciphered ids. */
import { Field as P } from '@protocol/apiCatalogue';
import { cipher, createTestService, type Account, type TestService } from './testing/serviceHarness';

/**
 * Checks the shape only, not the ranges: a month of 99 would match too.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

let service: TestService;
let account: Account;
// One service and one account serve the whole file. Several tests count on the seeded content,
// such as the 27 news items, so a test that adds or removes news would break the others.
beforeAll(async () => {
  service = await createTestService();
  account = await service.account();
});
afterAll(() => service.close());

/**
 * Sends the shared account's token. Tests that need another account, or no token, use service.call
 * directly.
 */
const call = (endpoint: Parameters<TestService['call']>[0], fields: readonly (readonly [string, string])[] = []) =>
  service.call(endpoint, fields, { token: account.access });
/**
 * Takes strings as well as numbers so that malformed page values reach the service exactly as
 * written.
 */
const page = (n: number | string) =>
  [
    [P.page, String(n)],
    [P.perPage, '10'],
  ] as const;

describe('news', () => {
  it('comes in pages of ten, newest first, with the fields the feed reads', async () => {
    const first = await call('getNews', page(1));
    expect(first.body.result).toBe(1);
    const { data, current_page, last_page, total } = first.body.newsData;
    // 27 items in tens make three pages: 10, 10 and 7.
    expect({ current_page, last_page, total }).toEqual({ current_page: 1, last_page: 3, total: 27 });
    expect(data).toHaveLength(10);
    for (const item of data) {
      expect(Object.keys(item).sort()).toEqual(['date', 'newsId', 'shortDescription', 'title', 'url']);
      expect(item.date).toMatch(DATE_TIME);
      expect(item.url).toMatch(/^http:\/\/localhost\/media\/.+\.jpg$/);
    }
    const dates = data.map((item: { date: string }) => item.date);
    // Zero-padded timestamps sort as text in time order, so sorting and reversing must give back
    // the same list. The copy matters: sort works in place and would otherwise change the list it
    // is compared with.
    expect([...dates].sort().reverse()).toEqual(dates);

    const third = await call('getNews', page(3));
    expect(third.body.newsData.data).toHaveLength(7);
  });

  it('answers a page past the last with result 1 and no items', async () => {
    const reply = await call('getNews', page(4));
    expect(reply.body.result).toBe(1);
    // The reply repeats the requested page 4 instead of falling back to the last one, and
    // last_page still tells the client where the list ends.
    expect(reply.body.newsData).toMatchObject({ data: [], current_page: 4, last_page: 3 });
  });

  it.each(['0', '-1', 'abc', "1' OR '1'='1", '1; DROP TABLE news', ''])('refuses the page number %p', async (n) => {
    const reply = await call('getNews', page(n));
    expect(reply.status).toBe(200);
    // A refusal is an ordinary HTTP 200 with result 0. The exact comparison also proves that no
    // newsData comes along with it.
    expect(reply.body).toEqual({ result: 0, message: expect.any(String) });
    // A good call after each bad one shows that the SQL in the page number did not touch the
    // table: the total is still 27.
    expect((await call('getNews', page(1))).body.newsData.total).toBe(27);
  });

  it('hands out enciphered ids that the details endpoint takes back', async () => {
    const [item] = (await call('getNews', page(1))).body.newsData.data;
    // Under the cipher the id is the plain decimal number; the client passes the cipher text back
    // unchanged.
    expect(cipher.decipher(item.newsId)).toMatch(/^\d+$/);
    const details = await call('getNewsDetails', [[P.newsId, item.newsId]]);
    expect(details.body.result).toBe(1);
    // Comparing the sorted key list fails on an extra field as well as on a missing one. Unlike a
    // list item, the details carry neither an id nor a short description.
    expect(Object.keys(details.body.newsData).sort()).toEqual([
      'date',
      'fullDescription',
      'imageUrlExists',
      'title',
      'url',
    ]);
    expect(details.body.newsData).toMatchObject({
      title: item.title,
      date: item.date,
      url: item.url,
      imageUrlExists: expect.any(Number),
    });
    // The description has to arrive as HTML with its markup intact, including web, telephone and
    // mail links.
    const html = details.body.newsData.fullDescription;
    for (const part of ['<p>', '<h3>', '<table>', 'href="https://', 'href="tel:', 'href="mailto:']) {
      expect(html).toContain(part);
    }
  });

  it('marks items without a picture of their own', async () => {
    const all = [];
    // Three pages of ten cover all 27 items, so the details of every news item are checked below.
    for (const n of [1, 2, 3]) all.push(...(await call('getNews', page(n))).body.newsData.data);
    const details = await Promise.all(
      all.map(async (item) => (await call('getNewsDetails', [[P.newsId, item.newsId]])).body.newsData),
    );
    // Both values have to occur, so an endpoint that answered the same constant for each item
    // would fail one of these two lines.
    expect(details.filter((d) => d.imageUrlExists === 0).length).toBeGreaterThan(0);
    expect(details.filter((d) => d.imageUrlExists === 1).length).toBeGreaterThan(0);
  });

  // The table is built while the file loads. That works because cipher is imported from the
  // harness, whereas service is still unassigned then. The cases fail at different points: text
  // that does not decipher, a number that matches no row, text that deciphers to something other
  // than a number, and an empty field.
  it.each([
    ['an id that is not cipher text', 'abc'],
    ['an id of no item', cipher.encipher('9999')],
    ['an enciphered text that is no id', cipher.encipher('1 OR 1=1')],
    ['no id', ''],
  ])('refuses %s in the envelope', async (_name, id) => {
    const reply = await call('getNewsDetails', [[P.newsId, id]]);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ result: 0, message: expect.any(String) });
  });

  it('lists headlines with enciphered ids', async () => {
    const reply = await call('getHeadlines');
    expect(reply.body.result).toBe(1);
    expect(reply.body.data.length).toBeGreaterThan(1);
    for (const headline of reply.body.data) {
      expect(Object.keys(headline).sort()).toEqual(['id', 'title']);
      // Opening each headline by its id and comparing titles proves that the id belongs to that
      // very item, not just to some existing one.
      const details = await call('getNewsDetails', [[P.newsId, headline.id]]);
      expect(details.body.newsData.title).toBe(headline.title);
    }
  });

  it('serves the pictures without client headers', async () => {
    const [item] = (await call('getNews', page(1))).body.newsData.data;
    // The item's address is absolute, while inject is given only the path. No token or other
    // header is sent, just as an image element would load it.
    const picture = await service.app.inject({ method: 'GET', url: new URL(item.url).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    // A JPEG file starts with the bytes FF D8, so this checks the content itself and not only the
    // declared type.
    expect(picture.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });
});

describe('events', () => {
  it('come in pages under eventData, and one event under eventsData', async () => {
    const reply = await call('getEvents', page(1));
    expect(reply.body.result).toBe(1);
    const { data, current_page, last_page, total } = reply.body.eventData;
    expect(total).toBeGreaterThanOrEqual(12);
    // Two pages of ten bound the total as well: together with the line above it lies between 12
    // and 20.
    expect({ current_page, last_page }).toEqual({ current_page: 1, last_page: 2 });
    for (const item of data) {
      expect(Object.keys(item).sort()).toEqual(['date', 'eventId', 'shortDescription', 'title', 'url']);
      expect(item.date).toMatch(DATE_TIME);
    }
    const details = await call('getEventDetails', [[P.eventId, data[0].eventId]]);
    expect(details.body.eventsData).toMatchObject({ title: data[0].title, date: data[0].date, imageUrlExists: 1 });
    expect(details.body.eventsData.fullDescription).toContain('<table>');
  });
});

describe('forms', () => {
  it('travel in message, and each file is a PDF served to a plain GET', async () => {
    const reply = await call('getForms');
    expect(reply.body.result).toBe(1);
    // On success message holds the list of forms, whereas in a refusal the same field holds a
    // text. A reader has to look at result before using it.
    expect(Array.isArray(reply.body.message)).toBe(true);
    for (const form of reply.body.message) {
      expect(form).toMatchObject({ varTitle: expect.any(String), varUrl: expect.stringMatching(/\.pdf$/) });
    }
    const pdf = await service.app.inject({ method: 'GET', url: new URL(reply.body.message[0].varUrl).pathname });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // Every PDF starts with this signature, so an error page sent under the PDF content type would
    // fail here.
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('answers 404 for a file that is not a form', async () => {
    // The second address hides a slash as %2F, so once decoded it points out of the forms folder
    // to a database file name. It must get the same 404 as a plain unknown name.
    for (const url of ['/forms/missing.pdf', '/forms/..%2Fconsulate.db']) {
      expect((await service.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});

describe('holidays, pages and contact details', () => {
  it('lists the coming holidays with their weekday', async () => {
    const reply = await call('getHolidays');
    expect(reply.body.result).toBe(1);
    const holidays = reply.body.data;
    expect(holidays.length).toBeGreaterThan(5);
    const christmas = holidays.find((h: { varTitle: string }) => h.varTitle === 'Christmas Day');
    // The test clock stands at 1 December 2026; Christmas 2026 is a Friday.
    expect(christmas).toMatchObject({ dtStartDateTime: '2026-12-25 00:00:00', day: 'Friday' });
    // Holidays run from the earliest to the latest, the opposite of the news list, so the sorted
    // copy is not reversed.
    const dates = holidays.map((h: { dtStartDateTime: string }) => h.dtStartDateTime);
    expect([...dates].sort()).toEqual(dates);
  });

  it('puts the about-us list at the top level, the FAQ fourth', async () => {
    const reply = await call('getAboutUs');
    expect(reply.body.result).toBe(1);
    const pages = reply.body.aboutUs;
    expect(pages.length).toBeGreaterThan(4);
    for (const p of pages)
      expect(p).toMatchObject({ varTitle: expect.any(String), txtDescription: expect.any(String) });
    // Index 3 is the fourth page. Its faqData holds two categories, each with its own faq list,
    // which flatMap joins into one list of questions.
    const faq = pages[3].faqData;
    expect(faq).toHaveLength(2);
    const questions = faq.flatMap((c: { faq: unknown[] }) => c.faq);
    expect(questions.length).toBeGreaterThan(3);
    // A Set drops duplicates, so equal sizes mean that no id repeats, even between two categories.
    expect(new Set(questions.map((q: { id: number }) => q.id)).size).toBe(questions.length);
    // At least one question has an empty txtDescription and its text in txtShortDescription, so a
    // reader of this list has to cope with either field.
    expect(questions).toContainEqual(
      expect.objectContaining({ txtDescription: '', txtShortDescription: expect.stringMatching(/\w/) }),
    );
  });

  it('answers the contact details', async () => {
    const reply = await call('getContactDetails');
    expect(reply.body.data).toEqual({
      varTitle: expect.stringMatching(/Quelvia/),
      txtAddress: expect.any(String),
      varPhoneNo: expect.stringMatching(/^\+\d+$/),
      varEmail: expect.stringMatching(/@/),
    });
  });

  it('lists the cities of Quelvia', async () => {
    const reply = await call('getCities');
    expect(reply.body.result).toBe(1);
    expect(reply.body.data).toContainEqual({ id: expect.any(Number), varTitle: 'Varenholm' });
  });

  it('answers the privacy policy as HTML with its page address', async () => {
    // Sent without a token: the privacy policy has to be readable before anyone signs in.
    const reply = await service.call('getPrivacyPolicy', [
      [P.page, '1'],
      [P.record, '1'],
    ]);
    expect(reply.body.data).toEqual({
      url: 'http://localhost/privacy-policy',
      description: expect.stringMatching(/<p>/),
    });
  });
});

describe('get in touch', () => {
  // Builds a complete, valid message. The overrides are spread last, so a test replaces just the
  // fields it names. The e-mail address travels enciphered, and an empty phone number is accepted.
  const send = (overrides: Record<string, string>) =>
    call(
      'getInTouch',
      Object.entries({
        [P.contactName]: 'Mira',
        [P.contactEmail]: cipher.encipher('mira@example.org'),
        [P.contactPhone]: '',
        [P.contactSubject]: 'Passport renewal',
        [P.contactMessage]: "Robert'); DROP TABLE messages;--",
        ...overrides,
      }),
    );

  it('stores the message as sent', async () => {
    expect((await send({})).body.result).toBe(1);
    const stored = service.ctx.db.prepare('SELECT name, email, body FROM messages').all();
    // The exact list shows three things: one row was written, the address was deciphered before it
    // was stored, and the quotes and SQL in the body were kept as plain text. It also relies on no
    // earlier test in this file having stored a message.
    expect(stored).toEqual([{ name: 'Mira', email: 'mira@example.org', body: "Robert'); DROP TABLE messages;--" }]);
  });

  it('answers field errors keyed as the form shows them', async () => {
    // Every field is wrong in its own way: a name of spaces only, an address without a domain, a
    // malformed phone number, a subject of 101 characters and a message of 251. The reply has to
    // name all five at once, not stop at the first.
    const reply = await send({
      [P.contactName]: ' ',
      [P.contactEmail]: cipher.encipher('mira@'),
      [P.contactPhone]: cipher.encipher('12 34'),
      [P.contactSubject]: 's'.repeat(101),
      [P.contactMessage]: 'c'.repeat(251),
    });
    expect(reply.body.result).toBe(0);
    expect(Object.keys(reply.body.message).sort()).toEqual(['comment', 'email', 'name', 'phone_number', 'subject']);
  });
});

describe('notifications', () => {
  // Asks with the account's own id and token, page 1 unless told otherwise.
  const list = (a: Account, n = 1) =>
    service.call('getNotifications', [...page(n), [P.userId, String(a.userId)]], { token: a.access });
  const count = (a: Account) =>
    service.call('getNotificationCount', [[P.userId, String(a.userId)]], { token: a.access });

  it('starts a new account with the latest announcements, unread', async () => {
    // A fresh account, so the counts below do not depend on what other tests have read or cleared.
    const a = await service.account();
    const reply = await list(a);
    expect(reply.body.result).toBe(1);
    expect(reply.body.data).toMatchObject({ current_page: 1, last_page: 1, total: 3 });
    for (const n of reply.body.data.data) {
      // Both times are the test clock's, 10:00 on 1 December 2026. The module id is text, not a
      // number, and has to be one of the three listed.
      expect(n).toEqual({
        notification_id: expect.any(Number),
        chrRead: 'N',
        txtRecentNotification: expect.any(String),
        varUTCDateTime: '2026-12-01 10:00:00',
        created_at: '2026-12-01 10:00:00',
        fkIntModuleId: expect.stringMatching(/^(33|46|5)$/),
        fkIntRecordCode: expect.any(String),
      });
    }
    // For module 46 the record code works as a news id just as it stands, so a tap on the
    // notification can open the item directly.
    const news = reply.body.data.data.find((n: { fkIntModuleId: string }) => n.fkIntModuleId === '46');
    const details = await service.call('getNewsDetails', [[P.newsId, news.fkIntRecordCode]], { token: a.access });
    expect(details.body.result).toBe(1);
    expect((await count(a)).body.data).toEqual({ notificationCount: 3, forceupdate: 'N' });
  });

  it('marks one read, and clears all; an empty list is a refusal with a message', async () => {
    const a = await service.account();
    const [first] = (await list(a)).body.data.data;
    const read = await service.call(
      'markNotificationRead',
      [
        [P.userId, String(a.userId)],
        [P.notificationId, String(first.notification_id)],
      ],
      { token: a.access },
    );
    expect(read.body.result).toBe(1);
    // Reading must not reorder the list, since the item is looked up by its position again. One of
    // the three is now read, which leaves a count of 2.
    expect((await list(a)).body.data.data[0].chrRead).toBe('Y');
    expect((await count(a)).body.data.notificationCount).toBe(2);

    const cleared = await service.call(
      'deleteNotifications',
      [
        [P.userId, String(a.userId)],
        [P.deleteAll, 'Y'],
      ],
      { token: a.access },
    );
    expect(cleared.body.result).toBe(1);
    // An emptied list is answered with result 0 and a text, unlike a news page past the last,
    // which has result 1 and no items. The count endpoint still succeeds, with 0.
    expect((await list(a)).body).toEqual({ result: 0, message: expect.any(String) });
    expect((await count(a)).body.data.notificationCount).toBe(0);
  });

  it("cannot mark another account's notification read", async () => {
    const mine = await service.account();
    const theirs = await service.account();
    const [their] = (await list(theirs)).body.data.data;
    // The caller sends its own user id and token and only the notification id is foreign, so the
    // refusal has to come from checking who owns the notification.
    const reply = await service.call(
      'markNotificationRead',
      [
        [P.userId, String(mine.userId)],
        [P.notificationId, String(their.notification_id)],
      ],
      { token: mine.access },
    );
    expect(reply.body.result).toBe(0);
    // Read back through the owner's account, because a refusal alone would not prove that the row
    // stayed unread.
    expect((await list(theirs)).body.data.data[0].chrRead).toBe('N');
  });
});
