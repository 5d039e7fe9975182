/**
 * The content replies kept on the device for reading without a connection: the last done reply
 * of each content request, per signed-in user, in the key-value store. The whole set is bounded
 * in bytes; the least recently used replies go first. Everything goes at sign-out.
 *
 * An index (one key) lists the kept replies in order of use, oldest first; each reply has a key
 * of its own, which names the user. The index bounds the size; sign-out does not trust it: it
 * removes every key under the replies' prefix, whatever the index says (an index another tab
 * wrote, one that cannot be read, a tab closed between two writes).
 *
 * A reply is kept only for the session that sent its request: every sign-in and sign-out moves
 * the session counter on, and a reply whose request went out under an older count is not kept,
 * nor one whose request names another user than the one signed in (another tab's sign-in).
 *
 * The store is read and written directly, not through the preference queue: keeping content
 * must never hold up the session's own reads and writes.
 */
import { keyValueStore } from '@/platform/keyValueStore';
import { Endpoint, Field, type EndpointPath, type ServiceRequest } from '@protocol/apiCatalogue';
import { isRecord } from '@protocol/replies';
import { PreferenceKey } from './preferences';

export const OfflineStoreKey = {
  /** The list of kept replies with their sizes, oldest use first. */
  index: 'offline_saved_index',
  /** Followed by the user id, ":" and the request key. */
  replyPrefix: 'offline_saved:',
} as const;

/** The replies the content screens read; forms and account calls always need the service. */
const SAVED_ENDPOINTS: ReadonlySet<EndpointPath> = new Set<EndpointPath>([
  Endpoint.getNews,
  Endpoint.getHeadlines,
  Endpoint.getNewsDetails,
  Endpoint.getEvents,
  Endpoint.getEventDetails,
  Endpoint.getHolidays,
  Endpoint.getForms,
  Endpoint.getAboutUs,
  Endpoint.getContactDetails,
  Endpoint.getPrivacyPolicy,
  Endpoint.getNotifications,
]);

/** Fields that say who or which device asks, not what is asked for: never in a request key. */
const UNKEYED_FIELDS: ReadonlySet<string> = new Set<string>([Field.userId, Field.deviceToken, Field.deviceType]);

/** All kept replies together stay under this many bytes (UTF-8), well inside AsyncStorage's and localStorage's room. */
export const MAX_SAVED_BYTES = 2 * 1024 * 1024;

/** A reply bigger than this is not kept: it would push out most of the others. */
export const MAX_REPLY_BYTES = 512 * 1024;

export interface SavedReply {
  body: unknown;
  /** When the reply arrived, in milliseconds since the epoch. */
  savedAt: number;
}

interface IndexEntry {
  key: string;
  bytes: number;
}

/**
 * The key a request's reply is kept under, or null when its endpoint is not kept: the endpoint
 * and the fields in form order, without the user and device fields.
 */
export function savedRequestKey(request: ServiceRequest): string | null {
  if (!SAVED_ENDPOINTS.has(request.endpoint)) return null;
  const fields = request.params === '' ? [] : request.params.filter(([name]) => !UNKEYED_FIELDS.has(name));
  const query = fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
  return `${request.endpoint}?${query}`;
}

/** The size of a text in UTF-8, as storage counts it. */
export function byteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      // A surrogate pair is one four-byte character.
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

const replyKey = (userId: string, requestKey: string) => `${OfflineStoreKey.replyPrefix}${userId}:${requestKey}`;

let queueTail: Promise<unknown> = Promise.resolve();

/** Store operations run one after another, so an index read is never overtaken by another's write. */
function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const result = queueTail.then(operation);
  queueTail = result.catch(() => undefined);
  return result;
}

/** The index as stored; an unreadable one reads as empty. */
async function readIndex(): Promise<IndexEntry[]> {
  const text = await keyValueStore.getItem(OfflineStoreKey.index);
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (entry): entry is IndexEntry =>
        isRecord(entry) && typeof entry.key === 'string' && typeof entry.bytes === 'number' && entry.bytes >= 0,
    );
  } catch {
    return [];
  }
}

const writeIndex = (entries: IndexEntry[]) => keyValueStore.setItem(OfflineStoreKey.index, JSON.stringify(entries));

/** Keeps a done reply for the user, replacing the one kept for the same request. */
export function saveReply(userId: string, requestKey: string, body: unknown, savedAt: number): Promise<void> {
  return enqueue(() => saveNow(userId, requestKey, body, savedAt));
}

async function saveNow(userId: string, requestKey: string, body: unknown, savedAt: number): Promise<void> {
  const key = replyKey(userId, requestKey);
  const text = JSON.stringify({ savedAt, body });
  const bytes = byteLength(text);
  const index = await readIndex();
  const others = index.filter((entry) => entry.key !== key);
  if (bytes > MAX_REPLY_BYTES) {
    // An older, smaller reply to the same request would no longer be the service's latest word.
    if (others.length < index.length) await forgetNow(userId, requestKey);
    return;
  }
  let total = others.reduce((sum, entry) => sum + entry.bytes, bytes);
  const dropped: IndexEntry[] = [];
  while (total > MAX_SAVED_BYTES && others.length > 0) {
    const oldest = others.shift() as IndexEntry;
    dropped.push(oldest);
    total -= oldest.bytes;
  }
  for (const entry of dropped) await keyValueStore.removeItem(entry.key);
  await writeIndex([...others, { key, bytes }]);
  await keyValueStore.setItem(key, text);
}

