import type { PermissionState } from "@capacitor/core";
import type {
  LocalNotificationSchema,
  LocalNotificationsPlugin,
  PermissionStatus,
} from "@capacitor/local-notifications";
import {
  createNotificationHandlers,
  type LocalNotifications,
  type NotificationEvent,
  type NotificationId,
  type NotificationRecord,
} from "../local-notifications";

type Plugin = Pick<
  LocalNotificationsPlugin,
  | "checkPermissions"
  | "requestPermissions"
  | "schedule"
  | "update"
  | "getByIds"
  | "cancel"
  | "cancelAll"
  | "removeDeliveredNotificationsById"
  | "removeAllDeliveredNotifications"
  | "getAll"
  | "addListener"
>;

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/**
 * The plugin's id of a notification: a whole number that fits 32 bits, as Android requires. Such a
 * number, or a text that writes one, is used as it is; any other id is hashed (FNV-1a) into one.
 *
 * @example nativeNotificationId(7) // 7
 * @example nativeNotificationId("7") // 7
 * @example nativeNotificationId("order-7") // the same whole number every time
 */
export function nativeNotificationId(id: NotificationId): number {
  const number = typeof id === "number" ? id : /^-?\d+$/.test(id) ? Number(id) : Number.NaN;
  if (Number.isInteger(number) && number >= INT32_MIN && number <= INT32_MAX) return number;
  let hash = 0x811c9dc5;
  for (const char of String(id)) hash = Math.imul(hash ^ (char.codePointAt(0) ?? 0), 0x01000193);
  return hash | 0;
}

/** What the adapter keeps in the plugin's `extra`, so that the caller's record comes back whole. */
interface Extra {
  readonly record: NotificationRecord;
}

function isRecord(value: unknown): value is NotificationRecord {
  if (typeof value !== "object" || value === null || !("id" in value)) return false;
  return typeof value.id === "number" || typeof value.id === "string";
}

/** The caller's record of a notification the plugin reports; one made elsewhere is read from its fields. */
function recordOf(notification: Pick<LocalNotificationSchema, "id" | "title" | "body" | "extra">) {
  const extra: unknown = notification.extra;
  if (typeof extra === "object" && extra !== null && "record" in extra && isRecord(extra.record)) {
    return extra.record;
  }
  return { id: notification.id, title: notification.title, text: notification.body, data: extra };
}

function schemaOf(record: NotificationRecord): LocalNotificationSchema {
  const extra: Extra = { record };
  return {
    id: nativeNotificationId(record.id),
    title: record.title ?? "",
    body: record.text ?? "",
    ...(record.badge === undefined ? {} : { badge: record.badge }),
    extra,
  };
}

function withoutUndefined(record: NotificationRecord): Partial<NotificationRecord> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

const ignore = () => undefined;

/**
 * Local notifications through the LocalNotifications plugin.
 *
 * | port | plugin |
 * |---|---|
 * | hasPermission, registerPermission | checkPermissions, requestPermissions ("granted" is yes) |
 * | schedule | schedule, with no time: it shows at once |
 * | update | getByIds for what the phone holds, then update with the changes laid over it |
 * | cancel, cancelAll | cancel, cancelAll |
 * | clear, clearAll | removeDeliveredNotificationsById, removeAllDeliveredNotifications |
 * | getTriggered | getAll of the "TRIGGERED" ones: shown and still there |
 * | "click" | localNotificationActionPerformed |
 * | "trigger" | localNotificationReceived: the phone has shown it |
 * | "schedule" | the plugin's answer to schedule, which has no event of its own |
 *
 * The caller's record rides in the plugin's `extra`, so that events and lists give it back with
 * the caller's id and data. Its icon is kept there but not shown: Android's plugin takes only
 * drawables of the app, and on iOS a picture that is not among the app's files makes the whole
 * notification fail. A permission the person has refused is known from the last answer, so a
 * notification then fails at once; one still to be asked is asked by the plugin itself.
 */
export function createCapacitorLocalNotifications(
  plugin: Plugin,
  permissionAtStart: PermissionState,
): LocalNotifications {
  let permission = permissionAtStart;
  const handlers = createNotificationHandlers();
  const { emit } = handlers;
  // Attached at the first handler: the phone keeps a click that launched the app until the page
  // listens, so the app's own handler is the one that hears it.
  const listening = new Set<NotificationEvent>();
  const listen = (event: NotificationEvent) => {
    if (listening.has(event) || event === "schedule") return;
    listening.add(event);
    const attached =
      event === "click"
        ? plugin.addListener("localNotificationActionPerformed", ({ notification }) =>
            emit("click", recordOf(notification)),
          )
        : plugin.addListener("localNotificationReceived", (notification) =>
            emit("trigger", recordOf(notification)),
          );
    attached.catch(ignore);
  };
  const answerPermission = (asked: Promise<PermissionStatus>, answer: (granted: boolean) => void) => {
    asked.then(
      (status) => {
        permission = status?.display ?? permission;
        answer(status?.display === "granted");
      },
      () => answer(false),
    );
  };

  return {
    hasPermission: (answer) => answerPermission(plugin.checkPermissions(), answer),
    registerPermission: (answer) => answerPermission(plugin.requestPermissions(), answer),
    on(event, handler, context) {
      const detach = handlers.add(event, handler, context);
      listen(event);
      return detach;
    },
    schedule(record) {
      if (permission === "denied") throw new Error("Notifications are not permitted for this app");
      plugin.schedule({ notifications: [schemaOf(record)] }).then(() => emit("schedule", record), ignore);
    },
    update(changes) {
      plugin
        .getByIds({ ids: [nativeNotificationId(changes.id)] })
        .then((found) => {
          const before = found?.notifications[0];
          // An id the phone does not hold has nothing to change.
          if (!before) return;
          const record: NotificationRecord = { ...recordOf(before), ...withoutUndefined(changes) };
          return plugin.update({ notifications: [schemaOf(record)] });
        })
        .catch(ignore);
    },
    cancel(id, done, context) {
      plugin
        .cancel({ notifications: [{ id: nativeNotificationId(id) }] })
        .then(() => done.call(context), ignore);
    },
    cancelAll(done, context) {
      plugin.cancelAll().then(() => done.call(context), ignore);
    },
    clear(id, done, context) {
      plugin
        .removeDeliveredNotificationsById({ ids: [nativeNotificationId(id)] })
        .then(() => done.call(context), ignore);
    },
    clearAll(done, context) {
      plugin.removeAllDeliveredNotifications().then(() => done.call(context), ignore);
    },
    getTriggered(answer) {
      plugin.getAll({ state: "TRIGGERED" }).then(
        (list) => answer((list?.notifications ?? []).map(recordOf)),
        () => answer([]),
      );
    },
  };
}
