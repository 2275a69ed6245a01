// Local notifications through expo-notifications. Two operations need more than the
// library offers on this SDK: the exact-alarm question comes from the app's native
// module (without it the question fails, which the host counts as allowed), and the
// request opens the system's exact-alarm screen through expo-intent-launcher.
import * as Application from "expo-application";
import * as IntentLauncher from "expo-intent-launcher";
import * as ExpoNotifications from "expo-notifications";
import { Platform as System } from "react-native";
import PlatformExtras from "../../modules/platform-extras";
import type { NoticeChannel, NoticeContent, Notifications } from "../types";

/** Android 12: exact alarms need the player's permission from here on. */
const EXACT_ALARMS_ASKED_FROM = 31;

const IMPORTANCE: Record<NoticeChannel["importance"], ExpoNotifications.AndroidImportance> = {
  high: ExpoNotifications.AndroidImportance.HIGH,
  default: ExpoNotifications.AndroidImportance.DEFAULT,
  low: ExpoNotifications.AndroidImportance.LOW,
};

/**
 * The library allows a null title, body or data; the fallbacks turn these into empty strings and
 * an empty object, so callers never meet null. The trigger is dropped, so neither the time nor the
 * channel of a scheduled notice comes back.
 */
function noticeOf(request: ExpoNotifications.NotificationRequest): NoticeContent {
  return {
    identifier: request.identifier,
    title: request.content.title ?? "",
    body: request.content.body ?? "",
    data: request.content.data ?? {},
  };
}

function contentOf(notice: NoticeContent): ExpoNotifications.NotificationContentInput {
  return { title: notice.title, body: notice.body, data: notice.data };
}

/**
 * React Native reports the Android version as the API level, a number, while iOS gives a string,
 * hence the type check before the comparison. API level 30 gives false, 31 gives true.
 */
function asksForExactAlarms() {
  return (
    System.OS === "android" &&
    typeof System.Version === "number" &&
    System.Version >= EXACT_ALARMS_ASKED_FROM
  );
}

export const expoNotifications: Notifications = {
  presentInForeground() {
    // Without a handler the library shows nothing for a notice that arrives while the app is in
    // front.
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  async createChannel(channel) {
    await ExpoNotifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
    });
  },
  async showNow(notice, channelId) {
    // A trigger that holds a channel but no time makes the library deliver at once, on that
    // channel.
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: notice.identifier,
      content: contentOf(notice),
      trigger: { channelId },
    });
  },
  async schedule(notice, at, channelId) {
    // The library picks exact delivery itself when the app may schedule exact alarms.
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: notice.identifier,
      content: contentOf(notice),
      trigger: { type: ExpoNotifications.SchedulableTriggerInputTypes.DATE, date: at, channelId },
    });
  },
  async scheduled() {
    return (await ExpoNotifications.getAllScheduledNotificationsAsync()).map(noticeOf);
  },
  cancelScheduled: (identifier) => ExpoNotifications.cancelScheduledNotificationAsync(identifier),
  dismiss: (identifier) => ExpoNotifications.dismissNotificationAsync(identifier),
  onTap(listener) {
    const subscription = ExpoNotifications.addNotificationResponseReceivedListener((response) =>
      listener(response.notification.request.content.data ?? {}),
    );
    // The caller must keep this function: calling it is the one way offered here to end the
    // subscription.
    return () => subscription.remove();
  },
  openingTap() {
    const response = ExpoNotifications.getLastNotificationResponse();
    // Null means that no tap is known, while a tap on a notice without data gives an empty object,
    // so callers should test for null.
    return response ? (response.notification.request.content.data ?? {}) : null;
  },
  async requestPermission() {
    return (await ExpoNotifications.requestPermissionsAsync()).granted;
  },
  async canScheduleExact() {
    // This check comes before the native module is touched, so iOS and older Android answer true
    // even in a build that lacks the module.
    if (!asksForExactAlarms()) return true;
    if (!PlatformExtras)
      throw new Error("This build cannot tell whether exact alarms are allowed.");
    return PlatformExtras.canScheduleExactAlarms();
  },
  async requestExact() {
    if (!asksForExactAlarms()) return;
    // The id becomes part of the address that tells the system whose settings screen to open, so a
    // missing one has to stop here.
    if (!Application.applicationId) throw new Error("The app's package name is unknown.");
    // The result of the screen is discarded, so a normal return doesn't mean the player agreed;
    // canScheduleExact has to be asked again.
    await IntentLauncher.startActivityAsync(
      IntentLauncher.ActivityAction.REQUEST_SCHEDULE_EXACT_ALARM,
      { data: "package:" + Application.applicationId },
    );
  },
};
