const { transform: presetTransform } = require('jest-expo/jest-preset');

/**
 * Packages that ship ES modules only need their imports rewritten for Jest's CommonJS runtime; the
 * full app preset costs several times more per file and dominated a cold suite's first render.
 */
const esmOnlyPackages = ['@react-navigation/[^/]+', '@shopify/flash-list', 'cookie'];
/** Already CommonJS builds and prebuilt bundles inside source packages: nothing to transform. */
const prebuilt = [
  '(react-native-paper|react-native-screens|react-native-safe-area-context)/',
  'react-native/Libraries/Renderer/implementations/',
  'expo/virtual/streams\\.js$',
];
/** Shipped as source (Flow, TypeScript or JSX) and transformed by the app's preset (name prefixes). */
const sourcePackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-firebase',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  ...esmOnlyPackages,
];

/**
 * `npm run test:unit` runs the app's tests and the demo server's in two Jest runs
 * (`VELMORA_TESTS=app` / `server`): workers that ran both kinds side by side, the server's on the
 * native SQLite addon, died now and then of a segmentation fault. Without it, one run takes all.
 */
const part = process.env.VELMORA_TESTS;
const partIgnored = { app: ['<rootDir>/server/'], server: ['^(?!<rootDir>/server/)'] }[part] ?? [];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: './jest/environment.js',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest/after-env.js'],
  reporters: ['default', './jest/summary-reporter.js'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/test-results/', ...partIgnored],
  transform: {
    [`/node_modules/(${esmOnlyPackages.join('|')})/.+\\.js$`]: [
      'babel-jest',
      { babelrc: false, configFile: false, plugins: ['@babel/plugin-transform-modules-commonjs'] },
    ],
    ...presetTransform,
  },
  transformIgnorePatterns: [
    `/node_modules/(?!(${sourcePackages.join('|')}))`,
    `/node_modules/(${prebuilt.join('|')})`,
  ],
  // A ceiling for hangs, not a speed target: a cold first test on a loaded machine stays far below it.
  testTimeout: 60_000,
  // No timer, socket or server outlives a test file, but a worker that has loaded React Native
  // and the app takes longer than Jest's default 0.5 s to end on cores that are all busy, and was
  // then killed with a warning. A handle that really stays keeps a worker far longer than this.
  workerGracefulExitTimeout: 5_000,
};
