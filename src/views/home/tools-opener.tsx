import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { DetectorToolHooks } from "./tool-hooks";
import "./tools-opener.css";

/** The header's button that opens and closes the tools sheet. */
export function ToolsOpener({ tools }: { tools: DetectorToolHooks }) {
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

/**
 * The tools sheet, loaded in a chunk of its own once the detector has been drawn: effects run
 * after the first frame, so the import never holds it up.
 */
export function ToolsHost({ tools }: { tools: DetectorToolHooks }) {
  const [Sheet, setSheet] = useState<ComponentType<{ tools: DetectorToolHooks }> | undefined>(undefined);
  useEffect(() => {
    import("./tools/detector-tools").then((chunk) => setSheet(() => chunk.DetectorTools));
  }, []);
  return Sheet ? <Sheet tools={tools} /> : null;
}
