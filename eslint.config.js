// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json matches eslint-config-expo's '*.web.*' pattern, which would lint it as code.
    ignores: ['dist/*', '.e2e-build/*', 'android/*', 'ios/*', 'node_modules/*', 'test-results/*', 'tsconfig.*.json'],
  },
  {
    // Playwright fixtures call `use`, which is no React hook; these folders hold no components.
    files: ['e2e/**', 'station/**', 'bench/**', 'plugins/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
