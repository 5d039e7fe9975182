// Reads the CONSULATE_* build settings for both the app config and the reference service.
// Anything not set in the environment (or in .env, which Expo loads itself) falls back to
// the development values of .env.example, so a fresh clone builds and runs as it is.
const fs = require('fs');
const path = require('path');

const EXAMPLE_FILE = path.join(__dirname, '..', '.env.example');

/** The names every build must carry a value for. */
const REQUIRED = [
  'CONSULATE_SERVICE_ROOT',
  'CONSULATE_CLIENT_ID',
  'CONSULATE_CLIENT_SECRET',
  'CONSULATE_CIPHER_KEY',
  'CONSULATE_CIPHER_IV',
  'CONSULATE_SESSION_RECORDING_KEY',
  'CONSULATE_ANDROID_PACKAGE',
  'CONSULATE_IOS_APP_ID',
  'CONSULATE_PLAYSTORE_URL',
  'CONSULATE_APPSTORE_URL',
  'CONSULATE_MAP_LATITUDE',
  'CONSULATE_MAP_LONGITUDE',
  'CONSULATE_CONTACT_URL',
];

function parseEnvText(text) {
  const out = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (/^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    out[line.slice(0, eq).trim()] = value;
  }
  return out;
}

function readDevelopmentValues() {
  try {
    return parseEnvText(fs.readFileSync(EXAMPLE_FILE, 'utf8'));
  } catch {
    return {};
  }
}

let announced = false;

/**
 * Resolves every CONSULATE_* setting. Returns the values and the names that fell back to
 * (or were explicitly set to) a development value.
 */
function resolveConsulateEnv(env = process.env, { quiet = false } = {}) {
  const dev = readDevelopmentValues();
  const values = {};
  const fallbacks = [];
  const developmentInUse = [];
  for (const name of new Set([...REQUIRED, ...Object.keys(dev)])) {
    const given = env[name];
    if (given !== undefined && given !== '') {
      values[name] = given;
    } else if (dev[name] !== undefined) {
      values[name] = dev[name];
      fallbacks.push(name);
    }
    if (dev[name] !== undefined && values[name] === dev[name]) developmentInUse.push(name);
  }
  // Optional settings pass through when set.
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('CONSULATE_') && values[name] === undefined && value !== undefined) {
      values[name] = value;
    }
  }
  if (fallbacks.length > 0 && !announced && !quiet) {
    announced = true;
    console.warn(
      `[settings] ${fallbacks.length} CONSULATE_* setting(s) not set; using the development values of .env.example.`,
    );
  }
  return { values, fallbacks, developmentInUse };
}

module.exports = { REQUIRED, parseEnvText, resolveConsulateEnv };
