// https://docs.expo.dev/guides/using-eslint/
const { readdirSync } = require('node:fs');
const { resolve } = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

// The rooms of src/ that every feature builds on, and the composition root; every other folder of
// src/ is a feature. ARCHITECTURE.md draws the arrows that the zones below enforce.
const sharedRooms = ['config', 'core', 'platform'];
const compositionRoot = 'main';
const features = readdirSync('src', { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && ![...sharedRooms, compositionRoot].includes(entry.name))
  .map((entry) => entry.name);
const room = (name) => `./src/${name}`;
// ESLint runs from the repository's root, as the reading of src/ above assumes.
const repoRoot = resolve('.');

/** A feature offers other features its screens and its holders; the rest of it is its own. */
function offeredByFeature(feature) {
  return {
    target: features.filter((other) => other !== feature).map(room),
    from: [`${room(feature)}/**/*`],
    // The rule matches exceptions against the imported file's absolute path.
    except: [resolve('src', feature, 'screens/*Screen.tsx'), resolve('src', feature, 'providers/*Provider.ts')],
    message: `Another feature may import only ${feature}'s screens/*Screen.tsx and providers/*Provider.ts.`,
  };
}

const roomZones = [
  {
    target: [...sharedRooms, ...features].map(room),
    from: ['./app', room(compositionRoot)],
    message: 'The routes (app/) and the composition root (src/main) sit on top: nothing below imports them.',
  },
  {
    target: sharedRooms.map(room),
    from: features.map(room),
    message: 'A shared room imports no feature: what two features share moves down into src/core.',
  },
  {
    target: [room('platform'), room('config')],
    from: room('core'),
    message: 'src/platform and src/config stand below src/core and import nothing from it.',
  },
  {
    target: room('config'),
    from: room('platform'),
    message: 'src/config is the bottom room: it imports nothing of ours.',
  },
  {
    target: ['./app', './src'],
    from: './src/config/demoStation.ts',
    message:
      "The app holds no station's values: a demo build gets the demo station's as EXPO_PUBLIC_* variables (metro.config.js).",
  },
  ...features.map(offeredByFeature),
];

const typedFolders = ['src', 'station', 'e2e', 'bench', 'scripts'];
const typedFiles = typedFolders.flatMap((folder) => [`${folder}/**/*.ts`, `${folder}/**/*.tsx`]);
const webTwinTests = ['src/*/*/*.web.test.tsx'];
const typedRules = {
  '@typescript-eslint/no-floating-promises': 'error',
  '@typescript-eslint/no-misused-promises': 'error',
  '@typescript-eslint/await-thenable': 'error',
  '@typescript-eslint/consistent-type-imports': 'error',
};

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json matches eslint-config-expo's '*.web.*' pattern, which would lint it as code.
    ignores: ['dist/*', '.e2e-build/*', 'android/*', 'ios/*', 'node_modules/*', 'test-results/*', 'tsconfig.*.json'],
  },
  {
    rules: { 'import/no-cycle': 'error' },
    settings: {
      // After Expo's node resolver (which knows the platform twins), tsconfig.json's paths: the
      // tests' @test/* alias, so that the cycle and room rules follow those imports too.
      'import/resolver': {
        node: { extensions: allExtensions },
        typescript: { project: resolve('tsconfig.json') },
      },
    },
  },
  {
    // The app's own code keeps to its room; tests and their kits may reach into any room to build
    // their fixture.
    files: ['app/**', 'src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: roomZones }],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@test/*'], message: 'The @test/* alias is for tests and their kits only.' }] },
      ],
    },
  },
  {
    // Rules that read types: a promise nobody awaits loses its rejection, and a promise handed to a
    // callback that returns void or a boolean is never awaited. Each file is read with the program of
    // the build it belongs to: tsconfig.json (Android, and the tests), tsconfig.web.json (the .web
    // twins), tsconfig.ios.json (the .ios twins); a file takes the first that includes it.
    files: typedFiles,
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.web.json', './tsconfig.ios.json'],
        tsconfigRootDir: repoRoot,
      },
    },
    rules: typedRules,
  },
  {
    // A test of a .web twin is in no tsconfig (tsconfig.web.json leaves the tests out, tsconfig.json
    // the .web files): it gets a program of its own with the web build's settings.
    files: webTwinTests,
    languageOptions: {
      parserOptions: {
        project: false,
        projectService: true,
        tsconfigRootDir: repoRoot,
      },
    },
  },
  {
    // Playwright fixtures call `use`, which is no React hook; these folders hold no components.
    files: ['e2e/**', 'station/**', 'bench/**', 'plugins/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
