const ignored = ['/node_modules/', '/e2e/', '/dist/', '/.e2e-build/', '/android/', '/ios/'];
// The alias that tsconfig.json's paths give the tests for the shared kits in test/.
const testKits = { '^@test/(.*)$': '<rootDir>/test/$1' };
const esmPackages =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons|lossless-json|rxjs|standard-navigation))';

/**
 * Two kinds of tests. `*.test.ts(x)` run under the React Native preset (components, holders).
 * `*.node.test.ts` run in plain Node with its real fetch and sockets: the HTTP layer, the service
 * clients and the demo station against real local servers. (The React Native preset replaces fetch
 * with Expo's native one, which does not exist under Jest.) Browser tests (*.e2e.ts) run under
 * Playwright.
 */
module.exports = {
  // Time in these tests is fake wherever it matters, so the real-time limit only catches a hang.
  // A screen's first test pays for transforming and loading its libraries: on a busy 8-core
  // machine with a cold cache that took over 6 s, more than Jest's default 5 s.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: [...ignored, '\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [esmPackages],
      setupFiles: ['<rootDir>/test/demoStationSettings.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      // As in the bundle (metro.config.js): paper's own icons come from the app's font.
      moduleNameMapper: {
        ...testKits,
        '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/core/icons/MaterialCommunityIconsStandIn.tsx',
      },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.node.test.ts'],
      setupFiles: ['<rootDir>/test/demoStationSettings.ts'],
      testPathIgnorePatterns: ignored,
      moduleNameMapper: testKits,
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [esmPackages],
    },
  ],
};
