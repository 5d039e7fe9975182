// Test support for the account tab's screens: a signed-in device, the app opened on a route.
import { act } from '@testing-library/react-native';
import type { FakePlatform } from '@/platform/testing';
import { scrypt } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { VERIFIER_COST } from '@/services/passwordVerifier';
import { PreferenceKey } from '@/services/preferences';
import { navigate } from '@/navigation/navigationService';
import type { RouteName } from '@/navigation/routes';
import { advance, startApp } from './testing';

export const PASSWORD = 'Secret123';

const SALT = '00112233445566778899aabbccddeeff';

/** A verifier as a sign-in writes it, made at once (the app's own is asynchronous). */
export function verifierOf(password: string, saltHex = SALT): string {
  const { N, r, p } = VERIFIER_COST;
  const hash = scrypt(password, hexToBytes(saltHex), { N, r, p, dkLen: 32 });
  return ['scrypt', N, r, p, saltHex, bytesToHex(hash)].join('$');
}

/** Whether a stored text is a verifier of the password (and not the password itself). */
export function isVerifierOf(text: string | null, password: string): boolean {
  const salt = text?.split('$')[4];
  return text !== null && salt !== undefined && text !== password && text === verifierOf(password, salt);
}

export const signedInUser = {
  userId: 42,
  email: 'c3RvcmVkLWVtYWls',
  fullname: 'Mira Vandeleur',
  notificationEnableDisableStatus: 'Y',
};

/** What a sign-in leaves on the device. */
export function storeSession(platform: FakePlatform, user: object = signedInUser): void {
  const kv = platform.keyValueStore.values;
  kv.set(PreferenceKey.isSignedIn, 'true');
  kv.set(PreferenceKey.email, 'mira@example.org');
  kv.set(PreferenceKey.userRecord, JSON.stringify(user));
  kv.set(PreferenceKey.pushToken, 'push-1');
  kv.set(PreferenceKey.notificationsEnabled, 'Y');
  const protectedValues = platform.credentialStore.values;
  protectedValues.set(PreferenceKey.accessToken, 'access-1');
  protectedValues.set(PreferenceKey.refreshToken, 'refresh-1');
  protectedValues.set(PreferenceKey.password, verifierOf(PASSWORD));
}

export const stored = (platform: FakePlatform, key: string): string | null =>
  platform.keyValueStore.values.get(key) ?? platform.credentialStore.values.get(key) ?? null;

export const requestsTo = (platform: FakePlatform, path: string) =>
  platform.http.requests.filter((r) => r.url.endsWith(path));

/** Starts the signed-in app (past the splash, on the feed) and opens the route. */
export async function openSignedIn(
  platform: FakePlatform,
  route: RouteName,
  user: object = signedInUser,
): Promise<void> {
  // The stored push token stays as set: push messaging is refused at start-up.
  platform.push.permission = 'denied';
  storeSession(platform, user);
  await startApp();
  await act(async () => navigate(route));
  await advance(50);
}
