/*
 * Sets how the phone's notification service and other apps answer the running app, and lists the
 * notifications now shown. Changes go through the simulator's API, which updates the launched
 * phone and also keeps the permission and failure lists for later launches.
 */
import { NOTIFICATION_EVENTS } from "../../platform";
import type { Simulator } from "../simulator-state";
import { Field } from "./field";

/** The notification permission and events, the notifications shown, and the addresses and apps that fail. */
export function PhoneServices({ sim }: { sim: Simulator }) {
  // These are the signals themselves; reading .value in the markup below is what subscribes the
  // panel to each.
  const { failing, notificationsShown, notificationsGranted } = sim.state;
  // Each text area hands over all its lines, and the API trims them, drops blank ones and replaces
  // the whole list. Lines "a", "" and " b " are therefore stored as "a" and "b", and the box then
  // shows those two.
  return (
    <fieldset class="sim-group">
      <legend>Phone services</legend>
      <Field label="Notifications permission">
        <select
          name="notificationsGranted"
          value={notificationsGranted.value ? "granted" : "refused"}
          onChange={(event) => sim.api.setNotificationsGranted(event.currentTarget.value === "granted")}
        >
          <option value="granted">granted</option>
          <option value="refused">refused</option>
        </select>
      </Field>
      <div class="sim-row">
        {NOTIFICATION_EVENTS.map((event) => (
          <button key={event} type="button" onClick={() => sim.api.fireNotificationEvent(event)}>
            Fire {event}
          </button>
        ))}
      </div>
      <ul class="sim-notifications" aria-label="Notifications shown">
        {notificationsShown.value.length === 0 ? <li class="sim-empty">No notification shown</li> : null}
        {notificationsShown.value.map((shown) => (
          <li key={String(shown.id)}>
            <b>#{String(shown.id)}</b> {shown.title} — {shown.text}
            {shown.badge === undefined ? "" : ` (badge ${shown.badge})`}
          </li>
        ))}
      </ul>
      <Field label="Addresses no app opens (one a line)">
        <textarea
          name="failingAddresses"
          rows={2}
          value={failing.value.addresses.join("\n")}
          onChange={(event) => sim.api.setFailing("addresses", event.currentTarget.value.split("\n"))}
        />
      </Field>
      <Field label="Package ids not installed (one a line)">
        <textarea
          name="failingPackages"
          rows={2}
          value={failing.value.packages.join("\n")}
          onChange={(event) => sim.api.setFailing("packages", event.currentTarget.value.split("\n"))}
        />
      </Field>
    </fieldset>
  );
}
