/*
 * Lets a person raise by hand what a phone raises by itself. The buttons and the language field
 * call the simulator's API, which throws while no app is launched, so they act on the running app
 * at once. The language tag is also stored in the launch settings and so carries over to later
 * launches.
 */
import { useRef } from "preact/hooks";
import { AD_EVENTS, type AdEvent } from "../../platform";
import type { Simulator } from "../simulator-state";
import { Field } from "./field";

/** The phone's own events: device ready, resume, hardware back, a language tag and ad events. */
export function DeviceControls({ sim }: { sim: Simulator }) {
  // The select is uncontrolled: its choice stays in the DOM and is read at the click, with
  // adLoaded standing in if the ref is empty.
  const adEvent = useRef<HTMLSelectElement>(null);
  return (
    <fieldset class="sim-group">
      <legend>Device events</legend>
      <div class="sim-row">
        <button type="button" onClick={() => sim.api.fireDeviceReady()}>
          Device ready
        </button>
        <button type="button" onClick={() => sim.api.fireResume()}>
          Resume
        </button>
        <button type="button" onClick={() => sim.api.pressBack()}>
          Hardware back
        </button>
      </div>
      <Field label="Language tag (next showing)">
        <input
          name="languageTag"
          value={sim.state.settings.value.languageTag}
          onChange={(event) => sim.api.setLanguageTag(event.currentTarget.value)}
        />
      </Field>
      <div class="sim-row">
        <select ref={adEvent} name="adEvent" aria-label="Ad event">
          {AD_EVENTS.map((event) => (
            <option key={event} value={event}>
              {event}
            </option>
          ))}
        </select>
        <button
          type="button"
          onClick={() => sim.api.emitAdEvent((adEvent.current?.value ?? "adLoaded") as AdEvent)}
        >
          Emit ad event
        </button>
      </div>
    </fieldset>
  );
}
