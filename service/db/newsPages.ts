/**
 * The pages of the news list, kept between calls: every signed-in app asks for the same first
 * pages over and over, and the list only changes when the news table does.
 */
import type { Database } from 'better-sqlite3';

import { keptUntilTableChanges } from './tableChanges';

/** A news item as the list shows it (the body is only read by the details endpoint). */
export interface NewsListRow {
  id: number;
  title: string;
  short_description: string;
  at: string;
  has_picture: number;
}

export interface NewsPage {
  rows: readonly NewsListRow[];
  total: number;
}

export interface NewsPages {
  page(page: number, perPage: number): NewsPage;
}

/** Enough for every page of the lists the app pages through; a crawl past that only reads through. */
const MAX_KEPT_PAGES = 500;

export function createNewsPages(db: Database): NewsPages {
  const count = db.prepare('SELECT count(*) FROM news').pluck();
  const list = db.prepare(
    `SELECT id, title, short_description, published_at AS at, has_picture FROM news
       ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const kept = keptUntilTableChanges<string, NewsPage>(db, 'news', MAX_KEPT_PAGES);

  return {
    page(page, perPage) {
      return kept.get(`${page}/${perPage}`, () => {
        const rows = list.all(perPage, (page - 1) * perPage) as NewsListRow[];
        return Object.freeze({
          rows: Object.freeze(rows.map((row) => Object.freeze(row))),
          total: count.get() as number,
        });
      });
    },
  };
}
