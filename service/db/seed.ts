/**
 * Fills a new database with the consulate's content. News and events are dated relative to the
 * moment of seeding, so a fresh database always shows recent news and coming events.
 */
import type { Database } from 'better-sqlite3';

import { localDateTime } from '../time';
import {
  CITIES,
  CONSULATE,
  EVENTS,
  FAQ,
  FORMS,
  HOLIDAYS,
  NEWS,
  PAGES,
  PRIVACY_POLICY,
  eventBody,
  newsBody,
} from './seedContent';

/**
 * Keys of the rows that seed writes to the texts table. The seededAt marker shares that table with
 * the texts themselves, so code that reads the whole table meets it too.
 */
export const TEXT_KEYS = {
  seededAt: 'seeded_at',
  privacyPolicy: 'privacy_policy',
  contactTitle: 'contact_title',
  contactAddress: 'contact_address',
  contactPhone: 'contact_phone',
  contactEmail: 'contact_email',
} as const;

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/** Seeds once; a database that was seeded before is left as it is. Returns whether it seeded. */
export function seed(db: Database, now: number): boolean {
  // The lookup yields a row object or undefined, so the marker counts whatever its value is.
  // Without this check a second call would insert all the content again.
  const done = db.prepare('SELECT value FROM texts WHERE key = ?').get(TEXT_KEYS.seededAt);
  if (done) return false;

  const setText = db.prepare('INSERT INTO texts (key, value) VALUES (?, ?)');
  const addNews = db.prepare(
    'INSERT INTO news (title, short_description, full_description, published_at, has_picture, headline) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addEvent = db.prepare(
    'INSERT INTO events (title, short_description, full_description, starts_at, has_picture) VALUES (?, ?, ?, ?, ?)',
  );
  const addForm = db.prepare(
    'INSERT INTO forms (sort_order, title, file_name, summary, fields) VALUES (?, ?, ?, ?, ?)',
  );
  const addHoliday = db.prepare('INSERT INTO holidays (title, month, day) VALUES (?, ?, ?)');
  const addPage = db.prepare('INSERT INTO pages (sort_order, title, description, is_faq) VALUES (?, ?, ?, ?)');
  const addCategory = db.prepare('INSERT INTO faq_categories (sort_order, title) VALUES (?, ?)');
  const addQuestion = db.prepare(
    'INSERT INTO faq_questions (category_id, sort_order, title, description, short_description) VALUES (?, ?, ?, ?, ?)',
  );
  const addCity = db.prepare('INSERT INTO cities (name) VALUES (?)');

  // All inserts run in one transaction, so an error in any of them rolls back the rest and leaves
  // no marker; the next call then starts from the beginning.
  db.transaction(() => {
    // Oldest first, so that ids grow with the publication date.
    NEWS.map((item, index) => ({ item, at: now - index * 38 * HOUR - 2 * HOUR }))
      .reverse()
      .forEach(({ item, at }) => {
        // The first item is 2 hours old at seeding and the second 40 (38 + 2). A picture is
        // assumed unless the item says false, while a headline has to be asked for.
        addNews.run(
          item.title,
          item.summary,
          newsBody(item),
          localDateTime(at),
          item.picture === false ? 0 : 1,
          item.headline ? 1 : 0,
        );
      });

    const today = new Date(now);
    // Days are counted from local midnight, so the time of day at which the database is seeded
    // does not move the events.
    today.setHours(0, 0, 0, 0);
    for (const event of EVENTS) {
      const start = new Date(today.getTime() + event.inDays * DAY);
      start.setHours(event.hour, 0, 0, 0);
      const when = localDateTime(start.getTime());
      addEvent.run(event.title, event.summary, eventBody(event, when), when, event.picture === false ? 0 : 1);
    }

    FORMS.forEach((form, index) =>
      addForm.run(index + 1, form.title, form.fileName, form.summary, JSON.stringify(form.fields)),
    );
    for (const [title, month, day] of HOLIDAYS) addHoliday.run(title, month, day);
    PAGES.forEach((page, index) => addPage.run(index + 1, page.title, page.description, page.isFaq ? 1 : 0));
    FAQ.forEach((category, index) => {
      // The category goes in first because its questions need the new row id. Their order starts
      // again at 1 in each category.
      const categoryId = addCategory.run(index + 1, category.title).lastInsertRowid;
      category.questions.forEach((q, order) => addQuestion.run(categoryId, order + 1, q.title, q.description, q.short));
    });
    for (const city of CITIES) addCity.run(city);

    setText.run(TEXT_KEYS.privacyPolicy, PRIVACY_POLICY);
    setText.run(TEXT_KEYS.contactTitle, CONSULATE.name);
    setText.run(TEXT_KEYS.contactAddress, CONSULATE.address);
    setText.run(TEXT_KEYS.contactPhone, CONSULATE.phone);
    setText.run(TEXT_KEYS.contactEmail, CONSULATE.email);
    // The marker keeps the moment of seeding in milliseconds, as text, and commits together with
    // the content it vouches for.
    setText.run(TEXT_KEYS.seededAt, String(now));
  })();
  return true;
}
