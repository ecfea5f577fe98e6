import {
  createNotificationHandlers,
  type LocalNotifications,
  type NotificationEvent,
  type NotificationId,
  type NotificationRecord,
} from "../local-notifications";
import type { RequestLog } from "./request-log";

/** A simulated notification service: requests are recorded, events are raised on command. */
export interface SimulatedLocalNotifications extends LocalNotifications {
  /** What the person answers about notifications; refused also makes creating one fail at once. */
  granted: boolean;
  /**
   * Raises `event` for the notification `id`, or for the latest one when no id is given. Returns
   * false, raising nothing, when there is no such notification.
   */
  fire(event: NotificationEvent, id?: NotificationId): boolean;
  /** The notifications shown now, oldest first. */
  readonly shown: readonly NotificationRecord[];
  /** Called whenever the shown notifications change, for a live view. */
  onChange(listener: () => void): () => void;
}

/** Creates a simulated notification service that records its requests in `log`. */
export function createSimulatedLocalNotifications(
  log: RequestLog,
  granted = true,
): SimulatedLocalNotifications {
  const shown = new Map<NotificationId, NotificationRecord>();
  const handlers = createNotificationHandlers();
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of listeners) listener();
  };
  const later = (work: () => void) => {
    setTimeout(work, 0);
  };
  const remove = (id?: NotificationId) => {
    if (id === undefined) shown.clear();
    else shown.delete(id);
    changed();
  };

  const service: SimulatedLocalNotifications = {
    granted,
    hasPermission(answer) {
      const { granted: now } = service;
      log.record({ kind: "notification", request: "hasPermission", granted: now });
      later(() => answer(now));
    },
    registerPermission(answer) {
      const { granted: now } = service;
      log.record({ kind: "notification", request: "registerPermission", granted: now });
      later(() => answer(now));
    },
    on(event, handler, context) {
      const detach = handlers.add(event, handler, context);
      log.record({ kind: "notification", request: "on", event });
      return detach;
    },
    schedule(notification) {
      if (!service.granted) {
        const refused = "Notifications are not permitted for this app";
        log.record({ kind: "notification", request: "schedule", notification, refused });
        throw new Error(refused);
      }
      log.record({ kind: "notification", request: "schedule", notification });
      // Without a trigger time the notification shows at once; a second one with the same id replaces it.
      shown.delete(notification.id);
      shown.set(notification.id, notification);
      changed();
    },
    update(notification) {
      log.record({ kind: "notification", request: "update", notification });
      const before = shown.get(notification.id);
      if (!before) return;
      const given = Object.entries(notification).filter(([, value]) => value !== undefined);
      shown.set(notification.id, { ...before, ...Object.fromEntries(given) });
      changed();
    },
    cancel(id, done, context) {
      log.record({ kind: "notification", request: "cancel", id });
      remove(id);
      later(() => done.call(context));
    },
    cancelAll(done, context) {
      log.record({ kind: "notification", request: "cancelAll" });
      remove();
      later(() => done.call(context));
    },
    clear(id, done, context) {
      log.record({ kind: "notification", request: "clear", id });
      remove(id);
      later(() => done.call(context));
    },
    clearAll(done, context) {
      log.record({ kind: "notification", request: "clearAll" });
      remove();
      later(() => done.call(context));
    },
    getTriggered(answer) {
      const triggered = [...shown.values()];
      log.record({ kind: "notification", request: "getTriggered", count: triggered.length });
      later(() => answer(triggered));
    },
    fire(event, id) {
      const notification = id === undefined ? [...shown.values()].at(-1) : shown.get(id);
      if (!notification) return false;
      handlers.emit(event, notification);
      return true;
    },
    get shown() {
      return [...shown.values()];
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return service;
}
