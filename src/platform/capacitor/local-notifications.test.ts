// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import {
  CREATE_FAILED,
  createNotifications,
  NOTIFICATION_ICON,
  PERMISSION_TEXTS,
} from "../../data/utils/notifications";
import type { NotificationRecord } from "../local-notifications";
import { nativeNotificationId } from "./local-notifications";
import { installFakeNative } from "./testing/fake-native";
import { launchPlatform } from "./testing/launch-platform";
import type { PhoneSetup } from "./testing/phone";
import { settle } from "./testing/phone";

/**
 * Runs the notification helpers and the platform's notification port against a fake Android native
 * side, and checks the requests that reach the LocalNotifications plugin as well as the toasts,
 * alerts and handler calls that come back. Most tests launch a platform whose plugin answers keep
 * what was scheduled in a map, so later updates, lists and events work on the same entries. Plugin
 * answers arrive later, so a test settles the native side before it looks at their effects. The id
 * mapping is a plain function and is tested without a launch.
 */
const native = installFakeNative("android");

type Shown = { id: number } & Record<string, unknown>;

/** The phone's notification centre: what is shown, as the plugin keeps it. */
async function notificationsOnPhone(setup: PhoneSetup = {}) {
  const launched = await launchPlatform(native, setup);
  const { phone, platform } = launched;
  const shown = new Map<number, Shown>();
  // Serves both schedule and update: entries are stored by id, so an update replaces the earlier
  // entry instead of adding a second one.
  const take = (options: Readonly<Record<string, unknown>>) => {
    const notifications = options.notifications as Shown[];
    for (const notification of notifications) shown.set(notification.id, notification);
    return { notifications: notifications.map(({ id }) => ({ id })) };
  };
  phone.answer("LocalNotifications", "schedule", take);
  phone.answer("LocalNotifications", "update", take);
  // An id that is not in the map adds nothing to the list, so asking for an unknown id gives an
  // empty list and the adapter's update ends there.
  phone.answer("LocalNotifications", "getByIds", ({ ids }) => ({
    notifications: (ids as number[]).flatMap((id) => shown.get(id) ?? []),
  }));
  // The requested state is ignored here: whatever was scheduled counts as shown and still there.
  phone.answer("LocalNotifications", "getAll", () => ({ notifications: [...shown.values()] }));
  const alerts: string[] = [];
  const utils = createNotifications({ ...platform, alerts: { alert: (text) => alerts.push(text) } });
  return { ...launched, shown, utils, alerts };
}

