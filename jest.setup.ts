// Native boundaries that do not exist under jest. Everything above them (the web view's
// JavaScript, the host, the stores' JavaScript sides) runs for real. Mock factories run
// before imports exist, so they require.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock("react-native-webview/lib/NativeRNCWebViewModule", () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);

jest.mock(
  "expo-notifications",
  () => require("./__tests__/support/notifications").expoNotifications,
);

jest.mock("expo-intent-launcher/build/ExpoIntentLauncher", () => ({
  __esModule: true,
  default: {
    startActivity: jest.fn(async () => ({ resultCode: 0 })),
    openApplication: jest.fn(),
    getApplicationIcon: jest.fn(async () => ""),
  },
}));

// The app's own native module (modules/platform-extras), found through the global that
// Expo installs its native modules on.
(
  globalThis as unknown as { expo: { modules: Record<string, unknown> } }
).expo.modules.PlatformExtras = {
  canScheduleExactAlarms: jest.fn(() => true),
  showFlight: jest.fn(),
  cancelFlight: jest.fn(),
};
