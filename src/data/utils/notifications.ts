import type { Platform } from "../../platform";
import { attempt, ServiceUnavailableError } from "../../platform/errors";
import type {
  LocalNotifications,
  NotificationId,
  NotificationRecord,
} from "../../platform/local-notifications";

/** The picture shown with every notification; an app that creates notifications provides it. */
export const NOTIFICATION_ICON = "file://images/ball.png";

/** The toasts of the permission answers. */
export const PERMISSION_TEXTS = {
  alreadyGranted: "통지(Notification) 서비스가 이미 등록되었습니다.",
  granted: "통지(Notification) 서비스 수신 허용되었습니다.",
  notGranted: "통지(Notification) 서비스가 허용되어 있지 않습니다.",
} as const;

/** The toast when a notification cannot be created. */
export const CREATE_FAILED = "Notification 생성에 실패했습니다.";

// The longest wait a browser timer holds: a longer delay overflows its 32-bit count and fires at once.
const MAX_TIMER_MS = 2 ** 31 - 1;

/** Called for every click on a notification, with what the service passes. */
export type ClickCallback = (this: unknown, ...args: unknown[]) => void;

/** The local-notification members of the facade. */
export interface Notifications {
  /** Asks whether the app may notify, and tells the answer in a toast. */
  getPermission(): void;
  /** Asks the person for the permission to notify, and tells the answer in a toast. */
  registerPermission(): void;
  /** Calls `clickCallback`, with `callback_scope` as `this`, for every click on a notification. */
  onClickNotification(clickCallback: ClickCallback, callback_scope?: unknown): void;
  /**
   * Calls `triggerCallback` with no arguments `timeout` seconds after every time a notification is
   * shown. Each call adds a handler of its own; none is ever removed, and no waiting is cancelled.
   * A delay longer than a browser timer holds (about 24.8 days) is waited out in steps. Throws a
   * RangeError, and attaches nothing, for a delay that is not a finite number of seconds from 0 up.
   *
   * @example
   * onTriggerNotification(first, 5);
   * onTriggerNotification(second, 10); // each shown notification: first after 5 s, second after 10 s
   */
  onTriggerNotification(triggerCallback: () => void, timeout: number): void;
  /**
   * The same as `onTriggerNotification`, for every time a notification is scheduled; throws the
   * same RangeError for a delay that is not a finite number of seconds from 0 up.
   */
  onScheduleNotification(scheduleCallback: () => void, timeout: number): void;
  /**
   * Shows a notification at once, with the badge 1 and the picture "file://images/ball.png".
   * When it cannot be created, the error toast "Notification 생성에 실패했습니다." shows.
   */
  createNotification(id: NotificationId, title: string, text: string, data?: unknown): void;
  /** Shows a notification created before once more with a new title, text and data; its badge and picture stay. */
  updateNotification(id: NotificationId, title: string, text: string, data?: unknown): void;
  /** Cancels one notification. */
  cancelNotification(id: NotificationId, notification_scope?: unknown): void;
  /** Cancels every notification of the app. */
  cancelAllNotification(notification_scope?: unknown): void;
  /** Clears one notification. */
  clearNotification(id: NotificationId, notification_scope?: unknown): void;
  /** Clears every notification of the app. */
  clearAllNotification(notification_scope?: unknown): void;
  /**
   * Shows the number of notifications that have been shown in an alert.
   *
   * @example queryAllTriggeredHandle(); // alert "Notification Count: 2"
   */
  queryAllTriggeredHandle(): void;
}

/** Creates the notification members over the platform's notification service, timers, toasts and alert. */
export function createNotifications(
  platform: Pick<Platform, "notifications" | "timers" | "toasts" | "alerts">,
): Notifications {
  const { timers, toasts, alerts } = platform;

  /** Hands a request to the service; false when it failed at once (no service, or refused). */
  const request = (send: (service: LocalNotifications) => void): boolean =>
    attempt(() => {
      if (!platform.notifications) throw new ServiceUnavailableError("notification service");
      send(platform.notifications);
    });

  const info = (text: string) => toasts.show(text, "info", 3000);
  const nothing = () => undefined;

  // A wait beyond one timer's reach is a chain of the longest timers, then the rest.
  const wait = (ms: number, then: () => void): void => {
    if (ms > MAX_TIMER_MS) timers.setTimeout(() => wait(ms - MAX_TIMER_MS, then), MAX_TIMER_MS);
    else timers.setTimeout(then, ms);
  };

  const afterEvent = (event: "trigger" | "schedule", callback: () => void, timeout: number) => {
    const ms = timeout * 1000;
    // A timer fires at once for NaN or a negative delay: that is a mistake of the caller's, told
    // at the call, rather than a callback that comes at a time nobody asked for.
    if (!Number.isFinite(ms) || ms < 0) {
      throw new RangeError(
        `A notification delay must be a finite number of seconds from 0 up, not ${timeout}`,
      );
    }
    request((service) =>
      service.on(event, () => {
        // The event's notification is not passed on, and the wait starts anew at every event.
        wait(ms, () => callback());
      }),
    );
  };

  return {
    getPermission() {
      request((service) =>
        service.hasPermission((granted) =>
          info(granted ? PERMISSION_TEXTS.alreadyGranted : PERMISSION_TEXTS.notGranted),
        ),
      );
    },
    registerPermission() {
      request((service) =>
        service.registerPermission((granted) =>
          info(granted ? PERMISSION_TEXTS.granted : PERMISSION_TEXTS.notGranted),
        ),
      );
    },
    onClickNotification(clickCallback, callback_scope) {
      request((service) => service.on("click", clickCallback, callback_scope));
    },
    onTriggerNotification(triggerCallback, timeout) {
      afterEvent("trigger", triggerCallback, timeout);
    },
    onScheduleNotification(scheduleCallback, timeout) {
      afterEvent("schedule", scheduleCallback, timeout);
    },
    createNotification(id, title, text, data) {
      const record: NotificationRecord = { id, title, text, badge: 1, icon: NOTIFICATION_ICON, data };
      if (!request((service) => service.schedule(record))) toasts.show(CREATE_FAILED, "error", 3000);
    },
    updateNotification(id, title, text, data) {
      request((service) => service.update({ id, title, text, data }));
    },
    cancelNotification(id, notification_scope) {
      request((service) => service.cancel(id, nothing, notification_scope));
    },
    cancelAllNotification(notification_scope) {
      request((service) => service.cancelAll(nothing, notification_scope));
    },
    clearNotification(id, notification_scope) {
      request((service) => service.clear(id, nothing, notification_scope));
    },
    clearAllNotification(notification_scope) {
      request((service) => service.clearAll(nothing, notification_scope));
    },
    queryAllTriggeredHandle() {
      request((service) =>
        service.getTriggered((notifications) => alerts.alert(`Notification Count: ${notifications.length}`)),
      );
    },
  };
}
