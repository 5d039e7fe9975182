// Render budgets (`npm run bench:renders`): the app project's set-up, over the perf files only,
// so `npm test` never runs them and these runs never run the ordinary tests.
const base = require('./jest.config.js');

const appProject = base.projects.find((project) => project.displayName === 'app');

module.exports = {
  ...appProject,
  displayName: 'renders',
  testMatch: ['<rootDir>/app/**/*.perf-test.ts?(x)'],
  testTimeout: base.testTimeout,
};
