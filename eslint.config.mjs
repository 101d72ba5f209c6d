// The reference server, the contract and the end-to-end tests: TypeScript's recommended rules. The app
// has its own configuration (app/eslint.config.js), on Expo's base.
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'app/**',
      '**/node_modules/**',
      '**/dist/**',
      'e2e/artifacts/**',
      'e2e/test-results/**',
      'server/data/**',
      'scripts/**',
    ],
  },
  ...tseslint.configs.recommended,
  {
    rules: {
      // Unused names are what a reader trips on; an underscore says it is meant.
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
        },
      ],
    },
  },
  {
    // Tests and benches read answers of any shape.
    files: ['**/test/**', '**/bench/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
