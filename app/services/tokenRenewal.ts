/**
 * The token renewal exchange: the stored refresh token sent, the two new tokens stored. What
 * happens to the calls waiting on it is the renewal queue's business (`renewalQueue.ts`).
 *
 * A renewal belongs to the session it started under. Its reply may land after that session has
 * ended (a sign-out does not wait for it for ever) and even after another user has signed in:
 * the tokens are stored only while the same session holds and the stored refresh token is still
 * the one it sent, so a late reply never brings a signed-out user's tokens back.
 */
import { REFRESH_TOKEN_FIELD, type RefreshTokenReply } from '@protocol/apiCatalogue';
import { isRecord } from '@protocol/replies';
import { PreferenceKey } from './preferences';
import type { ServiceResponse } from './serviceExchange';

/**
 * `storeFailed`: the preference store could not be read or written. `superseded`: the session it
 * renewed has ended, or its tokens changed meanwhile; nothing was stored.
 */
export type RenewalOutcome = 'renewed' | 'refused' | 'failed' | 'storeFailed' | 'superseded';

export interface TokenRenewalDeps {
  /** The full address of the renewal endpoint. */
  address: string;
  post: (fullAddress: string, urlEncodedBody: string) => Promise<ServiceResponse<RefreshTokenReply>>;
  getPreference: (key: string) => Promise<string | null>;
  setPreference: (key: string, value: string) => Promise<void>;
  /** Runs as soon as the new access token is stored, before the refresh token is. */
  onAccessTokenStored: () => void;
  /** The session now (moved on by every sign-in and sign-out). */
  session: () => number;
}

export async function renewTokens(deps: TokenRenewalDeps): Promise<RenewalOutcome> {
  const startedUnder = deps.session();
  let refreshToken: string | null;
  try {
    refreshToken = await deps.getPreference(PreferenceKey.refreshToken);
  } catch {
    return 'storeFailed';
  }
  // Abandoned while the token was read: nothing to ask for.
  if (deps.session() !== startedUnder) return 'superseded';
  let reply: ServiceResponse<RefreshTokenReply>;
  try {
    reply = await deps.post(deps.address, `${REFRESH_TOKEN_FIELD}=${encodeURIComponent(refreshToken ?? '')}`);
  } catch {
    return 'failed';
  }
  if (reply.body.result !== 1) return 'refused';
  const tokens = reply.body.data;
  if (!isRecord(tokens) || typeof tokens.access_token !== 'string' || typeof tokens.refresh_token !== 'string') {
    // "Done" without the tokens: nothing to store, and the old session may still be good.
    return 'failed';
  }
  // Checked at once before each write: a sign-out moves the session on in the same turn as it
  // queues the removal of the tokens, so a write queued before it is removed by it.
  const sessionHolds = () => deps.session() === startedUnder;
  try {
    if (!sessionHolds() || (await deps.getPreference(PreferenceKey.refreshToken)) !== refreshToken) return 'superseded';
    if (!sessionHolds()) return 'superseded';
    await deps.setPreference(PreferenceKey.accessToken, tokens.access_token);
    deps.onAccessTokenStored();
    if (!sessionHolds()) return 'superseded';
    await deps.setPreference(PreferenceKey.refreshToken, tokens.refresh_token);
  } catch {
    return 'storeFailed';
  }
  return 'renewed';
}
