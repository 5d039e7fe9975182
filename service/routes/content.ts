/** What the consulate publishes: news, headlines, events, forms, holidays, pages, contact details. */
import { Field as P } from '@protocol/apiCatalogue';
import { FieldLimits, Messages, collectFormErrors, hasFormErrors } from '@protocol/validation';
import {
  cipheredEmailChecks,
  cipheredPhoneChecks,
  deciphered,
  optionalTextChecks,
  personNameChecks,
} from '../accounts/profileRules';
import type { ServiceContext } from '../context';
import type { NewsPage } from '../db/newsPages';
import { sql } from '../db/statements';
import { TEXT_KEYS } from '../db/seed';
import { done, refused, Refusal } from '../protocol/envelope';
import { sessionEndpoint, type ApiRoute } from '../protocol/api';
import type { Fields } from '../protocol/fields';
import { ReplyTexts } from '../replyTexts';
import { localDateTime, weekdayName } from '../time';
import { MEDIA } from './pages';

/**
 * A larger `perPage` is refused in `pageOf`, not cut down to this bound.
 */
const MAX_PER_PAGE = 50;
/**
 * Nine digits at most keep `Number` exact and the later offset harmless: page 999999999 with 50
 * per page skips 49,999,999,900 rows, far below the safe integer limit. Signs, decimals and inner
 * spaces fail the test, while leading zeros pass, so "007" reads as 7.
 */
const WHOLE_NUMBER = /^[0-9]{1,9}$/;

/** `page` and `perPage` of a paged list; anything but a whole number from 1 is refused. */
export function pageOf(fields: Fields): { page: number; perPage: number } {
  const pageText = (fields[P.page] ?? '').trim();
  const perPageText = (fields[P.perPage] ?? '').trim();
  // A missing or malformed page becomes 0, which the range check below turns into a refusal;
  // unlike `perPage`, it has no default.
  const page = WHOLE_NUMBER.test(pageText) ? Number(pageText) : 0;
  // Absent or blank means 10 per page; text that is present but malformed becomes 0 and is
  // refused.
  const perPage = perPageText === '' ? 10 : WHOLE_NUMBER.test(perPageText) ? Number(perPageText) : 0;
  // Thrown, not returned, so callers can destructure the result without a check of their own.
  if (page < 1 || perPage < 1 || perPage > MAX_PER_PAGE) throw new Refusal(refused(ReplyTexts.pageNumber));
  return { page, perPage };
}

/** The one page shape of the paged lists. A page past the last comes back with no items. */
export function pageShape<T>(items: readonly T[], total: number, page: number, perPage: number) {
  // With 21 items and 10 per page, `last_page` is ceil(2.1) = 3. With no items the division gives
  // 0, and the lower bound of 1 keeps the page count from dropping to zero.
  return {
    data: items,
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    total,
  };
}

/**
 * Serves both tables: the column lists below rename `published_at` and `starts_at` to `at`, so
 * `details` and `pictureUrl` need no variant per table.
 */
interface ItemRow {
  id: number;
  title: string;
  short_description: string;
  full_description: string;
  at: string;
  has_picture: number;
}

/**
 * Falls back to the emblem when the row has no picture, so `url` is filled either way; the details
 * reply tells the two cases apart through `imageUrlExists`.
 */
function pictureUrl(ctx: ServiceContext, row: Pick<ItemRow, 'id' | 'has_picture'>, kind: 'news' | 'event'): string {
  if (!row.has_picture) return `${ctx.publicUrl()}${MEDIA.emblem}`;
  return `${ctx.publicUrl()}${kind === 'news' ? MEDIA.news(row.id) : MEDIA.event(row.id)}`;
}

/**
 * Both column lists are pasted into SQL text, so they must stay fixed strings; request values go
 * in as bound parameters.
 */
const NEWS_COLUMNS = 'id, title, short_description, full_description, published_at AS at, has_picture';
const EVENT_COLUMNS = 'id, title, short_description, full_description, starts_at AS at, has_picture';

/** The feed's items of a kept page, made once per page and service address. */
const newsItems = new WeakMap<NewsPage, { base: string; items: readonly Record<string, string>[] }>();

const getNews = sessionEndpoint('getNews', ({ ctx, fields }) => {
  const { page, perPage } = pageOf(fields);
  const kept = ctx.newsPages.page(page, perPage);
  let made = newsItems.get(kept);
  // The cache is keyed by the page object itself, so it hits only when `ctx.newsPages` hands back
  // the same object. The address is compared as well because every item's `url` has it built in,
  // and a changed address would otherwise leave old links in the feed.
  if (made === undefined || made.base !== ctx.publicUrl()) {
    // Frozen because the same item objects are handed to later requests for this page; a change
    // made for one reply would show up in the others.
    const items = kept.rows.map((row) =>
      Object.freeze({
        newsId: ctx.cipher.encodeId(row.id),
        title: row.title,
        date: row.at,
        shortDescription: row.short_description,
        url: pictureUrl(ctx, row, 'news'),
      }),
    );
    made = { base: ctx.publicUrl(), items };
    newsItems.set(kept, made);
  }
  // The wrapper is built per request, and only the items inside it are shared.
  return done(ReplyTexts.listed, { newsData: pageShape(made.items, kept.total, page, perPage) });
});

