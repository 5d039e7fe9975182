/**
 * A sign-out the service never heard (offline, or no answer within the sign-out's wait) ends the
 * session on the device all the same, but the service would keep the device's push registration
 * for that user. The request is remembered with the tokens it needs, and sent once at the next
 * start or the next time the connection comes back; once the service has answered it (whatever
 * it said) the record goes.
 */
import { connectivity } from '@/platform/connectivity';
import { isRecord } from '@protocol/replies';
import type { ServiceRequest } from '@protocol/apiCatalogue';
import { deleteItemPreference, getItemPreference, PreferenceKey, setItemPreference } from '@/services/preferences';
import { createHeldSessionClient, type HeldTokens } from '@/services/webService';

interface UnsentSignOut extends HeldTokens {
  request: ServiceRequest;
}

const ignore = () => undefined;
const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

function readRecord(text: string | null): UnsentSignOut | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || !isRecord(parsed.request)) return null;
    const { endpoint, params } = parsed.request;
    if (typeof endpoint !== 'string' || !Array.isArray(params)) return null;
    return {
      request: { endpoint, params, shouldLoadPage: false } as ServiceRequest,
      accessToken: textOrNull(parsed.accessToken),
      refreshToken: textOrNull(parsed.refreshToken),
    };
  } catch {
    return null;
  }
}

/** The tokens of the session now, for a sign-out that may have to be sent later. */
export async function readSessionTokens(): Promise<HeldTokens> {
  const read = (key: string) => getItemPreference(key).catch(() => null);
  const [accessToken, refreshToken] = await Promise.all([
    read(PreferenceKey.accessToken),
    read(PreferenceKey.refreshToken),
  ]);
  return { accessToken, refreshToken };
}

export function rememberUnsentSignOut(request: ServiceRequest, tokens: HeldTokens): Promise<void> {
  const record: UnsentSignOut = { request, ...tokens };
  return setItemPreference(PreferenceKey.unsentSignOut, JSON.stringify(record));
}

let sending: Promise<void> | null = null;

/** Sends the remembered sign-out, if any; one at a time, never rejects. */
export function sendUnsentSignOut(): Promise<void> {
  sending ??= (async () => {
    const record = readRecord(await getItemPreference(PreferenceKey.unsentSignOut).catch(() => null));
    if (!record) return;
    const heard = await new Promise<boolean>((resolve) => {
      createHeldSessionClient(record)
        .postServiceCall(
          record.request.endpoint,
          record.request.params,
          false,
          () => resolve(true),
          () => resolve(false),
          // Its renewal was answered (refused or not): nothing more to try with these tokens.
          () => resolve(true),
        )
        .catch(() => resolve(false));
    });
    if (heard) await deleteItemPreference(PreferenceKey.unsentSignOut);
  })()
    .catch(ignore)
    .finally(() => {
      sending = null;
    });
  return sending;
}

let stopWatching: (() => void) | null = null;

/** At start: the remembered sign-out now, and each time the connection comes back. */
export function watchUnsentSignOut(): void {
  void sendUnsentSignOut();
  // One subscription, taken again at each start (the app may be started again in one process).
  stopWatching?.();
  stopWatching = connectivity.addListener((report) => {
    if (report.isInternetReachable === true) void sendUnsentSignOut();
  });
}
