/** Browser tests: the web build in Debian's Chromium against the demo server, one file at a time. */
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  globalSetup: '<rootDir>/e2e/support/global-setup.ts',
  reporters: ['default', '<rootDir>/jest/summary-reporter.js'],
  testTimeout: 120_000,
  maxWorkers: 1,
};