const headlines = sessionEndpoint('getHeadlines', ({ ctx }) => {
  // The id breaks ties, so headlines published at the same moment keep a stable order.
  const rows = sql(
    ctx.db,
    'SELECT id, title FROM news WHERE headline = 1 ORDER BY published_at DESC, id DESC',
  ).all() as { id: number; title: string }[];
  // Enciphered like the feed's `newsId`, which is the form `getNewsDetails` decodes.
  return done(ReplyTexts.listed, { data: rows.map((row) => ({ id: ctx.cipher.encodeId(row.id), title: row.title })) });
});

/** A news item or event in full, with the fields the details screens read. */
function details(ctx: ServiceContext, row: ItemRow, kind: 'news' | 'event') {
  return {
    title: row.title,
    date: row.at,
    url: pictureUrl(ctx, row, kind),
    imageUrlExists: row.has_picture ? 1 : 0,
    fullDescription: row.full_description,
  };
}

const newsDetails = sessionEndpoint('getNewsDetails', ({ ctx, fields }) => {
  const id = ctx.cipher.decodeId(fields[P.newsId]);
  // An id that can't be decoded skips the query and ends in the same refusal as an id with no row.
  // The cast hides that `get` yields undefined when nothing matches, so the check below must stay.
  const row =
    id === null ? undefined : (sql(ctx.db, `SELECT ${NEWS_COLUMNS} FROM news WHERE id = ?`).get(id) as ItemRow);
  if (!row) return refused(ReplyTexts.newsGone);
  return done(ReplyTexts.listed, { newsData: details(ctx, row, 'news') });
});

const getEvents = sessionEndpoint('getEvents', ({ ctx, fields }) => {
  const { page, perPage } = pageOf(fields);
  // Bound twice in the ORDER BY, so it is read once to make both comparisons agree, and it must
  // have the same form as `starts_at`. If now is 10 May, events on 1, 8, 12 and 20 May come out as
  // 12, 20, 8, 1: the first key puts past events last, the CASE is NULL for those, and `starts_at
  // DESC` then orders them.
  const now = localDateTime(ctx.clock());
  // Counts past events too, since the paged list runs on into them.
  const total = (sql(ctx.db, 'SELECT count(*) AS n FROM events').get() as { n: number }).n;
  // Coming events first, soonest first; then past ones, latest first.
  const rows = sql(
    ctx.db,
    `SELECT ${EVENT_COLUMNS} FROM events
       ORDER BY (starts_at < ?), CASE WHEN starts_at >= ? THEN starts_at END ASC, starts_at DESC, id
       LIMIT ? OFFSET ?`,
  ).all(now, now, perPage, (page - 1) * perPage) as ItemRow[];
  const items = rows.map((row) => ({
    eventId: ctx.cipher.encodeId(row.id),
    title: row.title,
    date: row.at,
    shortDescription: row.short_description,
    url: pictureUrl(ctx, row, 'event'),
  }));
  return done(ReplyTexts.listed, { eventData: pageShape(items, total, page, perPage) });
});

const eventDetails = sessionEndpoint('getEventDetails', ({ ctx, fields }) => {
  const id = ctx.cipher.decodeId(fields[P.eventId]);
  const row =
    id === null ? undefined : (sql(ctx.db, `SELECT ${EVENT_COLUMNS} FROM events WHERE id = ?`).get(id) as ItemRow);
  if (!row) return refused(ReplyTexts.eventGone);
  // The key is `eventsData` here but `eventData` in the list reply; the two are not
  // interchangeable.
  return done(ReplyTexts.listed, { eventsData: details(ctx, row, 'event') });
});

const formList = sessionEndpoint('getForms', ({ ctx }) => {
  const rows = sql(ctx.db, 'SELECT id, title, file_name FROM forms ORDER BY sort_order').all() as {
    id: number;
    title: string;
    file_name: string;
  }[];
  // The forms list travels in `message`.
  return done(rows.map((row) => ({ varTitle: row.title, varUrl: `${ctx.publicUrl()}${MEDIA.form(row.file_name)}` })));
});

/** Each holiday's next date, from today on, so the list always covers the coming twelve months. */
const holidays = sessionEndpoint('getHolidays', ({ ctx }) => {
  const today = new Date(ctx.clock());
  // `getMonth` counts from 0, while the date built below uses the stored month as it stands, hence
  // the + 1.
  const todayKey = [today.getMonth() + 1, today.getDate()];
  const rows = sql(ctx.db, 'SELECT id, title, month, day FROM holidays').all() as {
    id: number;
    title: string;
    month: number;
    day: number;
  }[];
  const dated = rows.map((row) => {
    // A holiday falling today has not passed. On 5 March 2024, 1 January moves to 2025, while 5
    // March and 25 December stay in 2024.
    const passed = row.month < todayKey[0] || (row.month === todayKey[0] && row.day < todayKey[1]);
    const year = today.getFullYear() + (passed ? 1 : 0);
    const date = `${year}-${String(row.month).padStart(2, '0')}-${String(row.day).padStart(2, '0')}`;
    return {
      varTitle: row.title,
      dtStartDateTime: `${date} 00:00:00`,
      day: weekdayName(year, row.month, row.day),
    };
  });
  // Sorting as text gives date order only because month and day are padded to two digits;
  // unpadded, "2024-10" would come before "2024-9".
  dated.sort((a, b) => a.dtStartDateTime.localeCompare(b.dtStartDateTime));
  return done(ReplyTexts.listed, { data: dated });
});

