import type { DialogPlugin } from "@capacitor/dialog";
import type { Alerts } from "../alerts";

/** The modal alert through the Dialog plugin: the phone's own dialog with one button. */
export function createCapacitorAlerts(plugin: Pick<DialogPlugin, "alert">): Alerts {
  return {
    alert(text) {
      // Nobody waits for the button: the port's alert reports nothing back.
      plugin.alert({ message: text }).catch(() => undefined);
    },
  };
}
