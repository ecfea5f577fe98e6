import {
  createNotificationHandlers,
  type DoneCallback,
  type LocalNotifications,
  type NotificationId,
  type NotificationRecord,
} from "../local-notifications";

/** The part of the browser's Notification API the service uses. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

interface Held {
  record: NotificationRecord;
  shown: Notification;
  triggered: boolean;
}

/**
 * Local notifications over the browser's Notification API (undefined where it has none). A
 * notification shows at once, so "schedule" comes on the next turn and "trigger" when the
 * browser has shown it. Shown notifications are held here by id, since the API keeps no list.
 */
export function createBrowserLocalNotifications(
  api: NotificationApi | undefined = globalThis.Notification,
): LocalNotifications | undefined {
  if (api === undefined) return undefined;
  const held = new Map<NotificationId, Held>();
  const handlers = createNotificationHandlers();
  const later = (work: () => void) => {
    setTimeout(work, 0);
  };
  const { emit } = handlers;

  const show = (record: NotificationRecord): Held => {
    const shown = new api(record.title ?? "", {
      body: record.text ?? "",
      tag: String(record.id),
      data: record.data,
      ...(record.icon ? { icon: record.icon } : {}),
    });
    const entry: Held = { record, shown, triggered: false };
    shown.onshow = () => {
      entry.triggered = true;
      emit("trigger", entry.record);
    };
    shown.onclick = () => emit("click", entry.record);
    shown.onclose = () => {
      // An update closes the one it replaces; only the notification held now may be forgotten.
      if (held.get(record.id) === entry) held.delete(record.id);
    };
    held.set(record.id, entry);
    return entry;
  };

  const remove = (id: NotificationId) => {
    const entry = held.get(id);
    held.delete(id);
    entry?.shown.close();
  };

  const done = (callback: DoneCallback, context: unknown) => later(() => callback.call(context));

  const cancel: LocalNotifications["cancel"] = (id, callback, context) => {
    remove(id);
    done(callback, context);
  };
  const cancelAll: LocalNotifications["cancelAll"] = (callback, context) => {
    for (const id of [...held.keys()]) remove(id);
    done(callback, context);
  };

  return {
    hasPermission(answer) {
      const granted = api.permission === "granted";
      later(() => answer(granted));
    },
    registerPermission(answer) {
      api.requestPermission().then(
        (permission) => answer(permission === "granted"),
        () => answer(false),
      );
    },
    on: (event, handler, context) => handlers.add(event, handler, context),
    schedule(record) {
      if (api.permission !== "granted") throw new Error("Notifications are not permitted on this page");
      const entry = show(record);
      later(() => emit("schedule", entry.record));
    },
    update(changes) {
      const before = held.get(changes.id);
      if (!before) return;
      const record: NotificationRecord = { ...before.record, ...withoutUndefined(changes) };
      before.shown.close();
      show(record);
    },
    cancel,
    cancelAll,
    // Every notification here shows at once and never again, so clearing one is cancelling it.
    clear: cancel,
    clearAll: cancelAll,
    getTriggered(answer) {
      const triggered = [...held.values()].filter((entry) => entry.triggered).map((entry) => entry.record);
      later(() => answer(triggered));
    },
  };
}

function withoutUndefined(record: NotificationRecord): Partial<NotificationRecord> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}
