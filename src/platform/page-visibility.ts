import type { Unsubscribe } from "./unsubscribe";

/** Whether the app's page can be seen: a hidden page (another app, a locked screen) should be quiet. */
export interface PageVisibility {
  hidden(): boolean;
  /** Called at each change between hidden and shown. */
  onChange(handler: () => void): Unsubscribe;
}
