import type { Unsubscribe } from "./unsubscribe";

/** The caller's identifier of a notification. */
export type NotificationId = number | string;

/** A notification as it is handed to the service and as the service reports it. */
export interface NotificationRecord {
  readonly id: NotificationId;
  readonly title?: string;
  readonly text?: string;
  /** The number shown on the app's icon. */
  readonly badge?: number;
  /** The address of the picture shown with the notification. */
  readonly icon?: string;
  /** Any value of the caller's, kept with the notification. */
  readonly data?: unknown;
}

/** The three things the service reports about notifications. */
export const NOTIFICATION_EVENTS = ["click", "trigger", "schedule"] as const;

export type NotificationEvent = (typeof NOTIFICATION_EVENTS)[number];

/** Called by the service for an event, with the context it was attached with as `this`. */
export type NotificationHandler = (this: unknown, notification: NotificationRecord) => void;

/** Called by the service when a cancel or clear request is done, with its context as `this`. */
export type DoneCallback = (this: unknown) => void;

/**
 * The phone's local-notification service. Every request returns at once; answers come later
 * through the callbacks. A request the service cannot take fails at once (throws).
 */
export interface LocalNotifications {
  /** Answers whether the app may show notifications. */
  hasPermission(answer: (granted: boolean) => void): void;
  /** Asks the person for the permission to notify, and answers whether it was given. */
  registerPermission(answer: (granted: boolean) => void): void;
  /** Attaches a handler to an event; the service calls it with `context` as `this`. */
  on(event: NotificationEvent, handler: NotificationHandler, context?: unknown): Unsubscribe;
  /** Shows a notification; one without a trigger time shows at once. */
  schedule(notification: NotificationRecord): void;
  /** Changes the fields given of a notification shown before and shows it again; an unknown id changes nothing. */
  update(notification: NotificationRecord): void;
  /** Cancels one notification: it is removed and will not show (again). */
  cancel(id: NotificationId, done: DoneCallback, context?: unknown): void;
  cancelAll(done: DoneCallback, context?: unknown): void;
  /** Clears one notification from the list of shown ones. */
  clear(id: NotificationId, done: DoneCallback, context?: unknown): void;
  clearAll(done: DoneCallback, context?: unknown): void;
  /** Answers with the notifications that have been shown and are still there. */
  getTriggered(answer: (notifications: readonly NotificationRecord[]) => void): void;
}

/** The handlers attached to a notification service's events, each called with its own context. */
export interface NotificationHandlers {
  add(event: NotificationEvent, handler: NotificationHandler, context: unknown): Unsubscribe;
  /** Calls every handler of the event; one attached or detached meanwhile does not change this call. */
  emit(event: NotificationEvent, notification: NotificationRecord): void;
}

/** The handler registry that every notification service keeps. */
export function createNotificationHandlers(): NotificationHandlers {
  const handlers = new Map<NotificationEvent, Set<{ handler: NotificationHandler; context: unknown }>>(
    NOTIFICATION_EVENTS.map((event) => [event, new Set()]),
  );
  return {
    add(event, handler, context) {
      const entry = { handler, context };
      handlers.get(event)?.add(entry);
      return () => {
        handlers.get(event)?.delete(entry);
      };
    },
    emit(event, notification) {
      for (const { handler, context } of [...(handlers.get(event) ?? [])])
        handler.call(context, notification);
    },
  };
}
