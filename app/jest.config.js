/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  testMatch: ["<rootDir>/src/**/__tests__/**/*.test.ts?(x)"],
  setupFiles: ["<rootDir>/jest.setup.js"],
  setupFilesAfterEnv: ["<rootDir>/jest.waits.js"],
  // Room for slow waits on a loaded machine; a test that passes ends as soon as its conditions hold.
  testTimeout: 20000,
  // A worker that has run several screen suites holds 700-850 MB (the earlier suites' modules and their
  // garbage), and tearing that down takes longer than the half second Jest grants a worker to exit, so it
  // was reported as "failed to exit gracefully" though nothing was left open. Past this size after a
  // suite, a worker is replaced by a fresh one.
  workerIdleMemoryLimit: "512MB",
  // React Native packages ship untranspiled code; the workspace packages (@marivo/*) are
  // TypeScript sources outside node_modules and are transformed like the app's own files.
  transformIgnorePatterns: [
    "/node_modules/(?!(\\.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation)).+",
    "/node_modules/react-native-reanimated/plugin/",
    "/node_modules/@react-native/babel-preset/",
  ],
};
