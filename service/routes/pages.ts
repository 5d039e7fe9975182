/**
 * What the service answers to plain GETs outside the app's protocol: the pages the mail links
 * open (verification, password reset), the privacy policy page, the forms' PDF files and the
 * items' pictures. None of these need client headers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { Messages, confirmPasswordChecks, isEmpty, validPassword } from '@protocol/validation';
import type { ServiceContext } from '../context';
import { sql } from '../db/statements';
import { CONSULATE } from '../db/seedContent';
import { renderFormPdf } from '../media/formPdf';
import { createPictureCache, emblemSvg, pictureSvg } from '../media/pictures';
import { refused } from '../protocol/envelope';
import { PageTexts, ReplyTexts } from '../replyTexts';

/**
 * Used for the routes below and for the links in the mails. Links already sent contain these
 * paths, so changing one breaks mails that are still unopened.
 */
export const ACCOUNT_PAGES = {
  verify: '/account/verify',
  reset: '/account/reset',
  privacy: '/privacy-policy',
} as const;

/**
 * These builders have to agree with the routes registered below: the folder is plural for events,
 * and the file name is the plain record id, as in /media/events/12.jpg.
 */
export const MEDIA = {
  news: (id: number) => `/media/news/${id}.jpg`,
  event: (id: number) => `/media/events/${id}.jpg`,
  emblem: '/media/emblem.jpg',
  // File names are encoded because they may hold spaces or other special characters: "visa
  // form.pdf" becomes /forms/visa%20form.pdf, and the router decodes it again before the lookup.
  form: (fileName: string) => `/forms/${encodeURIComponent(fileName)}`,
} as const;

