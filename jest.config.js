const { execFileSync } = require('node:child_process');

// The app that APP names (the sample without it) is checked and compiled into src/app/generated before any test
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

// Two programs, as on the devices: the native one (".native" twins) and the web preview (".web" twins).
const ignore = ['/node_modules/', '/e2e/', '/bench/', '/dist/'];

// Packages published only as ES modules have to pass through Babel as well: Jest's runtime loads CommonJS only.
const esmOnly = ['@noble/hashes', '@scure/base'];
const transformIgnorePatterns = (preset) =>
  require(`${preset}/jest-preset`).transformIgnorePatterns.map((pattern) =>
    pattern.replace('(?!(', `(?!(${esmOnly.join('|')}|`),
  );

module.exports = {
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo/ios',
      transformIgnorePatterns: transformIgnorePatterns('jest-expo/ios'),
      testPathIgnorePatterns: [...ignore, '\\.web\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest.setup.js'],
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