/** The reply kept for the user and request, or null; reading it counts as a use. */
export function loadReply(userId: string, requestKey: string): Promise<SavedReply | null> {
  return enqueue(() => loadNow(userId, requestKey));
}

async function loadNow(userId: string, requestKey: string): Promise<SavedReply | null> {
  const key = replyKey(userId, requestKey);
  const text = await keyValueStore.getItem(key);
  const saved = readSaved(text);
  if (!saved) return null;
  const index = await readIndex();
  const entry = index.find((item) => item.key === key);
  if (entry && index[index.length - 1] !== entry) {
    await writeIndex([...index.filter((item) => item !== entry), entry]);
  }
  return saved;
}

async function forgetNow(userId: string, requestKey: string): Promise<void> {
  const key = replyKey(userId, requestKey);
  const index = await readIndex();
  await keyValueStore.removeItem(key);
  if (index.some((entry) => entry.key === key)) await writeIndex(index.filter((entry) => entry.key !== key));
}

let sessionCount = 0;

/** The session a request goes out under; a reply to it is kept only while this still holds. */
export function currentSession(): number {
  return sessionCount;
}

/** A sign-in or a sign-out: replies to requests sent before it are never kept. */
export function startNewSession(): void {
  sessionCount += 1;
}

/** Removes every kept reply of every user, and the index; a removal that fails leaves the others to go. */
async function removeAllNow(): Promise<void> {
  let keys: readonly string[];
  try {
    keys = await keyValueStore.getAllKeys();
  } catch {
    // Without the list, the index still names most of them.
    keys = (await readIndex().catch(() => [])).map((entry) => entry.key);
  }
  const kept = keys.filter((key) => key.startsWith(OfflineStoreKey.replyPrefix));
  let failure: unknown = null;
  for (const key of [...kept, OfflineStoreKey.index]) {
    try {
      await keyValueStore.removeItem(key);
    } catch (error) {
      failure = error;
    }
  }
  if (failure !== null) throw failure;
}

/**
 * Sign-out: from now on no reply in flight is kept, and once the session's keys are gone
 * (`sessionRemoved`) every kept reply is removed.
 */
export function clearForSignOut(sessionRemoved: Promise<unknown> = Promise.resolve()): Promise<void> {
  startNewSession();
  return enqueue(async () => {
    await sessionRemoved.catch(() => undefined);
    await removeAllNow();
  });
}

/** At start without a session: whatever an earlier sign-out could not remove goes now. */
export function clearWithoutSession(): Promise<void> {
  return enqueue(removeAllNow);
}

function readSaved(text: string | null): SavedReply | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || typeof parsed.savedAt !== 'number' || !Number.isFinite(parsed.savedAt)) return null;
    return { body: parsed.body, savedAt: parsed.savedAt };
  } catch {
    return null;
  }
}

/** The signed-in user's id as stored with the session, or null when nobody is signed in. */
async function signedInUserId(): Promise<string | null> {
  const text = await keyValueStore.getItem(PreferenceKey.userRecord);
  if (!text) return null;
  try {
    const record: unknown = JSON.parse(text);
    const id = isRecord(record) ? record.userId : undefined;
    return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
      ? String(id)
      : null;
  } catch {
    return null;
  }
}

/** The user a request names as asking (the notification list does), or null. */
function askingUserOf(request: ServiceRequest): string | null {
  if (request.params === '') return null;
  const field = request.params.find(([name]) => name === Field.userId);
  return field ? field[1] : null;
}

/**
 * Keeps (or, for a refusal, forgets) a reply for the user who sent its request: only while the
 * session it went out under (`sentUnder`, from `currentSession()`) still holds, and only when the
 * user signed in is the one the request names. Nothing without a user.
 */
export function keepReplyOf(
  request: ServiceRequest,
  body: unknown,
  done: boolean,
  now: number,
  sentUnder: number,
): Promise<void> {
  const requestKey = savedRequestKey(request);
  if (requestKey === null || sentUnder !== sessionCount) return Promise.resolve();
  return enqueue(async () => {
    if (sentUnder !== sessionCount) return;
    const userId = await signedInUserId();
    if (userId === null || sentUnder !== sessionCount) return;
    const asking = askingUserOf(request);
    if (asking !== null && asking !== userId) return;
    if (done) await saveNow(userId, requestKey, body, now);
    else await forgetNow(userId, requestKey);
  });
}

/** The signed-in user's kept reply to a request, or null. */
export function savedReplyOf(request: ServiceRequest): Promise<SavedReply | null> {
  const requestKey = savedRequestKey(request);
  if (requestKey === null) return Promise.resolve(null);
  return enqueue(async () => {
    const userId = await signedInUserId();
    return userId === null ? null : loadNow(userId, requestKey);
  });
}