/**
 * Writes numeric references, "<" as "&#60;" and a double quote as "&#34;". Everything is replaced
 * in a single pass, so the "&" of a new reference is not escaped again. Both quote characters are
 * covered, so the result also fits inside quoted attributes.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The pages carry tokens in their address: no referrer, no framing, no caching, no scripts.
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
};

/** `body` is HTML made by this module: every outside text in it has been escaped. */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  // The title is escaped here, the body is not. The inline style block works because the policy
  // above allows inline styles; a script added to a page would be blocked by the same policy.
  return reply
    .code(status)
    .headers(PAGE_HEADERS)
    .send(
      `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:34em;margin:2em auto;padding:0 1em;color:#6d4c2f}h1{color:#117326;font-size:1.4em}
label{display:block;margin-top:1em}input{width:100%;padding:.5em;font-size:1em;box-sizing:border-box}button{margin-top:1.5em;padding:.6em 1.2em;background:#117326;color:#fff;border:0;font-size:1em}
.error{color:#c0392b}</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
    );
}

/**
 * The text is escaped but the class name is not, so the class must be a literal from this module.
 */
const paragraph = (text: string, className = '') =>
  `<p${className ? ` class="${className}"` : ''}>${escapeHtml(text)}</p>`;

/**
 * The token travels in a hidden field, since the form's address has no query. After an error the
 * password fields come back empty. The maxlength binds the browser only; the post handler checks
 * the password again.
 */
function resetForm(token: string, error?: string): string {
  return `${paragraph(PageTexts.resetIntro)}${error ? paragraph(error, 'error') : ''}
<form method="post" action="${ACCOUNT_PAGES.reset}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label>${escapeHtml(PageTexts.resetNew)}<input type="password" name="password" maxlength="20" autocomplete="new-password" required></label>
<label>${escapeHtml(PageTexts.resetConfirm)}<input type="password" name="confirm" maxlength="20" autocomplete="new-password" required></label>
<button type="submit">${escapeHtml(PageTexts.resetButton)}</button></form>`;
}

/**
 * A repeated parameter arrives as a list, so ?token=a&token=b is treated like a missing token and
 * does not cause an error.
 */
const queryToken = (query: unknown): string => {
  const token = (query as Record<string, unknown> | undefined)?.token;
  return typeof token === 'string' ? token : '';
};

/**
 * Meant to run once per app, as Fastify refuses a route registered twice. The PDF and picture
 * caches are created inside, so they belong to this one registration.
 */
export function registerPages(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(ACCOUNT_PAGES.verify, (request, reply) => {
    // Opening the link is the whole action, so the token is taken at once, unlike on the reset
    // page, which has a form to follow.
    const userId = ctx.mailTokens.take(queryToken(request.query), 'verify');
    if (userId === null) return page(reply, 400, PageTexts.verifyFailedTitle, paragraph(PageTexts.verifyFailed));
    ctx.users.setVerified(userId);
    return page(reply, 200, PageTexts.verifiedTitle, paragraph(PageTexts.verified));
  });

  app.get(ACCOUNT_PAGES.reset, (request, reply) => {
    const token = queryToken(request.query);
    // Only looks at the token. Taking it here would leave nothing for the post that saves the new
    // password.
    if (ctx.mailTokens.peek(token, 'reset') === null) {
      return page(reply, 400, PageTexts.resetFailedTitle, paragraph(PageTexts.resetFailed));
    }
    return page(reply, 200, PageTexts.resetTitle, resetForm(token));
  });

  app.post(ACCOUNT_PAGES.reset, async (request, reply) => {
    // A post without a body is handled as an empty one, and anything but a string as '', so odd
    // input ends in one of the error pages below.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const token = typeof body.token === 'string' ? body.token : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const confirm = typeof body.confirm === 'string' ? body.confirm : '';
    // Tested first, so a dead link is reported as such, before any password message and without
    // spending a hash.
    if (ctx.mailTokens.peek(token, 'reset') === null) {
      return page(reply, 400, PageTexts.resetFailedTitle, paragraph(PageTexts.resetFailed));
    }
    // Gives the first problem in the order empty, pattern, confirmation. The last step looks for
    // the first pair marked as failing and takes its message; if none fails the result is
    // undefined and the post goes on.
    const problem = isEmpty(password.trim())
      ? Messages.errNewPassword
      : !validPassword(password.trim())
        ? Messages.errPasswordPattern
        : confirmPasswordChecks(password, confirm).find(([failing]) => failing)?.[1];
    // The token has not been taken yet, so the same link can be used for another try.
    if (problem) return page(reply, 400, PageTexts.resetTitle, resetForm(token, problem));
    const hash = await ctx.passwords.hash(password);
    // The token may have been used or have run out while the hash was being made, so this result
    // decides and not the earlier look.
    const userId = ctx.mailTokens.take(token, 'reset');
    if (userId === null) return page(reply, 400, PageTexts.resetFailedTitle, paragraph(PageTexts.resetFailed));
    // Whoever knew the old password may hold a session: every one of the account ends.
    ctx.db.transaction(() => {
      // Both writes share a transaction, so the new password cannot be stored while the old
      // sessions live on. No session is spared, unlike in changePassword, as this request has none
      // of its own.
      ctx.users.setPassword(userId, hash);
      ctx.sessions.revokeAccount(userId);
    })();
    return page(reply, 200, PageTexts.resetDoneTitle, paragraph(PageTexts.resetDone));
  });

  app.get(ACCOUNT_PAGES.privacy, (_request, reply) => {
    const row = sql(ctx.db, "SELECT value FROM texts WHERE key = 'privacy_policy'").get() as
      { value: string } | undefined;
    // The policy is the consulate's own HTML, shown as it is.
    return page(reply, 200, PageTexts.privacyTitle, row?.value ?? '');
  });

  // Keyed by file name and never emptied, so a form edited in the database keeps its earlier PDF
  // until this map is created anew. Only names found in the table get in, which bounds its size.
  const pdfCache = new Map<string, Uint8Array>();
  app.get('/forms/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    // Read on each request, even when the PDF is cached, so a form removed from the table answers
    // 404 right away.
    const form = sql(ctx.db, 'SELECT title, summary, fields FROM forms WHERE file_name = ?').get(file) as
      { title: string; summary: string; fields: string } | undefined;
    if (!form) return reply.code(404).send(refused(ReplyTexts.notFound));
    let pdf = pdfCache.get(file);
    // Two first requests at the same time may both render, as the rendering is awaited. Each sends
    // its own result and the later one stays in the map.
    if (!pdf) {
      pdf = await renderFormPdf({
        title: form.title,
        summary: form.summary,
        fields: JSON.parse(form.fields) as string[],
        consulate: CONSULATE.name,
        address: CONSULATE.address,
      });
      pdfCache.set(file, pdf);
    }
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${file}"`)
      .header('cache-control', 'public, max-age=86400')
      .send(Buffer.from(pdf));
  });

  const pictures = createPictureCache();
  const sendPicture = (reply: FastifyReply, picture: Buffer) =>
    reply.type('image/jpeg').header('cache-control', 'public, max-age=86400').send(picture);
  // The kind serves as path segment and as prefix of the cache key. The variant shifts the number
  // given to the drawing, so news item 3 uses 3 and event 3 uses 10.
  const pictureRoute = (kind: string, find: (id: number) => unknown, variant: number) =>
    app.get(`/media/${kind}/:name`, (request, reply) => {
      const { name } = request.params as { name: string };
      // Accepts one spelling per id: "12.jpg" matches, while "012.jpg", "0.jpg" and "12.png" do
      // not and get the same 404 as an unknown id, without a query.
      const match = /^([1-9][0-9]{0,9})\.jpg$/.exec(name);
      const row = match ? (find(Number(match[1])) as { id: number; title: string } | undefined) : undefined;
      if (!row) return reply.code(404).send(refused(ReplyTexts.notFound));
      return sendPicture(
        reply,
        pictures(`${kind}/${row.id}`, () => pictureSvg(row.id + variant, row.title)),
      );
    });
  // The statements are obtained once at registration and reused by every picture request.
  const newsItem = sql(ctx.db, 'SELECT id, title FROM news WHERE id = ?');
  const eventItem = sql(ctx.db, 'SELECT id, title FROM events WHERE id = ?');
  pictureRoute('news', (id) => newsItem.get(id), 0);
  pictureRoute('events', (id) => eventItem.get(id), 7);
  // The key "emblem" has no slash, so it cannot collide with the "kind/id" keys of the item
  // pictures.
  app.get(MEDIA.emblem, (_request, reply) => sendPicture(reply, pictures('emblem', emblemSvg)));
}
