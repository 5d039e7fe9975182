/*
 * Holds the project's real eas.json to the rules in easProfileProblems, using the names found in
 * app.config.ts plus REQUIRED. The first tests need the files on disk to pass as they stand. The
 * table then breaks a fresh copy of the profiles in one way per row and looks for the matching
 * complaint.
 */
import fs from 'fs';
import path from 'path';
import { easProfileProblems, settingsTheConfigReads, type EasJson } from './easProfiles';
import { REQUIRED } from '../config/consulateEnv';

const ROOT = path.join(__dirname, '..');
/**
 * The config is searched as text and never run, so a name counts even where it appears only in a
 * comment.
 */
const readSettings = () => settingsTheConfigReads(fs.readFileSync(path.join(ROOT, 'app.config.ts'), 'utf8'), REQUIRED);
const projectEas = (): EasJson => JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as EasJson;

it("the project's profiles name only settings the config reads, and are shaped as their names say", () => {
  expect(easProfileProblems(projectEas(), readSettings())).toEqual([]);
});

it('the settings the config reads include those it reads itself and those every build carries', () => {
  const settings = readSettings();
  for (const name of [
    'CONSULATE_RELEASE',
    'CONSULATE_DEV_SERVICE',
    'CONSULATE_GOOGLE_SERVICES_JSON',
    'CONSULATE_CLIENT_ID',
  ])
    expect([name, settings.has(name)]).toEqual([name, true]);
  // Guards against a set that accepts everything; it fails once app.config.ts or REQUIRED mentions
  // this name.
  expect(settings.has('CONSULATE_DEBUG')).toBe(false);
});

describe('a profile that goes wrong', () => {
  // Each call parses eas.json anew, so one row's edit cannot leak into another. The rows are built
  // while tests are being collected, so a profile missing from eas.json throws there, before any
  // test runs.
  const changed = (change: (eas: EasJson) => void): EasJson => {
    const eas = projectEas();
    change(eas);
    return eas;
  };
  it.each<[string, EasJson, RegExp]>([
    [
      'a setting nobody reads',
      changed((eas) => Object.assign(eas.build!.preview!, { env: { CONSULATE_SERVICE_URL: 'https://x' } })),
      /preview sets CONSULATE_SERVICE_URL, which the app config does not read/,
    ],
    [
      'a setting nobody reads, under one platform',
      changed((eas) => Object.assign(eas.build!.production!, { ios: { env: { CONSULATE_TEAM: 'A1' } } })),
      /production sets CONSULATE_TEAM/,
    ],
    [
      'a setting only the browser build reads',
      changed((eas) => Object.assign(eas.build!.development!, { env: { CONSULATE_DEV_SERVICE: '1' } })),
      /development sets CONSULATE_DEV_SERVICE, which only the browser build reads/,
    ],
    [
      'a push service file path',
      changed((eas) =>
        Object.assign(eas.build!.development!, { env: { CONSULATE_GOOGLE_SERVICES_JSON: './google-services.json' } }),
      ),
      /file comes from the build service's file variable/,
    ],
    [
      'a production build that is no release',
      changed((eas) => delete eas.build!.production!.env),
      /production must set CONSULATE_RELEASE to 1/,
    ],
    [
      'a production build that keeps its number',
      changed((eas) => delete eas.build!.production!.autoIncrement),
      /autoIncrement/,
    ],
    ['no profiles at all', {}, /development must be a development client/],
  ])('%s is reported', (_case, eas, problem) => {
    // Joining lets the pattern match any one problem among several: `{}` yields four, and the row
    // checks only the development one.
    expect(easProfileProblems(eas, readSettings()).join('\n')).toMatch(problem);
  });
});
