// Two programs, as on the devices: the native one (".native" twins) and the web preview (".web" twins).
const ignore = ['/node_modules/', '/e2e/', '/bench/', '/dist/', '/dist-[^/]*/'];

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
