// The same web fonts as the app page (src/fonts.css), imported here so that the app page's
// font stylesheet stays a file of its own rather than one shared with this page.
import "@fontsource/jua/400.css";
import "@fontsource/wallpoet/latin-400.css";
import "../index.css";
import "./simulator.css";
import { mountSimulator, type SimulatorApi } from "./simulator";

// The composition root of the simulator page: the real app on a simulated phone.
const root = document.getElementById("simulator");
if (!root) throw new Error("The page has no #simulator element");
(window as unknown as { simulator: SimulatorApi }).simulator = mountSimulator(root);
