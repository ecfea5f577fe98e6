/*
 * Checks the operations of `createNotifications` against a simulated phone whose notification
 * service answers requests and fires events when told to. The fake clock holds back answers and
 * delayed callbacks until a test moves the time, so a test can look both before and after. Each
 * case gets its own phone from `onPhone`, and results are read from the phone's log, the service's
 * `shown` list or callback spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeDeviceInfo } from "../../platform";
import { createSimulatedPhone, type SimulatedPhoneOptions } from "../../platform/simulated";
import { CREATE_FAILED, createNotifications, type Notifications, PERMISSION_TEXTS } from "./notifications";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `options` is spread last, so a `device` given there replaces the Android phone. The cases
 * without a notification service pass a generic desktop that way.
 */
function onPhone(options: SimulatedPhoneOptions = {}) {
  const phone = createSimulatedPhone({ device: makeDeviceInfo("android", "phone"), ...options });
  return { phone, utils: createNotifications(phone.platform) };
}

const toasts = (phone: ReturnType<typeof onPhone>["phone"]) =>
  phone.log.ofKind("toast").map(({ text, type, durationMs }) => [text, type, durationMs]);

describe("permission", () => {
  // Both operations share the refusal text but have different texts for a granted permission, so a
  // mix-up between them shows in the first and third rows.
  it.each<[keyof Pick<Notifications, "getPermission" | "registerPermission">, boolean, string]>([
    ["getPermission", true, PERMISSION_TEXTS.alreadyGranted],
    ["getPermission", false, PERMISSION_TEXTS.notGranted],
    ["registerPermission", true, PERMISSION_TEXTS.granted],
    ["registerPermission", false, PERMISSION_TEXTS.notGranted],
  ])("%s answered %s shows its info toast once the service answers", (operation, granted, text) => {
    const { phone, utils } = onPhone({ notificationsGranted: granted });
    utils[operation]();
    // The answer arrives on a timer, so no toast may be there when the call returns.
    expect(toasts(phone)).toEqual([]);
    vi.runAllTimers();
    expect(toasts(phone)).toEqual([[text, "info", 3000]]);
  });

  it("tells a refused registration by the refusal text, not the granted one", () => {
    const { phone, utils } = onPhone({ notificationsGranted: false });
    utils.registerPermission();
    vi.runAllTimers();
    // The text is spelled out instead of being taken from `PERMISSION_TEXTS`, so a change to the
    // constant itself also fails here.
    expect(toasts(phone)).toEqual([["통지(Notification) 서비스가 허용되어 있지 않습니다.", "info", 3000]]);
  });
});

