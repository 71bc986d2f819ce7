// Local notifications on the phone (expo-notifications): whether the keeper lets the app post them,
// asking once, and the app's scheduled notifications replaced as a whole. The web build has none
// (notifications.web.ts).
import * as Notifications from "expo-notifications";
import { Platform } from "react-native";

/** Whether the app may post notifications: allowed, refused by the keeper, not asked yet, or not on this platform. */
export type NotificationAccess = "granted" | "refused" | "undecided" | "unsupported";

/** A notification for the phone to show at `at`; a later one with the same `id` replaces it. */
export interface LocalNotification {
  id: string;
  title: string;
  body: string;
  at: Date;
}

const CHANNEL = "lembretes";

let prepared: Promise<void> | null = null;

/** Android's channel for them (which must exist before the permission is asked), and showing them while the app is open. */
function prepare(): Promise<void> {
  prepared ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false }),
    });
    if (Platform.OS === "android") {
      await Notifications.setNotificationChannelAsync(CHANNEL, { name: "Lembretes", importance: Notifications.AndroidImportance.DEFAULT });
    }
  })().catch((error: unknown) => {
    prepared = null;
    throw error;
  });
  return prepared;
}

function accessOf(permission: Notifications.NotificationPermissionsStatus | undefined): NotificationAccess {
  if (permission?.granted) return "granted";
  return permission?.status === "denied" ? "refused" : "undecided";
}

/** The access as it stands, without asking. */
export async function notificationAccess(): Promise<NotificationAccess> {
  return accessOf(await Notifications.getPermissionsAsync());
}

/** Asks the keeper, unless they were asked before; the access that results. */
export async function askForNotifications(): Promise<NotificationAccess> {
  const current = accessOf(await Notifications.getPermissionsAsync());
  if (current !== "undecided") return current;
  await prepare();
  return accessOf(await Notifications.requestPermissionsAsync());
}

let replacing: Promise<void> = Promise.resolve();

/**
 * Cancels every notification the app had scheduled and schedules these instead, when the app may post
 * them. One replacement at a time, in the order asked, so two never mix their lists.
 */
export function replaceNotifications(notifications: readonly LocalNotification[]): Promise<void> {
  const replacement = replacing.then(async () => {
    if ((await notificationAccess()) !== "granted") return;
    await prepare();
    await Notifications.cancelAllScheduledNotificationsAsync();
    for (const { id, title, body, at } of notifications) {
      await Notifications.scheduleNotificationAsync({
        identifier: id,
        content: { title, body },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL },
      });
    }
  });
  replacing = replacement.catch(() => undefined);
  return replacement;
}
