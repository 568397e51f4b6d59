const { execFileSync } = require('node:child_process');

// The app that APP names (the sample without it) is checked and compiled into src/model/generated before any test
// loads it, as the export does; a broken app folder stops the run here with its problems listed.
if (!process.env.JEST_WORKER_ID) {
  execFileSync(
    process.execPath,
    [require.resolve('tsx/cli'), require.resolve('./scripts/validate-config.ts')],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

// Three programs, as shipped: the native one once per platform (".android"/".ios" files before ".native"
// twins), and the web preview (".web" twins).
const ignore = ['/node_modules/', '/e2e/', '/bench/', '/dist/', '/dist-[^/]*/'];
const tools = ['/plugins/', '/scripts/'];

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
    })),
    // The build tooling's tests (config plugins, native checks) run once, in Node terms.
    {
      displayName: 'tools',
      preset: 'jest-expo/ios',
      testMatch: tools.map((folder) => `<rootDir>${folder}**/*.test.ts`),
      testPathIgnorePatterns: ignore,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      transformIgnorePatterns: transformIgnorePatterns('jest-expo/web'),
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ignore,
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
  ],
};
