// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro loads this file as CommonJS
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined into the bundle when a file is transformed, so they belong
// in the transform cache key: otherwise a build with other settings reuses the old values.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith("EXPO_PUBLIC_"))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? "", ...publicSettings].join("\n");

module.exports = config;
