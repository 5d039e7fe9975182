/**
 * The browser build's credential store in Chromium: the key really lives in IndexedDB, cannot
 * be exported, survives a reload, and web storage only ever holds cipher text.
 *
 * @jest-environment node
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

let server: Server;
let root: string;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // The store is bundled in memory, with nothing written to disk, as a plain script that puts its
  // exports on `window.credentials`, where the in-page code finds them.
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'credentialStore.web.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'credentials',
    platform: 'browser',
  });
  const script = bundle.outputFiles[0].text;
  // A real HTTP origin is needed: IndexedDB and localStorage belong to an origin, and
  // `crypto.subtle` exists only in secure contexts, which loopback counts as. Any path but the
  // script's gets the page that loads it.
  server = createServer((req, res) => {
    if (req.url === '/store.js') {
      res.setHeader('content-type', 'text/javascript');
      res.end(script);
    } else {
      res.setHeader('content-type', 'text/html');
      res.end('<!DOCTYPE html><html><head><script src="/store.js"></script></head><body></body></html>');
    }
  });
  // Port 0 lets the system pick a free one, so the root address can only be built once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  // One page in one browser context serves all tests, so storage written by the first is still
  // there for the second.
  page = await (await browser.newContext()).newPage();
  await page.goto(root);
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

// In-page code goes as text: the test file itself is compiled, and its helpers do not exist there.
const inPage = <T>(body: string): Promise<T> => page.evaluate(`(async () => { ${body} })()`) as Promise<T>;

/**
 * Reads the key directly from IndexedDB, past the store's own code, so the database, object store
 * and key names must match those in credentialStore.web.ts. It opens without a version, so the
 * store must have created the database before. Closing the connection keeps it from blocking the
 * later deletion.
 */
const OPEN_KEY = `
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('consulate-credentials');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const key = await new Promise((resolve) => {
    const get = db.transaction('keys').objectStore('keys').get('credential-key-v1');
    get.onsuccess = () => resolve(get.result);
  });
  db.close();
`;

it('keeps only cipher text in web storage, under a non-extractable key that survives a reload', async () => {
  const stored = await inPage<{ read: string; storage: Record<string, string> }>(`
    const store = window.credentials.createCredentialStore();
    await store.setItem('access_token', 'plain-access-token');
    await store.setItem('password', 'Secret123');
    return { read: await store.getItem('access_token'), storage: { ...localStorage } };
  `);
  expect(stored.read).toBe('plain-access-token');
  expect(Object.keys(stored.storage).sort()).toEqual(['consulate.sealed.access_token', 'consulate.sealed.password']);
  // Looks through names and values together, so a plain value leaking anywhere in web storage
  // fails the test.
  expect(JSON.stringify(stored.storage)).not.toMatch(/plain-access-token|Secret123/);

  // The reload discards everything the page held in memory, so the password can only be read again
  // if the key came back from IndexedDB.
  await page.reload();
  const afterReload = await inPage(`
    const store = window.credentials.createCredentialStore();
    ${OPEN_KEY}
    let exported = true;
    try {
      await crypto.subtle.exportKey('raw', key);
    } catch {
      exported = false;
    }
    return { read: await store.getItem('password'), extractable: key.extractable, exported };
  `);
  // Non-extractable is checked twice: by the key's own flag, and by an export that has to throw.
  expect(afterReload).toEqual({ read: 'Secret123', extractable: false, exported: false });
});

// Relies on the access token the first test left in localStorage. Deleting the database loses its
// key, so the new store creates another, under which the old cipher text cannot be opened. The
// entry must then read as null and be gone from storage.
it('reads a value sealed under a key that is gone as absent, and drops it', async () => {
  const result = await inPage(`
    await new Promise((resolve) => {
      const del = indexedDB.deleteDatabase('consulate-credentials');
      del.onsuccess = del.onerror = del.onblocked = resolve;
    });
    const store = window.credentials.createCredentialStore();
    const read = await store.getItem('access_token');
    return { read, left: localStorage.getItem('consulate.sealed.access_token') };
  `);
  expect(result).toEqual({ read: null, left: null });
});
