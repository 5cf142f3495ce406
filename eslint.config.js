// Expo's flat config, with Prettier owning formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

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
