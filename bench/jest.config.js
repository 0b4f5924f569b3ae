// Benchmarks that need React Native rendering or the app's request layer run under jest-expo.
// Keep Node's own fetch inside jest-expo, so the request layer reaches a real local server.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/bench/.out/'],
  testTimeout: 180000,
};
