import { useComputed } from "@preact/signals";
import {
  BoxRow,
  Button,
  CircularGauge,
  type ScreenTemplate,
  useFrameSignal,
  useLiveText,
} from "../../framework";
import { DIAL_SCALE, dialRanges } from "./dial";
import type { HomeViewModel } from "./home-model";
import { ToolsHost, ToolsOpener } from "./tools-opener";
import "../faces.css";
import "./home.css";

/** The dial's value as assistive technology reads it. */
const withUnit = (value: number) => `${value} μT`;

/** The ready and waiting texts are Korean on every device; readings and errors are not. */
const HANGUL = /[\uac00-\ud7a3]/;

function HomeContent({ viewModel: vm }: { viewModel: HomeViewModel }) {
  // A reading writes the number's and the status line's text and turns the needle, once a frame
  // with the frame's latest reading; the view model still takes every one. No component renders.
  const shownStatus = useFrameSignal(vm.status_txt);
  const shownReading = useFrameSignal(vm.accelX2);
  const status = useLiveText<HTMLDivElement>(shownStatus);
  const reading = useLiveText<HTMLDivElement>(shownReading);
  const delta = useLiveText<HTMLSpanElement>(useFrameSignal(vm.tools.delta));
  const needle = useFrameSignal(vm.needle);
  const statusLang = useComputed(() => (HANGUL.test(shownStatus.value) ? "ko" : "en"));
  // The bands change only with the mode and, in the sensitive mode, with its level: each change
  // draws the dial's face again.
  const rangeContainer = useComputed(() => dialRanges(vm.tools.bands.value));
  return (
    <div class="home" style={{ backgroundImage: `url(${vm.bgImage.value})` }}>
      {/* The detector's rows lay themselves out by their own box, which is the whole content area
          until the tools sheet takes a share of it. */}
      <div class="home-detector">
        <div class="home-rows">
          {/* A polite live region: it speaks when the status changes, which a new reading alone does not make it do. */}
          <div
            class="home-status hangle_font"
            data-testid="status"
            ref={status}
            role="status"
            lang={statusLang}
          >
            {vm.status_txt.peek()}
          </div>
          <ToolsHost tools={vm.tools} part="SensitiveBadge" />
          <CircularGauge
            value={needle}
            subvalue={vm.tools.subvalue}
            height="fill"
            label="Magnetic field"
            valueText={withUnit}
            scale={DIAL_SCALE}
            rangeContainer={rangeContainer.value}
            subvalueIndicator={{ type: "twoColorNeedle" }}
            loadingIndicator={{ backgroundColor: "white" }}
          />
          <BoxRow
            class="home-readout"
            items={[
              <div class="home-value digitfont" data-testid="reading" ref={reading}>
                {String(vm.accelX2.peek())}
              </div>,
              <div class="home-unit digitfont_white">
                μT
                <span class="home-delta" ref={delta}>
                  {vm.tools.delta.peek()}
                </span>
              </div>,
            ]}
          />
          <div class="home-buttons">
            <Button text={vm.btnStart} width={150} pressed={vm.measuring} onClick={vm.switchmag} />
            <Button text={vm.btnStop} width={150} onClick={vm.stopmag} />
          </div>
        </div>
      </div>
      <ToolsHost tools={vm.tools} />
    </div>
  );
}

/** The detector screen's template. */
export const homeTemplate: ScreenTemplate<HomeViewModel> = {
  name: "home",
  title: "Home",
  Content: HomeContent,
  HeaderAction: ({ viewModel }) => <ToolsOpener tools={viewModel.tools} />,
};
