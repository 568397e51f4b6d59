// Two programs, as on the devices: the native one (".native" twins) and the web preview (".web" twins).
const ignore = ['/node_modules/', '/e2e/', '/bench/', '/dist/'];

module.exports = {
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo/ios',
      testPathIgnorePatterns: [...ignore, '\\.web\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ignore,
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
  ],
};
