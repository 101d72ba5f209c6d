// The app is an Android app: its suite runs as Android. The browser layers (`*.web.*` files) have their
// own tests, named `*.test.web.ts(x)`, run as the web build resolves them.
const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-[^/]+/'],
  moduleNameMapper: {
    '^axios$': '<rootDir>/../node_modules/axios/dist/node/axios.cjs',
    '^@expo/vector-icons/Ionicons$': '<rootDir>/test/mocks/Ionicons.tsx',
    // The contract's sources import each other as './x.js', as Node wants; here they are TypeScript.
    '^(\\.{1,2}/.*)\\.js$': '$1',
  },
};

module.exports = {
  globalSetup: '<rootDir>/test/globalSetup.js',
  // A file's first drawing of a sheet or screen takes seconds while the whole suite and its servers share
  // the machine (more under a shifted clock); a hang still fails.
  testTimeout: 15_000,
  // Half the cores: the tests against the reference server start one server each, which needs a core too.
  maxWorkers: '50%',
  projects: [
    { ...shared, preset: 'jest-expo/android' },
    { ...shared, preset: 'jest-expo/web', testMatch: ['**/__tests__/**/*.test.web.[jt]s?(x)'] },
  ],
};