const aboutUs = sessionEndpoint('getAboutUs', ({ ctx }) => {
  const pages = sql(ctx.db, 'SELECT id, title, description, is_faq FROM pages ORDER BY sort_order').all() as {
    id: number;
    title: string;
    description: string;
    is_faq: number;
  }[];
  const categories = sql(ctx.db, 'SELECT id, title FROM faq_categories ORDER BY sort_order').all() as {
    id: number;
    title: string;
  }[];
  // Run again for each category below; the filter keeps row order, so questions stay in
  // `sort_order` within their category. A question whose category has no row in `faq_categories`
  // appears nowhere.
  const questions = sql(ctx.db, 'SELECT * FROM faq_questions ORDER BY sort_order');
  const faqData = categories.map((category) => ({
    faqCatTitle: category.title,
    faq: (
      questions.all() as {
        id: number;
        category_id: number;
        title: string;
        description: string;
        short_description: string;
      }[]
    )
      .filter((q) => q.category_id === category.id)
      .map((q) => ({
        id: q.id,
        varTitle: q.title,
        txtDescription: q.description,
        txtShortDescription: q.short_description,
      })),
  }));
  // The whole question list is attached to a page flagged `is_faq`; other pages lack the `faqData`
  // key altogether.
  return done(ReplyTexts.listed, {
    aboutUs: pages.map((p) => ({
      varTitle: p.title,
      txtDescription: p.description,
      ...(p.is_faq ? { faqData } : {}),
    })),
  });
});

const contactDetails = sessionEndpoint('getContactDetails', ({ ctx }) => {
  // Turns the key and value rows into one lookup object; a text with no row comes back as an empty
  // string below.
  const texts = Object.fromEntries(
    (sql(ctx.db, 'SELECT key, value FROM texts').all() as { key: string; value: string }[]).map((r) => [
      r.key,
      r.value,
    ]),
  );
  return done(ReplyTexts.listed, {
    data: {
      varTitle: texts[TEXT_KEYS.contactTitle] ?? '',
      txtAddress: texts[TEXT_KEYS.contactAddress] ?? '',
      varPhoneNo: texts[TEXT_KEYS.contactPhone] ?? '',
      varEmail: texts[TEXT_KEYS.contactEmail] ?? '',
    },
  });
});

/** Messages to the consulate, with field errors keyed as the get-in-touch screen shows them. */
const getInTouch = sessionEndpoint('getInTouch', ({ ctx, fields, user }) => {
  const name = fields[P.contactName] ?? '';
  // Email and phone arrive enciphered, unlike the other three fields. A result may be missing, so
  // the checks get it as it is and only the insert substitutes an empty string.
  const email = deciphered(ctx.cipher, fields[P.contactEmail]);
  const phone = deciphered(ctx.cipher, fields[P.contactPhone]);
  const subject = fields[P.contactSubject] ?? '';
  const comment = fields[P.contactMessage] ?? '';
  // The checks see the values as typed; trimming happens only on insert.
  const errors = collectFormErrors({
    name: personNameChecks(name, Messages.errName),
    email: cipheredEmailChecks(email),
    phone_number: cipheredPhoneChecks(phone),
    subject: optionalTextChecks(subject, FieldLimits.subject),
    comment: optionalTextChecks(comment, FieldLimits.comment),
  });
  // The refusal carries the error object itself in place of a text, and nothing is stored.
  if (hasFormErrors(errors)) return refused(errors);
  // The account id comes from the session, not from the form, so the message is tied to the sender
  // whatever name or email was entered.
  sql(
    ctx.db,
    'INSERT INTO messages (user_id, name, email, phone, subject, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(user.id, name.trim(), (email ?? '').trim(), (phone ?? '').trim(), subject.trim(), comment.trim(), ctx.clock());
  return done(ReplyTexts.messageSent);
});

const cities = sessionEndpoint('getCities', ({ ctx }) => {
  const rows = sql(ctx.db, 'SELECT id, name FROM cities ORDER BY name').all() as { id: number; name: string }[];
  // City ids go out as plain numbers, unlike the enciphered news and event ids.
  return done(ReplyTexts.listed, { data: rows.map((row) => ({ id: row.id, varTitle: row.name })) });
});

/**
 * Defining an endpoint above does not export it; it has to be listed here too.
 */
export const contentRoutes: readonly ApiRoute[] = [
  getNews,
  headlines,
  newsDetails,
  getEvents,
  eventDetails,
  formList,
  holidays,
  aboutUs,
  contactDetails,
  getInTouch,
  cities,
];
