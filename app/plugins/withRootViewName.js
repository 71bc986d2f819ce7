// The Android activity starts the root view registered under "marivomobile" (see index.ts).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plugin, loaded by the Expo CLI
const { withMainActivity } = require("expo/config-plugins");

const ROOT_VIEW = "marivomobile";

module.exports = function withRootViewName(config) {
  return withMainActivity(config, (activity) => {
    activity.modResults.contents = activity.modResults.contents.replace(
      /(getMainComponentName\(\)[^=]*=\s*)"main"/,
      `$1"${ROOT_VIEW}"`,
    );
    return activity;
  });
};
