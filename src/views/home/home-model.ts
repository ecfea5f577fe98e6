import { batch, effect, type ReadonlySignal, type Signal, signal } from "@preact/signals";
import { absoluteLevel } from "../../detection/levels";
import type { ScreenFactory, ViewModel } from "../../framework";
import type { Platform } from "../../platform";
import { LEVEL_TEXTS } from "./levels";
import { readingText } from "./reading-text";
import { createToolsLink, type ToolsLink } from "./tools-link";

/**
 * The detector's view model: what the template binds, and its hooks. `accelX2`, `status_txt`,
 * `switchmag`, `stopmag` and `btnStart`/`btnStop` are the names the screens' contract fixes;
 * everywhere past this model the values go by plain names.
 */
export interface HomeViewModel extends ViewModel {
  /** The reading: the number 0 at first, then the magnitude with one decimal. */
  readonly accelX2: Signal<number | string>;
  /** The reading as the needle shows it: 0 at first, then the magnitude to the tenth the number shows. */
  readonly needle: Signal<number>;
  readonly status_txt: Signal<string>;
  readonly bgImage: Signal<string>;
  readonly title: Signal<string>;
  readonly btnStart: Signal<string>;
  readonly btnStop: Signal<string>;
  /** Whether a magnetometer watch runs: from START until STOP. */
  readonly measuring: ReadonlySignal<boolean>;
  switchmag(): void;
  stopmag(): void;
  viewShown(): void;
  /** Where the detector's tools meet the screen. */
  readonly tools: ToolsLink;
}

/** The waiting text after STOP: Korean only for the exact tag "ko-KR". */
export function waitingText(languageTag: string): string {
  return languageTag === "ko-KR" ? "측정대기중" : "Waiting";
}

type HomePlatform = Pick<
  Platform,
  "device" | "languageTag" | "magnetometer" | "keepAwake" | "store" | "timers"
> &
  Partial<Pick<Platform, "toolServices">>;

/**
 * Makes the detector's factory. The screen owns at most one magnetometer watch. `showHelp` opens
 * the help screen, which the tools link to.
 */
export function createHomeFactory(
  platform: HomePlatform,
  showHelp?: () => void,
): ScreenFactory<HomeViewModel> {
  return () => {
    const { link: tools, deliver } = createToolsLink(platform, showHelp);
    const accelX2 = signal<number | string>(0);
    const needle = signal(0);
    const status_txt = signal("준비중");
    const title = signal("");
    const btnStart = signal("");
    const btnStop = signal("");
    // START's pressed look and the tools follow the same flag.
    const { measuring } = tools;
    // The running watch; callbacks of any other watch are dropped, so a stopped or replaced
    // watch can never change the screen, even if its sensor still has an event queued.
    let running: { handle?: number } | undefined;

    const stopWatch = () => {
      if (running?.handle !== undefined) platform.magnetometer.clearWatch(running.handle);
      running = undefined;
      measuring.value = false;
    };
    // A level the tools judge between readings, as a field that holds still lasts, shows at once.
    effect(() => {
      const level = tools.level.value;
      if (level !== undefined && running) status_txt.value = LEVEL_TEXTS[level];
    });

    return {
      accelX2,
      needle,
      status_txt,
      bgImage: signal("images/b1.png"),
      title,
      btnStart,
      btnStop,
      measuring,
      tools,
      switchmag() {
        stopWatch();
        const watch: { handle?: number } = {};
        running = watch;
        tools.last = undefined;
        measuring.value = true;
        const onError = (message: string) => {
          if (running === watch) status_txt.value = message;
        };
        // A watch that cannot start says why through onError, which puts it on the status line.
        watch.handle = platform.magnetometer.watch((reading) => {
          const { magnitude } = reading;
          // A magnitude that is not a real number (NaN, an infinity) says nothing about the
          // field: it is dropped, and the number and the status line keep the last good reading.
          // Classified, it would read as "DETECT !".
          if (running !== watch || !Number.isFinite(magnitude)) return;
          tools.last = reading;
          batch(() => {
            accelX2.value = readingText(magnitude);
            needle.value = Math.round(magnitude * 10) / 10;
            deliver(reading);
            // The tools may judge the reading by a measure of their own; the thresholds apply
            // to the unrounded magnitude otherwise, so 69.96 (shown as 70.0) is still nothing.
            status_txt.value = LEVEL_TEXTS[tools.level.peek() ?? absoluteLevel(magnitude)];
          });
        }, onError);
      },
      stopmag() {
        stopWatch();
        status_txt.value = waitingText(platform.languageTag());
      },
      viewShown() {
        title.value = "Metal detector ";
        btnStart.value = "START";
        btnStop.value = "STOP";
        const { platform: name } = platform.device;
        if (name === "ios" || name === "android") {
          try {
            platform.keepAwake.keepAwake();
          } catch {
            // A phone that cannot keep the display awake still measures.
          }
        }
      },
    };
  };
}
