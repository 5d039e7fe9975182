// Test support: the development cipher settings, for screens that encipher what they send.
// Under Jest the app config carries no settings, and the cipher refuses to work without a key.
export function settingsModuleWithDevCipher() {
  const actual = jest.requireActual('@/core/settings');
  return {
    ...actual,
    settings: { ...actual.settings, cipherKey: 'devcipherkey00000000000000000001', cipherIv: 'dev-vector-0001!' },
  };
}
