/*
 * Edits the settings that the next launch will use. Each control shows a value from the shared
 * settings signal and writes its change back there, which draws the form again; the running phone
 * is not touched. Launch then calls the API without arguments, and the API reads the same signal,
 * closes the running app and starts another. Choosing a platform is the one change that sets
 * several fields together.
 */
import type { DeviceType, PlatformName } from "../../platform";
import { type AdScriptName, SHORTENER_MODES, type ShortenerMode } from "../../platform/simulated";
import { type LaunchSettings, USER_AGENTS } from "../launch";
import type { Simulator } from "../simulator-state";
import { Field } from "./field";

/** The phone's set-up, which applies at the next launch, and the button that launches. */
export function LaunchForm({ sim }: { sim: Simulator }) {
  // Reading the signal while rendering subscribes the form to it, so changes made elsewhere, such
  // as a language tag set through the API or settings passed to a launch, redraw these controls
  // too.
  const settings = sim.state.settings.value;
  // Merges into the signal's present value rather than the copy taken at render, so two changes
  // made before a redraw both survive. The result has to be a new object, because a signal tells
  // its subscribers only when the value it is given differs from the one it holds.
  const update = (changes: Partial<LaunchSettings>) => {
    sim.state.settings.value = { ...sim.state.settings.value, ...changes };
  };
  // The Launch handler wraps the call in an arrow function because launch takes optional settings:
  // passed directly as the handler, it would receive the click event and merge it into them.
  return (
    <fieldset class="sim-group">
      <legend>Phone (applies at launch)</legend>
      <Field label="Platform">
        <select
          name="platform"
          value={settings.platform}
          onChange={(event) => {
            // The cast relies on the four option values below being exactly the platform names; an
            // option with another value would find no entry in USER_AGENTS.
            const platform = event.currentTarget.value as PlatformName;
            // A platform brings its matching defaults along, overwriting a user agent or device
            // type chosen before. Going from android to generic gives the desktop user agent and
            // device type, no ad service, and the three container services off. Going from android
            // to ios turns those services on but keeps the ad setting, so "refusing" stays
            // "refusing". The ad script, in-app browser and shortener are left as they were.
            update({
              platform,
              userAgent: USER_AGENTS[platform],
              deviceType: platform === "generic" ? "desktop" : "phone",
              ads: platform === "generic" ? "absent" : sim.state.settings.value.ads,
              // A desktop web view has none of the container's services.
              shareSheet: platform !== "generic",
              otherApps: platform !== "generic",
              notifications: platform !== "generic",
            });
          }}
        >
          <option value="android">Android</option>
          <option value="ios">iOS</option>
          <option value="win">Windows</option>
          <option value="generic">Desktop (generic)</option>
        </select>
      </Field>
      <Field label="Device type">
        <select
          name="deviceType"
          value={settings.deviceType}
          onChange={(event) => update({ deviceType: event.currentTarget.value as DeviceType })}
        >
          <option value="phone">phone</option>
          <option value="tablet">tablet</option>
          <option value="desktop">desktop</option>
        </select>
      </Field>
      <Field label="User agent">
        <input
          name="userAgent"
          value={settings.userAgent}
          onInput={(event) => update({ userAgent: event.currentTarget.value })}
        />
      </Field>
      <Field label="Ad service">
        <select
          name="ads"
          value={settings.ads}
          onChange={(event) => update({ ads: event.currentTarget.value as LaunchSettings["ads"] })}
        >
          <option value="present">present</option>
          <option value="refusing">present, refusing requests</option>
          <option value="absent">absent</option>
        </select>
      </Field>
      <Field label="Ad script">
        <select
          name="adScript"
          value={settings.adScript}
          onChange={(event) => update({ adScript: event.currentTarget.value as AdScriptName })}
        >
          <option value="works">received, presented, dismissed after 2.5 s</option>
          <option value="fails">failed to load after 0.5 s</option>
          <option value="silent">never reports</option>
        </select>
      </Field>
      <label class="sim-check">
        <input
          type="checkbox"
          name="inAppBrowser"
          checked={settings.inAppBrowser}
          onChange={(event) => update({ inAppBrowser: event.currentTarget.checked })}
        />
        In-app browser
      </label>
      <Field label="URL shortener">
        <select
          name="shortener"
          value={settings.shortener}
          onChange={(event) => update({ shortener: event.currentTarget.value as ShortenerMode })}
        >
          {Object.entries(SHORTENER_MODES).map(([mode, text]) => (
            <option key={mode} value={mode}>
              {text}
            </option>
          ))}
        </select>
      </Field>
      {(
        [
          ["shareSheet", "Share sheet"],
          ["otherApps", "Intent service and app starter"],
          ["notifications", "Notification service"],
        ] as const
      ).map(([name, text]) => (
        <label key={name} class="sim-check">
          <input
            type="checkbox"
            name={name}
            checked={settings[name]}
            onChange={(event) => update({ [name]: event.currentTarget.checked })}
          />
          {text}
        </label>
      ))}
      <label class="sim-check">
        <input
          type="checkbox"
          name="autoDeviceReady"
          checked={settings.autoDeviceReady}
          onChange={(event) => update({ autoDeviceReady: event.currentTarget.checked })}
        />
        Device ready at launch
      </label>
      <button type="button" class="sim-primary" onClick={() => sim.api.launch()}>
        Launch
      </button>
    </fieldset>
  );
}
