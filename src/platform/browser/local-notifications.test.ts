/*
 * Tests the notification service with a fake Notification class and fake timers. The class records
 * each notification in the order it was made, and the tests play the browser by calling its event
 * handlers. What the service puts off to a later turn arrives only when a test runs the timers, so
 * the expectations on callbacks come after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBrowserLocalNotifications, type NotificationApi } from "./local-notifications";

/** A stand-in for the browser's Notification constructor that records what it shows. */
function notificationApi(permission: NotificationPermission = "granted") {
  const made: FakeNotification[] = [];
  class FakeNotification {
    /**
     * The service reads this at each call, so a test can change the permission midway; the request
     * below answers with the value it has at that moment.
     */
    static permission = permission;
    static requestPermission = vi.fn(() => Promise.resolve(FakeNotification.permission));
    onshow: (() => void) | null = null;
    onclick: (() => void) | null = null;
    onclose: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      made.push(this);
    }
    close() {
      this.closed = true;
      // Tells the service of the closing at once, inside close(), so an entry is already forgotten
      // when an update puts its replacement in.
      this.onclose?.();
    }
  }
  const service = createBrowserLocalNotifications(FakeNotification as unknown as NotificationApi);
  if (!service) throw new Error("The service should exist where the API does");
  return { service, made, api: FakeNotification };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("local notifications through the Notification API", () => {
  it("is absent where the browser has no Notification API", () => {
    expect(createBrowserLocalNotifications(undefined)).toBeUndefined();
  });

  it("answers the permission from the browser's, and asks for it when registering", async () => {
    const { service, api } = notificationApi("default");
    const answers: boolean[] = [];
    service.hasPermission((granted) => answers.push(granted));
    // Delivers the first answer, false for "default", before the permission changes.
    vi.runAllTimers();
    api.permission = "granted";
    service.registerPermission((granted) => answers.push(granted));
    // The answer to a registration comes through a promise and not a timer, so the async variant
    // is needed to let it settle.
    await vi.runAllTimersAsync();
    api.requestPermission.mockRejectedValueOnce(new Error("blocked"));
    service.registerPermission((granted) => answers.push(granted));
    await vi.runAllTimersAsync();
    expect(answers).toEqual([false, true, false]);
  });

  it("fails at once while notifications are not permitted", () => {
    const { service, made } = notificationApi("denied");
    expect(() => service.schedule({ id: 1, title: "t" })).toThrow("Notifications are not permitted");
    expect(made).toEqual([]);
  });

  it("shows a notification at once and reports schedule, trigger and click", () => {
    const { service, made } = notificationApi();
    const events: string[] = [];
    const scope = { name: "scope" };
    for (const event of ["schedule", "trigger", "click"] as const) {
      service.on(
        event,
        function (this: unknown, notification) {
          events.push(`${event} #${notification.id} ${this === scope ? "in scope" : "out of scope"}`);
        },
        scope,
      );
    }
    service.schedule({
      id: 4,
      title: "새 글",
      text: "본문",
      badge: 1,
      icon: "file://images/ball.png",
      data: 15,
    });
    // The id becomes a string tag and the text becomes the body; the badge is not passed to the
    // browser.
    expect(made.map((shown) => [shown.title, shown.options])).toEqual([
      ["새 글", { body: "본문", tag: "4", data: 15, icon: "file://images/ball.png" }],
    ]);
    // "schedule" waits on a timer and "trigger" on onshow, so running the timers first gives the
    // expected order.
    vi.runAllTimers();
    made[0]?.onshow?.();
    made[0]?.onclick?.();
    expect(events).toEqual(["schedule #4 in scope", "trigger #4 in scope", "click #4 in scope"]);
  });

  it("updates a shown notification in place keeping its icon, and lists, cancels and clears what was shown", () => {
    const { service, made } = notificationApi();
    const triggered: number[] = [];
    const count = () => service.getTriggered((list) => triggered.push(list.length));
    service.schedule({ id: 1, title: "a", icon: "file://images/ball.png" });
    service.schedule({ id: 2, title: "b" });
    // An id that is not held is ignored and makes no notification, which is why the update below
    // is the third one made, `made[2]`.
    service.update({ id: 9, title: "unknown" });
    count();
    for (const shown of made) shown.onshow?.();
    // The changes are laid over the held record, so the icon stays. The replacement counts as
    // triggered only after its own onshow.
    service.update({ id: 1, title: "a2", text: "new" });
    made[2]?.onshow?.();
    count();
    expect(made.map((shown) => [shown.title, shown.options.icon, shown.closed])).toEqual([
      ["a", "file://images/ball.png", true],
      ["b", undefined, false],
      ["a2", "file://images/ball.png", false],
    ]);
    const done = vi.fn();
    service.cancel(1, done, "scope");
    count();
    service.clearAll(done, "scope");
    count();
    vi.runAllTimers();
    // Each list is taken when asked for, though all are delivered together at the end: none shown
    // yet, then both, then one after cancelling id 1, then none.
    expect(triggered).toEqual([0, 2, 1, 0]);
    expect(made.every((shown) => shown.closed)).toBe(true);
    expect(done.mock.contexts).toEqual(["scope", "scope"]);
  });
});
