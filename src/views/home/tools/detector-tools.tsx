import { useEffect, useRef, useState } from "preact/hooks";
import fontsUrl from "../../../fonts.css?url";
import { inNextTask } from "../../../framework";
import type { ToolsLink } from "../tools-link";
import sheetStyles from "./detector-tools.css?url";
import { isSwipeUp, type TouchPoint } from "./swipe";
import { createToolsModel, type ToolsModel } from "./tools-model";
import { ToolsSheet } from "./tools-sheet";

export { SensitiveBadge } from "./sensitive-badge";

/**
 * The detector's tools, as the screen loads them after its first frame: the services are asked
 * for, the model made over the screen's hooks, and a swipe up on the detector opens the sheet.
 */
export function DetectorTools({ tools }: { tools: ToolsLink }) {
  const [model, setModel] = useState<ToolsModel | undefined>(undefined);
  const anchor = useRef<HTMLSpanElement>(null);
  // The sheet's Korean is set in Jua's slices, which the web fonts' stylesheet names: linked at
  // the first opening and kept, so that the detector's first load goes without it (the page
  // holds the faces of the detector's own texts).
  const opened = useRef(false);
  if (tools.open.value) opened.current = true;

  useEffect(() => {
    let live = true;
    let made: ToolsModel | undefined;
    let cancel = () => {};
    tools.platform.toolServices?.().then(
      // The model is made, and the sheet rendered, in a task of their own, apart from the
      // services' arrival.
      (services) => {
        if (!live) return;
        cancel = inNextTask(() => {
          made = createToolsModel(tools, services);
          setModel(made);
        });
      },
      // Told of by the page where a part could not be loaded; the detector works on without its tools.
      () => undefined,
    );
    return () => {
      live = false;
      cancel();
      made?.dispose();
    };
  }, [tools]);

  useEffect(() => {
    const screen = anchor.current?.closest<HTMLElement>(".home");
    if (!screen) return;
    let start: TouchPoint | undefined;
    const point = (event: TouchEvent): TouchPoint | undefined => {
      const touch = event.changedTouches[0];
      return touch ? { x: touch.clientX, y: touch.clientY, time: event.timeStamp } : undefined;
    };
    const down = (event: TouchEvent) => {
      start = event.touches.length === 1 ? point(event) : undefined;
    };
    const up = (event: TouchEvent) => {
      const end = point(event);
      if (start && end && isSwipeUp(start, end)) tools.open.value = true;
      start = undefined;
    };
    screen.addEventListener("touchstart", down, { passive: true });
    screen.addEventListener("touchend", up, { passive: true });
    return () => {
      screen.removeEventListener("touchstart", down);
      screen.removeEventListener("touchend", up);
    };
  }, [tools]);

  // The stylesheet comes with the chunk rather than with the page, and applies once linked; the
  // sheet is hidden until a tap opens it, by when it has long loaded.
  return (
    <>
      <link rel="stylesheet" href={sheetStyles} />
      {opened.current ? <link rel="stylesheet" href={fontsUrl} /> : null}
      <span ref={anchor} hidden />
      {model ? <ToolsSheet model={model} /> : null}
    </>
  );
}
