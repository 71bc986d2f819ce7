/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  testMatch: ["<rootDir>/src/**/__tests__/**/*.test.ts?(x)"],
  setupFiles: ["<rootDir>/jest.setup.js"],
  setupFilesAfterEnv: ["<rootDir>/jest.waits.js"],
  // Room for slow waits on a loaded machine; a test that passes ends as soon as its conditions hold.
  testTimeout: 20000,
  // The d3 packages' module builds are .mjs, which Jest does not transform: their UMD builds serve under Jest.
  moduleNameMapper: { "^(d3-shape|d3-path)$": "<rootDir>/../node_modules/$1/dist/$1.js" },
  // React Native packages ship untranspiled code; the workspace packages (@marivo/*) are
  // TypeScript sources outside node_modules and are transformed like the app's own files.
  // react-native-paper-dates brings its own ES-module copies of the color packages.
  transformIgnorePatterns: [
    "/node_modules/(?!(\\.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|color)).+",
    "/node_modules/react-native-reanimated/plugin/",
    "/node_modules/@react-native/babel-preset/",
  ],
};
