import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import { inNextTask } from "../../framework";
import { missingParts } from "../../platform/missing-parts";
import type { ToolsLink } from "./tools-link";
import "./tools-opener.css";

/** The header's button that opens and closes the tools sheet. */
export function ToolsOpener({ tools }: { tools: ToolsLink }) {
  if (!tools.platform.toolServices) return null;
  const korean = tools.platform.languageTag() === "ko-KR";
  const label = korean ? "도구" : "Tools";
  return (
    <button
      type="button"
      class="home-tools-opener"
      aria-label={label}
      lang={korean ? "ko" : "en"}
      aria-expanded={tools.open.value}
      aria-controls="detector-tools"
      onClick={() => {
        tools.open.value = !tools.open.value;
      }}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M3 7h9m6 0h3M3 17h2m6 0h10M15 5a2 2 0 1 0 0 4a2 2 0 1 0 0-4zM8 15a2 2 0 1 0 0 4a2 2 0 1 0 0-4z" />
      </svg>
    </button>
  );
}

type ToolsChunk = typeof import("./tools/detector-tools");
let toolsChunk: Promise<ToolsChunk> | undefined;

/** The tools' chunk, asked for once however many parts of the screen wait on it. */
const loadTools = () => {
  toolsChunk ??= missingParts.load(() => import("./tools/detector-tools"));
  return toolsChunk;
};

/**
 * A part of the tools, loaded in a chunk of its own once the detector has been drawn: effects
 * run after the first frame, so the import never holds it up. The sheet by default; the
 * sensitive mode's sign on the main screen, which only the sheet can turn on, comes with it.
 */
export function ToolsHost({
  tools,
  part = "DetectorTools",
}: {
  tools: ToolsLink;
  part?: "DetectorTools" | "SensitiveBadge";
}) {
  const [Part, setPart] = useState<ComponentType<{ tools: ToolsLink }> | undefined>(undefined);
  useEffect(() => {
    let cancel = () => {};
    let live = true;
    loadTools().then(
      // Each part renders in a task of its own: on a slow phone the parts rendered together with
      // the chunk's arrival made one task of some 70 ms.
      (chunk) => {
        if (live) cancel = inNextTask(() => setPart(() => chunk[part]));
      },
      // Told of by the page; the detector works on without its tools.
      () => undefined,
    );
    return () => {
      live = false;
      cancel();
    };
  }, [part]);
  return Part ? <Part tools={tools} /> : null;
}
