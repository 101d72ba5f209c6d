// https://docs.expo.dev/guides/using-eslint/ — the Expo base, and the rules that keep the layers apart.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = ['**/__tests__/**', 'test/**', 'jest.setup.js', '**/*.test.*'];

// The kit and the layers below the screens never reach up into them.
const UPWARD = {
  group: ['**/screens/**', '**/sheets/**'],
  message: 'ui/, api/, format/ et theme/ ne dépendent pas des écrans.',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'data/*'] },
  {
    rules: {
      'import/no-cycle': 'error',
      // French copy is full of apostrophes; JSX text shows them as they are.
      'react/no-unescaped-entities': 'off',
      'react-hooks/refs': 'error',
      'react-hooks/globals': 'error',
      // Left as advice: the sheets reset their fields and their busy flags together when shown, which an
      // effect does plainly.
      'react-hooks/set-state-in-effect': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', ...TESTS],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: 'Les couleurs se déclarent dans theme/.' },
        { selector: 'Literal[value=/^rgba?\\(/]', message: 'Les couleurs se déclarent dans theme/.' },
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Platform.OS ne se lit que dans platform/.',
        },
      ],
    },
  },
  {
    files: ['scripts/**'],
    languageOptions: { globals: { Buffer: 'readonly' } },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/ui/**', 'src/api/**', 'src/format/**', 'src/theme/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [UPWARD] }] },
  },
  {
    files: TESTS,
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        test: 'readonly',
      },
    },
    rules: {
      // Suite helpers named use… (useReferenceServer) set up a whole file, not a component; probes hand
      // the hook they draw to the test through a variable of the file.
      'react-hooks/rules-of-hooks': 'off',
      'react-hooks/globals': 'off',
      'react/display-name': 'off',
    },
  },
]);
