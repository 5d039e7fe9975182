/**
 * The token renewal exchange: the stored refresh token sent, the two new tokens stored. What
 * happens to the calls waiting on it is the renewal queue's business (`renewalQueue.ts`).
 */
import { REFRESH_TOKEN_FIELD, type RefreshTokenReply } from '@protocol/apiCatalogue';
import { isRecord } from '@protocol/replies';
import { PreferenceKey } from './preferences';
import type { ServiceResponse } from './serviceExchange';

/** `storeFailed`: the preference store could not be read or written. */
export type RenewalOutcome = 'renewed' | 'refused' | 'failed' | 'storeFailed';

export interface TokenRenewalDeps {
  /** The full address of the renewal endpoint. */
  address: string;
  post: (fullAddress: string, urlEncodedBody: string) => Promise<ServiceResponse<RefreshTokenReply>>;
  getPreference: (key: string) => Promise<string | null>;
  setPreference: (key: string, value: string) => Promise<void>;
  /** Runs as soon as the new access token is stored, before the refresh token is. */
  onAccessTokenStored: () => void;
}

export async function renewTokens(deps: TokenRenewalDeps): Promise<RenewalOutcome> {
  let refreshToken: string | null;
  try {
    refreshToken = await deps.getPreference(PreferenceKey.refreshToken);
  } catch {
    return 'storeFailed';
  }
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
  try {
    await deps.setPreference(PreferenceKey.accessToken, tokens.access_token);
    deps.onAccessTokenStored();
    await deps.setPreference(PreferenceKey.refreshToken, tokens.refresh_token);
  } catch {
    return 'storeFailed';
  }
  return 'renewed';
}
