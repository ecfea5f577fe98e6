/*
 * Draws the phone's screen and, over it, whatever the simulator's state says is showing. The app
 * lives in the screen element reached through the ref, while each overlay is a sibling that comes
 * and goes with its own signal. Requests from the app raise the overlays through the log
 * subscriber in the simulator state, and the buttons here take them away.
 */
import type { RefObject } from "preact";
import type { Simulator } from "../simulator-state";

/** The phone: the app's screen with what the phone draws over it (splash, ad, share sheet, alert, exit). */
export function PhoneFrame({
  sim,
  screenRef,
}: {
  sim: Simulator;
  /**
   * The element behind this ref is rendered without children, so redrawing the overlays leaves
   * alone what other code puts inside it.
   */
  screenRef: RefObject<HTMLDivElement | null>;
}) {
  const launched = sim.state.launched.value;
  // Closing the ad only emits the dismissal; the overlay goes when the simulator's ad listener
  // copies the phone's full-screen flag into adShowing. The share sheet instead clears its signal
  // directly. Alerts queue up: OK drops the oldest, and the next one, if any, appears in its
  // place.
  return (
    <div class="sim-phone">
      <div class="sim-screen-wrap">
        <div class="sim-screen" ref={screenRef} />
        {sim.state.splash.value ? (
          <div class="sim-overlay sim-splash" data-testid="splash">
            <div class="sim-splash-mark">μT</div>
            <div>Metal Detector</div>
          </div>
        ) : null}
        {sim.state.adShowing.value ? (
          <div class="sim-overlay sim-ad" data-testid="ad">
            <div>Full-screen advertisement (test)</div>
            <button type="button" onClick={() => launched?.phone.ads.emit("interstitialDismissed")}>
              Close ad
            </button>
          </div>
        ) : null}
        {sim.state.sheet.value ? (
          <div class="sim-sheet" data-testid="share-sheet" role="dialog" aria-label="Share sheet">
            <div class="sim-sheet-title">Share via…</div>
            <dl>
              <dt>Message</dt>
              <dd>{sim.state.sheet.value.message ?? ""}</dd>
              <dt>Subject</dt>
              <dd>{sim.state.sheet.value.subject ?? ""}</dd>
              <dt>Image</dt>
              <dd>{sim.state.sheet.value.image ?? ""}</dd>
              <dt>Link</dt>
              <dd data-testid="share-link">{sim.state.sheet.value.link ?? ""}</dd>
            </dl>
            <button type="button" onClick={() => (sim.state.sheet.value = undefined)}>
              Close
            </button>
          </div>
        ) : null}
        {sim.api.alertText !== undefined ? (
          <div class="sim-overlay sim-alert-backdrop">
            <div class="sim-alert" data-testid="alert" role="alertdialog" aria-label="Alert">
              <p>{sim.api.alertText}</p>
              <button type="button" onClick={() => sim.api.dismissAlert()}>
                OK
              </button>
            </div>
          </div>
        ) : null}
        {sim.state.exited.value ? (
          <div class="sim-overlay sim-exited" data-testid="exited">
            <div>{sim.state.exited.value}</div>
            <button type="button" onClick={() => sim.api.launch()}>
              Launch again
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}
