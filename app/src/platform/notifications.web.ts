// The web build posts no notifications: reminders show in the app only.
import type { LocalNotification, NotificationAccess } from "./notifications";

export async function notificationAccess(): Promise<NotificationAccess> {
  return "unsupported";
}

export async function askForNotifications(): Promise<NotificationAccess> {
  return "unsupported";
}

export async function replaceNotifications(_notifications: readonly LocalNotification[]): Promise<void> {}