describe("local notifications on the phone", () => {
  it("shows a created notification at once and gives the click back with the caller's record and scope", async () => {
    const { phone, shown, utils, toasts } = await notificationsOnPhone();
    const clicks: [unknown, unknown][] = [];
    const scope = { name: "board" };
    // A function rather than an arrow, because its `this` is under test: it must be the scope
    // given as the second argument.
    utils.onClickNotification(function (this: unknown, record) {
      clicks.push([this, record]);
    }, scope);
    utils.createNotification(7, "Found", "Metal near you", { spot: 3 });
    await settle(native);
    const record: NotificationRecord = {
      id: 7,
      title: "Found",
      text: "Metal near you",
      badge: 1,
      icon: NOTIFICATION_ICON,
      data: { spot: 3 },
    };
    // The icon travels only inside the record in `extra`; the plugin's own fields carry no
    // picture.
    expect(phone.callsTo("LocalNotifications", "schedule")).toEqual([
      { notifications: [{ id: 7, title: "Found", body: "Metal near you", badge: 1, extra: { record } }] },
    ]);
    expect(toasts).toEqual([]);

    // The event carries the notification just as schedule stored it, so the caller's record has to
    // be recovered from its `extra`.
    phone.emit("LocalNotifications", "localNotificationActionPerformed", {
      actionId: "tap",
      notification: shown.get(7),
    });
    await settle(native);
    expect(clicks).toEqual([[scope, record]]);
  });

  it("reports the phone's showing and the scheduling as their own events", async () => {
    const { phone, platform, shown } = await notificationsOnPhone();
    const heard: string[] = [];
    platform.notifications?.on("schedule", (record) => heard.push(`schedule ${record.id}`));
    platform.notifications?.on("trigger", (record) => heard.push(`trigger ${record.id}`));
    platform.notifications?.schedule({ id: "order-7", title: "Ready" });
    await settle(native);
    // "order-7" is not a whole number, so the map holds it under its hash, while the handlers must
    // still hear the caller's own id.
    const id = nativeNotificationId("order-7");
    phone.emit("LocalNotifications", "localNotificationReceived", shown.get(id));
    await settle(native);
    expect(heard).toEqual(["schedule order-7", "trigger order-7"]);
  });

  // A number in range, a text that writes one, and the largest 32-bit value, which is still taken
  // as it is.
  it.each([
    [7, 7],
    ["-12", -12],
    [2 ** 31 - 1, 2 ** 31 - 1],
  ])("passes the id %j to the plugin as %i", (id, expected) => {
    expect(nativeNotificationId(id)).toBe(expected);
  });

  // One past the upper limit, a fraction, and two texts that are not purely digits: each misses
  // the direct path and is hashed.
  it.each([2 ** 31, 1.5, "order-7", "7a"])(
    "hashes the id %j, which Android cannot take, into a whole 32-bit number",
    (id) => {
      const hashed = nativeNotificationId(id);
      expect(Number.isInteger(hashed) && hashed >= -(2 ** 31) && hashed < 2 ** 31).toBe(true);
      expect(hashed).not.toBe(nativeNotificationId(`${id}x`));
    },
  );

  it("updates the title, text and data of a shown notification and keeps its badge and picture", async () => {
    const { phone, utils } = await notificationsOnPhone();
    utils.createNotification(7, "Found", "Metal near you", { spot: 3 });
    // No notification has id 8, so this must send no update; the single call expected below proves
    // it.
    utils.updateNotification(8, "Nobody", "has this id");
    // The creation has to be in the map before the update of 7 asks for it, or there would be
    // nothing to change.
    await settle(native);
    utils.updateNotification(7, "Found again", "Closer now", { spot: 4 });
    await settle(native);
    // Badge and icon come from the record stored at creation; the new title, text and data are
    // laid over it.
    expect(phone.callsTo("LocalNotifications", "update")).toEqual([
      {
        notifications: [
          {
            id: 7,
            title: "Found again",
            body: "Closer now",
            badge: 1,
            extra: {
              record: {
                id: 7,
                title: "Found again",
                text: "Closer now",
                badge: 1,
                icon: NOTIFICATION_ICON,
                data: { spot: 4 },
              },
            },
          },
        ],
      },
    ]);
  });

  it("counts the notifications shown and still there", async () => {
    const { utils, alerts } = await notificationsOnPhone();
    utils.createNotification("a", "One", "");
    utils.createNotification("b", "Two", "");
    await settle(native);
    utils.queryAllTriggeredHandle();
    await settle(native);
    expect(alerts).toEqual(["Notification Count: 2"]);
  });

  // The two requests take the id in different shapes: cancel wants objects with an id, the removal
  // wants bare numbers.
  it.each([
    ["cancelNotification", "cancel", { notifications: [{ id: 7 }] }],
    ["clearNotification", "removeDeliveredNotificationsById", { ids: [7] }],
  ] as const)("%s asks the plugin's %s", async (operation, method, options) => {
    const { phone, utils } = await notificationsOnPhone();
    utils[operation](7);
    await settle(native);
    expect(phone.callsTo("LocalNotifications", method)).toEqual([options]);
  });

  // Only "granted" counts as yes, so a permission still to be asked gives the same answer as none.
  it.each([
    ["granted", PERMISSION_TEXTS.alreadyGranted],
    ["prompt", PERMISSION_TEXTS.notGranted],
  ])("answers whether it may notify (%s) with its toast", async (permission, text) => {
    const { utils, toasts } = await notificationsOnPhone({ notificationPermission: permission });
    utils.getPermission();
    await settle(native);
    expect(toasts).toEqual([text]);
  });

  it("fails a notification at once where the person has refused them", async () => {
    const { phone, utils, toasts } = await notificationsOnPhone({ notificationPermission: "denied" });
    utils.createNotification(7, "Found", "Metal near you");
    await settle(native);
    expect(toasts).toEqual([CREATE_FAILED]);
    // The adapter throws before it calls the plugin, so no request may appear.
    expect(phone.callsTo("LocalNotifications", "schedule")).toEqual([]);
  });

  it("asks the person, and takes their answer for the next notification", async () => {
    const { phone, utils, toasts } = await notificationsOnPhone({ notificationPermission: "prompt" });
    phone.answer("LocalNotifications", "requestPermissions", () => ({ display: "denied" }));
    utils.registerPermission();
    // The refusal must have been answered by now, since the adapter blocks the next notification
    // by the last permission it heard.
    await settle(native);
    utils.createNotification(7, "Found", "Metal near you");
    // Checked without settling again: the failure has to be told within the call itself.
    expect(toasts).toEqual([PERMISSION_TEXTS.notGranted, CREATE_FAILED]);
  });
});
