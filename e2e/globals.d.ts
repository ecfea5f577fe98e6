/*
 * Types `window.simulator`, so that code evaluated in the page needs no cast.
 */
import type { SimulatorApi } from "../src/simulator/simulator";

declare global {
  interface Window {
    simulator: SimulatorApi;
  }
}
