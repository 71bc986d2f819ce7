// Native modules that have no implementation under Jest get their packages' own mocks.
/* global jest */
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
// Tests run with the system's reduced motion on: charts show whole at once, with no frames to wait for.
jest.mock("react-native-reanimated", () => ({ ...require("react-native-reanimated/mock"), useReducedMotion: () => true }));
jest.mock("react-native-safe-area-context", () => require("react-native-safe-area-context/jest/mock").default);
jest.mock("expo-font", () => ({
  isLoaded: () => true,
  loadAsync: async () => {},
  useFonts: () => [true, null],
}));
require("react-native-gesture-handler/jestSetup");
// Jest would load the gesture handler's prebuilt CommonJS, in which the worklets plugin no longer sees
// its own `Gesture.Pan().onUpdate(...)` chains and so leaves some callbacks plain ("Some of the
// callbacks in the gesture are worklets and some are not"). The phone's bundle takes the package's
// sources ("react-native" entry), and so do the tests.
jest.mock("react-native-gesture-handler", () => jest.requireActual("react-native-gesture-handler/src"));
jest.mock("react-native-gesture-handler/ReanimatedSwipeable", () =>
  jest.requireActual("react-native-gesture-handler/src/components/ReanimatedSwipeable"),
);
// The phone's storage: the package's in-memory stand-in.
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
// The platform's web view is native; under Jest it is a plain view that names its page.
jest.mock("react-native-webview", () => {
  const { View } = require("react-native");
  const React = require("react");
  return {
    WebView: ({ source }) => React.createElement(View, { testID: "native-web-view", accessibilityLabel: source.uri }),
  };
});
// The phone's notifications: our stand-in, whose permission and schedule tests set and read
// (testing/fakeNotifications.ts; each test starts with nothing asked and nothing scheduled).
jest.mock("expo-notifications", () => require("./src/testing/fakeNotifications").expoNotifications);
// React Native's stand-in for the platform's constants reports version 1000.0.0, which turns the
// drawer's own check for 0.82 and later (where it leaves the deprecated InteractionManager alone)
// the wrong way; the tests report the version installed, as the phone does.
const { NativeModules } = require("react-native");
const { version } = require("react-native/Libraries/Core/ReactNativeVersion");
const platformConstants = NativeModules.PlatformConstants.getConstants;
NativeModules.PlatformConstants.getConstants = () => ({ ...platformConstants(), reactNativeVersion: version });
