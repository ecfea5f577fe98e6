import "../fonts.css";
import "../index.css";
import "../simulator/simulator.css";
import { mountSimulator, type SimulatorApi } from "../simulator/simulator";

// The composition root of the simulator page: the real app on a simulated phone.
const root = document.getElementById("simulator");
if (!root) throw new Error("The page has no #simulator element");
(window as unknown as { simulator: SimulatorApi }).simulator = mountSimulator(root);
