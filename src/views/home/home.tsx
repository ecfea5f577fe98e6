import { computed } from "@preact/signals";
import { useMemo } from "preact/hooks";
import {
  BoxRow,
  Button,
  CircularGauge,
  type ScreenTemplate,
  useFrameSignal,
  useLiveText,
} from "../../framework";
import { DETECT_THRESHOLD, type HomeViewModel, WARNING_THRESHOLD } from "./home-model";
import "../faces.css";
import "./home.css";

const scale = {
  startValue: 0,
  endValue: 180,
  majorTick: { tickInterval: 10, color: "white" },
  minorTick: { visible: true, tickInterval: 0.1 },
  label: { customizeText: (value: number) => `${value} μT`, indentFromTick: 5 },
};

const rangeContainer = {
  width: 50,
  ranges: [
    { startValue: 0, endValue: WARNING_THRESHOLD, color: "#0077BE" },
    { startValue: WARNING_THRESHOLD, endValue: DETECT_THRESHOLD, color: "#E6E200" },
    { startValue: DETECT_THRESHOLD, endValue: 180, color: "#CE2029" },
  ],
};

function HomeContent({ viewModel: vm }: { viewModel: HomeViewModel }) {
  // A reading writes the number's and the status line's text and turns the needle, once a frame
  // with the frame's latest reading; the view model still takes every one. No component renders.
  const shownStatus = useFrameSignal(vm.status_txt);
  const shownReading = useFrameSignal(vm.accelX2);
  const status = useLiveText<HTMLDivElement>(shownStatus);
  const reading = useLiveText<HTMLDivElement>(shownReading);
  // The gauge takes a number, and the reading is text from the first reading on.
  const needle = useMemo(() => computed(() => Number(shownReading.value)), [shownReading]);
  return (
    <div class="home" style={{ backgroundImage: `url(${vm.bgImage.value})` }}>
      <div class="home-status hangle_font" data-testid="status" ref={status}>
        {vm.status_txt.peek()}
      </div>
      <CircularGauge
        value={needle}
        subvalue={0}
        height={300}
        scale={scale}
        rangeContainer={rangeContainer}
        subvalueIndicator={{ type: "twoColorNeedle" }}
        loadingIndicator={{ backgroundColor: "white" }}
      />
      <BoxRow
        class="home-readout"
        items={[
          <div class="home-value digitfont" data-testid="reading" ref={reading}>
            {String(vm.accelX2.peek())}
          </div>,
          <div class="home-unit digitfont_white">μT</div>,
        ]}
      />
      <div class="home-buttons">
        <Button text={vm.btnStart} width={150} onClick={vm.switchmag} />
        <Button text={vm.btnStop} width={150} onClick={vm.stopmag} />
      </div>
    </div>
  );
}

/** The detector screen's template. */
export const homeTemplate: ScreenTemplate<HomeViewModel> = {
  name: "home",
  title: "Home",
  Content: HomeContent,
};
