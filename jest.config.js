const { COMPILED_PREFIX, prepareTarget } = require('./tools/app-folder/appBuild.cjs');

// The app that APP names (the sample without it), checked and compiled before any test loads it, as the bundler
// does; a broken app folder stops the run here with its problems listed.
const app = prepareTarget();
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const moduleNameMapper = Object.fromEntries(
  Object.entries(app.modules).map(([name, file]) => [`^${escape(COMPILED_PREFIX + name)}$`, file]),
);

// Three programs, as shipped: the native one once per platform (".android"/".ios" files before ".native"
// twins), and the web preview (".web" twins).
const ignore = ['/node_modules/', '/e2e/', '/bench/', '/build/', '/dist/', '/dist-[^/]*/'];
const tools = ['/plugins/', '/tools/', '/sample-content/'];

// Packages published only as ES modules have to pass through Babel as well: Jest's runtime loads CommonJS only.
const esmOnly = ['@noble/hashes', '@scure/base'];
const transformIgnorePatterns = (preset) =>
  require(`${preset}/jest-preset`).transformIgnorePatterns.map((pattern) =>
    pattern.replace('(?!(', `(?!(${esmOnly.join('|')}|`),
  );

// A test named for one platform runs in that platform's program only.
const otherPlatform = (platform) => `\\.${platform === 'android' ? 'ios' : 'android'}\\.test\\.tsx?$`;

module.exports = {
  projects: [
    ...['android', 'ios'].map((platform) => ({
      displayName: platform,
      preset: `jest-expo/${platform}`,
      transformIgnorePatterns: transformIgnorePatterns(`jest-expo/${platform}`),
      testPathIgnorePatterns: [...ignore, ...tools, '\\.web\\.test\\.tsx?$', otherPlatform(platform)],
      setupFiles: ['<rootDir>/jest.setup.js'],
      moduleNameMapper,
    })),
    // The build tooling's tests (config plugins, native checks) run once, in Node terms.
    {
      displayName: 'tools',
      preset: 'jest-expo/ios',
      testMatch: tools.map((folder) => `<rootDir>${folder}**/*.test.ts`),
      // The tools' browser programs (the preview's frame host) are tested in the web program's environment.
      testPathIgnorePatterns: [...ignore, '\\.web\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest.tools.setup.js'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      transformIgnorePatterns: transformIgnorePatterns('jest-expo/web'),
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)', '<rootDir>/tools/**/*.web.test.ts'],
      testPathIgnorePatterns: ignore,
      setupFiles: ['<rootDir>/jest.setup.js'],
      moduleNameMapper,
    },
  ],
};
