/* global __dirname -- the config is a CommonJS module run by Node */
// Expo's flat config, with Prettier owning formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const { readdirSync } = require('node:fs');

const features = readdirSync(`${__dirname}/src/features`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'server/src/testing/**'];

/**
 * Imports run downhill. Core (src/core) never imports a feature nor the app's root modules. A
 * feature reaches another only through that feature's index.ts, its public surface; the root
 * modules (src/*.tsx, src/services.ts) put the features together and may import any of their
 * modules. Production code never imports test code (src/testing, server/src/testing, e2e, tests).
 * Tests themselves assemble real parts from anywhere.
 */
const importRooms = [
  {
    target: './src/core',
    from: './src/features',
    message: 'Core never imports a feature: define what core needs as an interface in src/core.',
  },
  {
    target: './src/core',
    from: ['./src/*.ts', './src/*.tsx'],
    message: 'Core never imports the app root: the root builds core, not the other way round.',
  },
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: [`./src/features/!(${feature})/**`],
    // Globs of exceptions are matched against the imported file's absolute path.
    except: [`${__dirname}/src/features/*/index.ts`],
    message: `Import another feature through its index.ts (its public surface), not its modules.`,
  })),
  {
    target: ['./src', './server/src', './index.ts', './app.config.ts', './plugins'],
    from: ['./src/testing', './server/src/testing', './e2e'],
    message: 'Production code never imports test code.',
  },
  {
    target: ['./src', './server/src', './index.ts', './app.config.ts', './plugins'],
    from: ['**/*.test.ts', '**/*.test.tsx', '**/*-fixtures.ts', '**/*-test-band.ts'],
    message: 'Production code never imports test code.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // One icon font ships, cut to the glyphs named in the sources; Paper draws from the same set.
    // The app draws it through Glyph alone, which also keeps icons out of what screen readers say.
    files: ['src/**'],
    ignores: ['src/core/ui/glyph.tsx', 'src/core/ui/icon.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@expo/vector-icons',
              message: 'Draw icons with Glyph (src/core/ui/glyph.tsx) and name them with IconName.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**', 'server/src/**', 'index.ts', 'app.config.ts', 'plugins/**'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: importRooms }] },
  },
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'server/data/*',
      'test-results/*',
      'coverage/*',
    ],
  },
]);