describe("handlers of the service's events", () => {
  it.each([
    ["trigger", "onTriggerNotification"],
    ["schedule", "onScheduleNotification"],
  ] as const)(
    "every %s event calls each callback after its own delay, with no arguments",
    (event, member) => {
      const { phone, utils } = onPhone();
      const first = vi.fn();
      const second = vi.fn();
      utils[member](first, 5);
      utils[member](second, 10);
      utils.createNotification(1, "t", "x");
      // Delays count from each event separately. This event is due at 5 s for `first` and 10 s for
      // `second`; the one fired at 5 s is due at 10 s and 15 s. The counts are therefore 1 and 0
      // at 5 s, 2 and 1 at 10 s, and 2 and 2 at 15 s.
      phone.notifications.fire(event);
      vi.advanceTimersByTime(4999);
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 0]);
      vi.advanceTimersByTime(1);
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
      phone.notifications.fire(event);
      vi.advanceTimersByTime(5000);
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 1]);
      vi.advanceTimersByTime(5000);
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 2]);
      expect([...first.mock.calls, ...second.mock.calls]).toEqual([[], [], [], []]);
    },
  );

  const DAY_S = 86_400;
  // A timer holds at most 2,147,483,647 ms. The first row is 2,147,483,000 ms and fits in one; a
  // second more does not. 100 days are 8,640,000,000 ms, slightly more than four full timers.
  it.each([
    ["just under the longest timer", 2_147_483],
    ["just over the longest timer", 2_147_484],
    ["25 days", 25 * DAY_S],
    ["100 days, four timers long", 100 * DAY_S],
  ])("waits out a delay of %s to the millisecond, in steps a timer can hold", (_title, seconds) => {
    const { phone, utils } = onPhone();
    const callback = vi.fn();
    utils.onTriggerNotification(callback, seconds);
    utils.createNotification(1, "t", "x");
    expect(phone.notifications.fire("trigger")).toBe(true);
    // A timer given too long a delay fires almost at once, which these 2 ms would catch. Together
    // with the `seconds * 1000 - 3` that follow, they leave exactly 1 ms to go.
    vi.advanceTimersByTime(2);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(seconds * 1000 - 3);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    // Another 200 days without a second call show that the chain of timers ends once the callback
    // has run.
    vi.advanceTimersByTime(200 * DAY_S * 1000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([Number.NaN, -1, -0.001, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    "refuses a delay of %s seconds with a RangeError and attaches nothing",
    (seconds) => {
      const { phone, utils } = onPhone();
      const callback = vi.fn();
      // The delay is checked when the callback is registered, so the caller hears of a bad value
      // before any event comes.
      expect(() => utils.onTriggerNotification(callback, seconds)).toThrow(RangeError);
      expect(() => utils.onScheduleNotification(callback, seconds)).toThrow(
        /finite number of seconds from 0 up/,
      );
      utils.createNotification(1, "t", "x");
      // Both events are fired after the refused calls; if either had left a handler behind,
      // running all the timers would reach the callback.
      expect([phone.notifications.fire("trigger"), phone.notifications.fire("schedule")]).toEqual([
        true,
        true,
      ]);
      vi.runAllTimers();
      expect(callback).not.toHaveBeenCalled();
      expect(phone.log.ofKind("notification").map((entry) => entry.request)).toEqual(["schedule"]);
    },
  );

  it("calls back after a delay of 0 on a later turn, not from within the event", () => {
    const { phone, utils } = onPhone();
    const order: string[] = [];
    utils.onTriggerNotification(() => order.push("callback"), 0);
    // Attached after the operation's own handler, so it runs later within the same event. Were a
    // delay of 0 to call straight through, "callback" would come first in `order`.
    phone.platform.notifications?.on("trigger", () => order.push("later handler"));
    utils.createNotification(1, "t", "x");
    phone.notifications.fire("trigger");
    order.push("event done");
    // Advancing by 0 runs the timers already due without moving the clock.
    vi.advanceTimersByTime(0);
    expect(order).toEqual(["later handler", "event done", "callback"]);
  });

  it("hands click callbacks to the service with their context", () => {
    const { phone, utils } = onPhone();
    const scope = { name: "board" };
    const seen: unknown[] = [];
    // A `function` and not an arrow, because the context arrives as `this`.
    utils.onClickNotification(function (this: unknown, notification: unknown) {
      seen.push(this, notification);
    }, scope);
    utils.createNotification(7, "t", "x", { no: 15 });
    phone.notifications.fire("click", 7);
    expect(seen).toEqual([scope, expect.objectContaining({ id: 7, data: { no: 15 } })]);
  });
});

describe("createNotification and updateNotification", () => {
  it("schedules the record with the badge 1 and the icon address, to be shown at once", () => {
    const { phone, utils } = onPhone();
    utils.createNotification(3, "새 글", "본문", { bbs: "BBS5" });
    expect(phone.log.ofKind("notification")).toEqual([
      {
        kind: "notification",
        request: "schedule",
        notification: {
          id: 3,
          title: "새 글",
          text: "본문",
          badge: 1,
          icon: "file://images/ball.png",
          data: { bbs: "BBS5" },
        },
      },
    ]);
    // The clock has not moved since the call, so the notification was shown without waiting on a
    // timer.
    expect(phone.notifications.shown).toHaveLength(1);
    expect(toasts(phone)).toEqual([]);
  });

  it.each<[string, SimulatedPhoneOptions]>([
    ["no notification service is present", { device: makeDeviceInfo("generic", "desktop") }],
    ["the service refuses it", { notificationsGranted: false }],
  ])("shows the error toast when %s", (_case, options) => {
    const { phone, utils } = onPhone(options);
    expect(() => utils.createNotification(3, "t", "x")).not.toThrow();
    // The toast is expected without advancing the clock: a failed creation is reported within the
    // call, unlike the permission answers.
    expect(toasts(phone)).toEqual([[CREATE_FAILED, "error", 3000]]);
  });

  it("sends an update without badge or icon, and the service keeps the ones it holds", () => {
    const { phone, utils } = onPhone();
    utils.createNotification(3, "t", "x", "old");
    utils.updateNotification(3, "t2", "x2", "new");
    // The first entry is the "schedule" request from the creation, so it is skipped.
    const [, update] = phone.log.ofKind("notification");
    expect(update).toEqual({
      kind: "notification",
      request: "update",
      notification: { id: 3, title: "t2", text: "x2", data: "new" },
    });
    // The update replaced title, text and data, while badge and icon remain from the creation.
    expect(phone.notifications.shown).toEqual([
      { id: 3, title: "t2", text: "x2", badge: 1, icon: "file://images/ball.png", data: "new" },
    ]);
  });
});

describe("cancelling, clearing and counting", () => {
  it("hands each request over with the given context and reports nothing", () => {
    const { phone, utils } = onPhone();
    for (const id of [1, 2, 3, 4]) utils.createNotification(id, "t", "x");
    utils.cancelNotification(1, {});
    utils.clearNotification(2, {});
    vi.runAllTimers();
    // Of four notifications, 1 was cancelled and 2 cleared; 3 and 4 remaining shows that each
    // request touched only its own id.
    expect(phone.notifications.shown.map((shown) => shown.id)).toEqual([3, 4]);
    utils.clearAllNotification({});
    // Called without a context, unlike the three requests before it, so the argument can be left
    // out.
    utils.cancelAllNotification();
    vi.runAllTimers();
    expect(phone.log.ofKind("notification").map((entry) => entry.request)).toEqual([
      ...["schedule", "schedule", "schedule", "schedule"],
      ...["cancel", "clear", "clearAll", "cancelAll"],
    ]);
    expect([toasts(phone), phone.log.ofKind("alert")]).toEqual([[], []]);
  });

  // With a count of 0 the loop creates nothing, and the alert must still appear.
  it.each([
    [0, "Notification Count: 0"],
    [2, "Notification Count: 2"],
  ])("shows the number of %i triggered notifications in an alert", (count, text) => {
    const { phone, utils } = onPhone();
    for (let id = 1; id <= count; id += 1) utils.createNotification(id, "t", "x");
    utils.queryAllTriggeredHandle();
    expect(phone.log.ofKind("alert")).toEqual([]);
    vi.runAllTimers();
    expect(phone.log.ofKind("alert")).toEqual([{ kind: "alert", text }]);
  });

  it("does nothing, silently, for every other operation where no service is present", () => {
    // `createNotification` is missing from the calls below because it does report an absent
    // service, with the error toast tested above.
    const { phone, utils } = onPhone({ device: makeDeviceInfo("generic", "desktop") });
    const callback = vi.fn();
    utils.getPermission();
    utils.registerPermission();
    utils.onClickNotification(callback, {});
    utils.onTriggerNotification(callback, 0);
    utils.onScheduleNotification(callback, 0);
    utils.updateNotification(1, "t", "x");
    utils.cancelNotification(1);
    utils.cancelAllNotification();
    utils.clearNotification(1);
    utils.clearAllNotification();
    utils.queryAllTriggeredHandle();
    vi.runAllTimers();
    // The whole log is compared, so a toast, an alert or a request from any of these calls would
    // fail the test.
    expect(phone.log.entries).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});
