/** The service's settings: a release start refuses the development values of .env.example. */
import { readServiceSettings } from './config';

/**
 * The keys double as the case list of the first test, so a setting added here also gets its own
 * refusal case.
 */
const RELEASE_VALUES = {
  CONSULATE_SERVICE_ROOT: 'https://consulate.quelvia.example',
  CONSULATE_CLIENT_ID: 'release-client-7f3a9c',
  CONSULATE_CLIENT_SECRET: 'release-secret-2b8e61d04c',
  CONSULATE_CIPHER_KEY: 'release-cipher-key-0000000000000',
  CONSULATE_CIPHER_IV: 'release-vector-1',
};

describe('with CONSULATE_RELEASE=1', () => {
  it.each(Object.keys(RELEASE_VALUES))('refuses to start while %s has its development value', (name) => {
    // The computed key comes after the spread, so undefined overwrites its release value. The
    // other four stay valid, which ties the refusal to the one name the message must carry.
    const env = { ...RELEASE_VALUES, CONSULATE_RELEASE: '1', [name]: undefined };
    expect(() => readServiceSettings(env)).toThrow(new RegExp(`CONSULATE_RELEASE=1, but ${name} has`));
  });

  it('refuses to start with the development endpoints on, and says why', () => {
    // The five values are release values here, which leaves the development switch as the cause.
    expect(() => readServiceSettings({ ...RELEASE_VALUES, CONSULATE_RELEASE: '1', CONSULATE_DEV: '1' })).toThrow(
      /CONSULATE_RELEASE=1 and CONSULATE_DEV=1: a release service does not open the development endpoints/,
    );
  });

  it('starts on release values', () => {
    const settings = readServiceSettings({ ...RELEASE_VALUES, CONSULATE_RELEASE: '1' });
    expect(settings).toMatchObject({
      clientId: RELEASE_VALUES.CONSULATE_CLIENT_ID,
      publicUrl: RELEASE_VALUES.CONSULATE_SERVICE_ROOT,
    });
  });
});

it('takes the development values without CONSULATE_RELEASE', () => {
  // An empty environment is enough to start when no release is asked for.
  expect(readServiceSettings({}).clientId).not.toBe('');
});
