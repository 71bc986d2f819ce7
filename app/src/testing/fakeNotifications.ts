// A stand-in for expo-notifications, the phone's notification facility: the keeper's permission (and
// what they answer when asked), and the notifications scheduled. Every test has it in the package's
// place (jest.setup.js), reset by prepareEachTest.

type Status = "granted" | "denied" | "undetermined";

interface Scheduled {
  identifier: string;
  content: { title: string; body: string };
  trigger: { date: Date };
}

const permission = (status: Status) => ({ status, granted: status === "granted", canAskAgain: status === "undetermined", expires: "never" });

export const fakeNotifications = {
  status: "undetermined" as Status,
  /** What the keeper answers when the app asks. */
  answer: "granted" as Exclude<Status, "undetermined">,
  /** How many times the app asked. */
  asked: 0,
  scheduled: [] as Scheduled[],
  reset(status: Status = "undetermined", answer: Exclude<Status, "undetermined"> = "granted") {
    Object.assign(fakeNotifications, { status, answer, asked: 0, scheduled: [] });
  },
};

export const expoNotifications = {
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: "date" },
  setNotificationHandler: () => undefined,
  setNotificationChannelAsync: async () => null,
  getPermissionsAsync: async () => permission(fakeNotifications.status),
  requestPermissionsAsync: async () => {
    fakeNotifications.asked++;
    fakeNotifications.status = fakeNotifications.answer;
    return permission(fakeNotifications.status);
  },
  cancelAllScheduledNotificationsAsync: async () => {
    fakeNotifications.scheduled = [];
  },
  scheduleNotificationAsync: async (request: Scheduled) => {
    fakeNotifications.scheduled.push(request);
    return request.identifier;
  },
};
