/*
 * Puts a phone and its control panels on one page, all working on a single `Simulator` object.
 * Mounting makes that object first, draws the page around it, then launches the app. The
 * `screenRef` handed to `PhoneFrame` is the same one the simulator's callback reads, which is how
 * the simulator reaches the drawn screen.
 */
import { createRef, type RefObject, render } from "preact";
import { DeviceControls } from "./panels/device-controls";
import { LaunchForm } from "./panels/launch-form";
import { Log } from "./panels/log";
import { MagnetometerControls } from "./panels/magnetometer-controls";
import { PhoneFrame } from "./panels/phone-frame";
import { PhoneServices } from "./panels/phone-services";
import { SweepControls } from "./panels/sweep-controls";
import { createSimulator, type Simulator, type SimulatorApi } from "./simulator-state";
import { UtilsControls } from "./utils-controls";

// The end-to-end tests type `window.simulator` from this module.
export type { SimulatorApi } from "./simulator-state";

function SimulatorPage({ sim, screenRef }: { sim: Simulator; screenRef: RefObject<HTMLDivElement | null> }) {
  return (
    <div class="sim-page">
      <PhoneFrame sim={sim} screenRef={screenRef} />
      <div class="sim-controls">
        <h1>Device simulator</h1>
        <LaunchForm sim={sim} />
        <DeviceControls sim={sim} />
        <MagnetometerControls sim={sim} />
        <SweepControls sim={sim} />
        <PhoneServices sim={sim} />
        <UtilsControls api={sim.api} />
      </div>
      <Log sim={sim} />
    </div>
  );
}

/** Draws the simulator into `root`, launches the app with the default phone, and returns its API. */
export function mountSimulator(root: HTMLElement): SimulatorApi {
  const screenRef = createRef<HTMLDivElement>();
  // The screen is passed as a callback because the ref is still null here; it is looked up at each
  // call.
  const sim = createSimulator(() => {
    if (!screenRef.current) throw new Error("The phone screen is not drawn yet");
    return screenRef.current;
  });
  // Preact renders synchronously, so refs are set before `launch` runs.
  render(<SimulatorPage sim={sim} screenRef={screenRef} />, root);
  sim.api.launch();
  return sim.api;
}
