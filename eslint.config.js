const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Each vendor SDK is reached through one facade file; everywhere else its import is an error.
const facades = {
  'react-native-applovin-max': ['src/ads/AdNetworkClient.native.ts', 'src/ads/BannerAdView.native.tsx'],
  'react-native-flurry-sdk': ['src/telemetry/analyticsClient.native.ts'],
  '@sentry/react-native': [
    'src/telemetry/crashReportClient.ts',
    'src/telemetry/sentrySdk.ts',
    'src/telemetry/sentrySdk.web.ts',
  ],
  '@react-native-firebase/app': ['src/telemetry/firebase.native.ts'],
  '@react-native-async-storage/async-storage': ['src/preferences/preferences.ts'],
  'react-native-webview': ['src/pages/web/WebViewHost.native.tsx'],
  'expo-localization': ['src/shell/deviceLocales.ts'],
  'expo-splash-screen': ['src/app/splash.ts'],
  // The device's navigation stack; the browser preview has a twin of its own and must not load the library.
  '@react-navigation/native': ['src/shell/PageStack.tsx'],
  '@react-navigation/native-stack': ['src/shell/PageStack.tsx'],
};

const restrictedExcept = (own = []) => [
  'error',
  {
    paths: Object.keys(facades)
      .filter((name) => !own.includes(name))
      .map((name) => ({ name, message: `Import ${name} only in its facade: ${facades[name].join(', ')}` })),
    patterns: Object.keys(facades)
      .filter((name) => !own.includes(name))
      .map((name) => ({ group: [`${name}/*`], message: `Import ${name} only in its facade` })),
  },
];

// The vendor packages each facade file may import.
const facadeFiles = new Map();
for (const [name, files] of Object.entries(facades)) {
  for (const file of files) facadeFiles.set(file, [...(facadeFiles.get(file) ?? []), name]);
}

// The layers of src/, lowest first. A folder may import its own layer's folders and the layers below it, never
// one above: the configuration model imports nothing of ours, the start-up (root) is imported by nothing.
// Circles between folders of one layer are caught by tools/checks/check-folder-cycles.ts.
const layers = [
  ['src/model'],
  ['src/navigation', 'src/hooks'],
  ['src/telemetry'],
  ['src/links', 'src/preferences'],
  ['src/service'],
  ['src/ads'],
  ['src/shell', 'src/preview'],
  ['src/pages'],
  ['src/app'],
];

const layerZones = layers.flatMap((layer, index) => {
  const above = layers.slice(index + 1).flat();
  return layer.map((target) => ({
    target: `./${target}`,
    from: above.map((folder) => `./${folder}`),
    message: `${target} sits below ${above.join(', ')} (see the layout rules in README.md)`,
  }));
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/**',
      'web-build/**',
      '.expo/**',
      'build/**',
      'node_modules/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'playwright-report/*',
      'bench/results/*',
    ],
  },
  {
    rules: {
      'no-restricted-imports': restrictedExcept(),
      // The compiled app has no file in the sources: each bundler maps these specifiers to its build folder.
      'import/no-unresolved': ['error', { ignore: ['^app:compiled/'] }],
    },
  },
  { files: ['src/**'], rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] } },
  ...[...facadeFiles].map(([file, names]) => ({
    files: [file],
    rules: { 'no-restricted-imports': restrictedExcept(names) },
  })),
  {
    // Build scripts in CommonJS, loaded by Node as they are.
    files: ['**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { __dirname: 'readonly', module: 'writable', require: 'readonly', process: 'readonly' },
    },
  },
  {
    // Playwright fixtures hand values on through a callback named `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // Tests replace plug-ins at their contract and may mock the vendor module itself.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.js'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
