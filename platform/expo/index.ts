// The phone's platform: Expo and React Native libraries, plus the app's own native
// module for what they lack (see modules/platform-extras).
import { Linking } from "react-native";
import type { Platform } from "../types";
import { expoFlightNotice } from "./flight";
import { expoNotifications } from "./notifications";
import { expoCredentials, expoStore } from "./stores";
import { expoTasks } from "./tasks";

export function makeExpoPlatform(): Platform {
  return {
    store: expoStore,
    credentials: expoCredentials,
    notifications: expoNotifications,
    tasks: expoTasks,
    flightNotice: expoFlightNotice(),
    async openInBrowser(url) {
      if (!/^https?:\/\//i.test(url)) throw new Error("Only web addresses open in the browser.");
      await Linking.openURL(url);
    },
  };
}
