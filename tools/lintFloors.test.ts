/**
 * The lint rule that keeps the app's imports pointing down its floors, run through ESLint on
 * small files placed in the floors as if they were there.
 */
import path from 'node:path';
import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
// The repository's own configuration, handed over as loaded: ESLint would otherwise import the
// file dynamically, which Jest's module system does not allow.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

/** The floor rule's complaints about a file at `file` that imports `name` from `from`. */
async function floorErrors(file: string, name: string, from: string): Promise<string[]> {
  const source = `import { ${name} } from '${from}';\n\nexport const used = [${name}];\n`;
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

describe('the floor rule', () => {
  it.each([
    ['a facility importing the UI kit', 'app/platform/map/panel.ts', 'colors', '@/ui/colors'],
    ['the ground floor importing a service', 'app/core/flags.ts', 'requests', '@/services/requests'],
    ['a screen importing the shell', 'app/screens/content/menu.ts', 'SideMenu', '@/shell/SideMenu'],
    ['the kit importing the navigation service', 'app/ui/back.ts', 'goBack', '@/navigation/navigationService'],
    ['a relative climb from a service', 'app/services/loader.ts', 'useHideLoader', '../ui/useHideLoader'],
    ['the reference service importing the app', 'service/appRoutes.ts', 'routePaths', '../app/navigation/routes'],
  ])('fails %s', async (_case, file, name, from) => {
    const errors = await floorErrors(file, name, from);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/sits below|shares only protocol/);
  });

  it.each([
    [
      'a screen importing the navigation service',
      'app/screens/content/open.ts',
      'navigate',
      '@/navigation/navigationService',
    ],
    [
      'the notifications importing a screen rule',
      'app/notifications/rule.ts',
      'firstDecision',
      '@/screens/session/splash',
    ],
    ['a facility importing the ground floor', 'app/platform/map/tiles.ts', 'settings', '@/core/settings'],
    ['the ground floor importing the protocol', 'app/core/fields.ts', 'Field', '@protocol/apiCatalogue'],
    ['a test mounting the whole app', 'app/ui/Header.test.tsx', 'Root', '@/shell/Root'],
  ])('lets %s through', async (_case, file, name, from) => {
    expect(await floorErrors(file, name, from)).toEqual([]);
  });
});
