import { useEffect, useRef } from "preact/hooks";
import type { Simulator } from "../simulator-state";

/** Every request the app made and every event the phone raised since launch, newest in view. */
export function Log({ sim }: { sim: Simulator }) {
  const list = useRef<HTMLOListElement>(null);
  const lines = sim.state.log.value;
  useEffect(() => {
    list.current?.lastElementChild?.scrollIntoView({ block: "nearest" });
  }, [lines.length]);
  return (
    <section class="sim-log" aria-label="Requests and events">
      <h2>Log</h2>
      <ol ref={list}>
        {lines.map((line, index) => (
          <li key={index} class={`sim-log-${line.source}`}>
            <time>{(line.at / 1000).toFixed(2)} s</time>{" "}
            <span>{line.source === "app" ? "app →" : "phone →"}</span> {line.text}
          </li>
        ))}
      </ol>
    </section>
  );
}
