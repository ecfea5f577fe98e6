/*
 * Drives the tools' model together with the home view model on a simulated phone, and checks what
 * the screen's signals, the sound, the sensor and the store hold afterwards. Readings go from the
 * simulated magnetometer through the view model's `readings` to the model. The clock and the
 * frames move by the test's hand, so what waits for a frame, such as the trace's drawing or a new
 * tone, shows after `frames.step()`, and a wait has to come before the step it should affect.
 */
import { describe, expect, it, vi } from "vitest";
import {
  createMemoryKeyValueStore,
  createSimulatedPhone,
  type SimulatedPhone,
} from "../../../platform/simulated";
import { createSimulatedToolServices } from "../../../platform/simulated/tool-services";
import { createHomeFactory } from "../home-model";
import { TONE_MS } from "./tool-sound";
import { createToolsModel } from "./tools-model";

/** Frames that run when the test says: each step runs the callbacks asked for before it. */
function manualFrames() {
  // Keyed by handle so that `cancel` can drop a single callback; a Map also keeps the order in
  // which they were asked for.
  let waiting = new Map<number, () => void>();
  let next = 1;
  return {
    request(callback: () => void) {
      waiting.set(next, callback);
      return next++;
    },
    cancel(handle: number) {
      waiting.delete(handle);
    },
    step(count = 1) {
      for (let i = 0; i < count; i++) {
        const due = waiting;
        // Swapped before the callbacks run, so a frame that a callback asks for waits for the next
        // step. Walking a Map also visits entries added on the way, so without the swap a callback
        // that asks again for itself would never let the step end.
        waiting = new Map();
        for (const callback of due.values()) callback();
      }
    },
    get pending() {
      return waiting.size;
    },
  };
}

/** A detector on a simulated phone with its tools loaded, a clock the test moves, and frames. */
function setUp(store = createMemoryKeyValueStore(), languageTag = "en-US") {
  // A fixed start, so that the name and the rows of the exported file can be compared as text.
  let now = 1_714_557_600_000;
  const phone: SimulatedPhone = createSimulatedPhone({ store, languageTag, now: () => now });
  const frames = manualFrames();
  const services = createSimulatedToolServices(phone.log, {
    vibration: true,
    now: () => now,
    // Reads the same variable as the other clocks, so one `wait` moves them all; the interval
    // between tones is measured on this one.
    monotonicNow: () => now,
    frames,
  });
  const opened: string[] = [];
  const vm = createHomeFactory(phone.platform, () => opened.push("help"))(
    { view: "home" },
    { viewName: "home", title: "Home", layout: "navbar" },
  );
  const model = createToolsModel(vm.tools, services);
  const read = (magnitude: number, x?: number) => {
    // The clock moves before the reading goes out, so the first reading comes 100 ms after the
    // start and successive ones are at least 100 ms apart.
    now += 100;
    phone.magnetometer.emitSample({ x: x ?? magnitude, y: 0, z: 0 });
  };
  return {
    phone,
    vm,
    model,
    services,
    frames,
    store,
    opened,
    read,
    wait: (ms: number) => {
      now += ms;
    },
  };
}

describe("the detector's tools", () => {
  it("only keep the readings while no tool is in use, and take none before START or after STOP", () => {
    const { vm, model, read } = setUp();
    expect(vm.tools.readings.listeners).toBe(0);
    vm.switchmag();
    read(95);
    // 95 μT reads as DETECT by the detector's own path, while the empty Δ and the marker at 0 show
    // that no tool wrote to the screen.
    expect([vm.status_txt.value, vm.tools.delta.value, vm.tools.subvalue.value]).toEqual(["DETECT !", "", 0]);
    // The reading is kept all the same, by the listener that fills the ring and the figures while
    // no tool is in use.
    expect(model.ring.size).toBe(1);
    vm.stopmag();
    expect(vm.tools.readings.listeners).toBe(0);
    model.dispose();
  });

  it("zero on a steady field, from readings of before the sheet was opened", () => {
    const { vm, model, read, wait } = setUp();
    vm.switchmag();
    read(30);
    read(47);
    // The sensor reports only changes: ten seconds of 47 μT with no new reading.
    wait(10_000);
    vm.tools.open.value = true;
    expect(model.zero()).toBe("steady");
    // The 30 was replaced by 47 over ten seconds ago, so it has no part in the last second.
    expect([model.baseline.value, vm.tools.delta.value]).toEqual([47, "+0.0"]);
  });

  it("zero on the field of a measurement begun before the tools were loaded", () => {
    let now = 1_714_557_600_000;
    const phone = createSimulatedPhone({ languageTag: "en-US", now: () => now });
    const vm = createHomeFactory(phone.platform)(
      { view: "home" },
      { viewName: "home", title: "Home", layout: "navbar" },
    );
    // START comes before the model exists, so the reading below reaches no listener of the tools;
    // the model takes it from `hooks.last` when it is made.
    vm.switchmag();
    phone.magnetometer.emitReading(52.5);
    now += 5000;
    const model = createToolsModel(
      vm.tools,
      createSimulatedToolServices(phone.log, { vibration: false, now: () => now, frames: manualFrames() }),
    );
    expect(model.zero()).toBe("steady");
    expect(model.baseline.value).toBe(52.5);
  });

  it("zero on the last second's median, then a rise shows Δ while the absolute thresholds judge", () => {
    const { vm, model, read } = setUp();
    vm.tools.open.value = true;
    vm.switchmag();
    for (const magnitude of [20, 48, 49, 300, 50, 51, 50, 49, 50, 51, 50]) read(magnitude);
    expect(model.zero()).toBe("steady");
    // Sorted, the spike of 300 is merely the last value, and the middle stays 50 whether or not
    // the first reading, at the very edge of the second, counts. A mean would be pulled to about
    // 70 or more.
    expect(model.baseline.value).toBe(50);
    // From here the baseline alone keeps the model listening, since a closed sheet no longer does.
    vm.tools.open.value = false;

    read(121);
    // Δ is 121 − 50 = 71, which as a field would be no more than WARNING; DETECT comes from the
    // 121 itself.
    expect([vm.accelX2.value, vm.tools.delta.value, vm.status_txt.value]).toEqual([
      "121.0",
      "+71.0",
      "DETECT !",
    ]);
    read(-30 + 50);
    expect([vm.tools.delta.value, vm.status_txt.value]).toEqual(["-30.0", "NOTHING !"]);
    model.clearZero();
    read(60);
    expect([vm.tools.delta.value, vm.status_txt.value]).toEqual(["", "NOTHING !"]);
  });

  describe("the sensitive mode", () => {
    /** A field of 50 μT with the sensor's noise, then `shift` μT more, at 50 readings a second. */
    function sweep(context: ReturnType<typeof setUp>, ms: number, shift = 0) {
      for (let t = 0; t < ms; t += 20) {
        context.wait(20);
        // Two sines instead of random numbers: the noise stays within 0.5 μT either way and is the
        // same on every run, so the learnt thresholds are too.
        const noise = 0.3 * Math.sin(t * 1.7) + 0.2 * Math.sin(t * 0.31);
        context.phone.magnetometer.emitSample({ x: 0, y: 50 + shift + noise, z: 0 });
      }
    }

    it("judges small rises and drops against the noise, shows its bands and sign, and off hands back the thresholds", () => {
      const context = setUp();
      const { vm, model } = context;
      vm.switchmag();
      model.choose("sensitive", true);
      sweep(context, 2500);
      const sign = vm.tools.sensitive.value;
      expect(sign?.learning).toBe(false);
      // Without a sign this is NaN, which fails both comparisons below.
      const warning = sign?.warning ?? Number.NaN;
      expect(warning).toBeGreaterThan(0.2);
      expect(warning).toBeLessThan(3);
      expect(vm.status_txt.value).toBe("NOTHING !");
      // The dial takes the level's colour whole.
      expect(vm.tools.bands.value.map((band) => band.level)).toEqual(["nothing"]);

      // The shifts are multiples of the learnt warning threshold, because its value in μT depends
      // on the noise: 1.5 times lands in WARNING, 3 times in DETECT.
      sweep(context, 200, 1.5 * warning);
      expect(vm.status_txt.value).toBe("WARNING !");
      expect(vm.tools.bands.value.map((band) => band.level)).toEqual(["warning"]);
      expect(vm.tools.delta.value).toMatch(/^\+/);
      sweep(context, 500);
      expect(vm.status_txt.value).toBe("NOTHING !");
      // A drop is judged by its size as a rise is, while Δ keeps its sign.
      sweep(context, 200, -3 * warning);
      expect(vm.status_txt.value).toBe("DETECT !");
      expect(vm.tools.delta.value).toMatch(/^-/);
      sweep(context, 500);

      model.choose("sensitive", false);
      expect([vm.tools.sensitive.value, vm.tools.level.value]).toEqual([undefined, undefined]);
      expect(vm.tools.bands.value.map((band) => band.from)).toEqual([0, 70, 90]);
      // The same drop that read DETECT above now leaves a field between 41 and 50 μT, far below
      // the absolute 70.
      sweep(context, 100, -3 * warning);
      expect(vm.status_txt.value).toBe("NOTHING !");
    });

    it("warns when the field moves while zeroing, and zeroes a steady one", () => {
      const context = setUp();
      const { vm, model } = context;
      vm.switchmag();
      model.choose("sensitive", true);
      expect(model.zero()).toBe("no-readings");
      sweep(context, 2000);
      expect(model.zero()).toBe("steady");
      for (let i = 0; i < 25; i++) {
        context.wait(20);
        // Half a second of swings of up to 4 μT either way, eight times the noise's largest, so
        // the field is plainly not steady.
        context.phone.magnetometer.emitSample({ x: 0, y: 50 + 4 * Math.sin(i / 2), z: 0 });
      }
      expect(model.zero()).toBe("unsteady");
    });

    it("lets a field that holds still, with no new reading, last long enough to alarm", async () => {
      // With no reading coming in, it is a timer that brings the still field to be judged again,
      // so the test has to own the timers.
      vi.useFakeTimers();
      try {
        const context = setUp();
        const { vm, model } = context;
        vm.switchmag();
        model.choose("sensitive", true);
        sweep(context, 2000);
        const warning = vm.tools.sensitive.value?.warning ?? Number.NaN;
        // A rise over two readings, then none, as a browser sends only on a change. (A step in
        // one reading that then holds still is a recalibration jump to the detector.)
        for (const share of [0.75, 1.5]) {
          context.wait(20);
          context.phone.magnetometer.emitSample({ x: 0, y: 50 + share * warning, z: 0 });
        }
        expect(vm.status_txt.value).toBe("NOTHING !");
        for (let i = 0; i < 4; i++) {
          // Both clocks move in step: `wait` moves the one the model reads, the line below fires
          // the timers. Four steps hold the rise for 200 ms.
          context.wait(50);
          await vi.advanceTimersByTimeAsync(50);
        }
        expect(vm.status_txt.value).toBe("WARNING !");
        vm.stopmag();
        // A timer left running after STOP would show here by writing a level over "Waiting".
        await vi.advanceTimersByTimeAsync(500);
        expect(vm.status_txt.value).toBe("Waiting");
      } finally {
        // In `finally`, because a failed expectation would otherwise leave the later tests on fake
        // timers.
        vi.useRealTimers();
      }
    });
  });

  it("says a zero needs readings when none came yet", () => {
    const { model } = setUp();
    expect(model.zero()).toBe("no-readings");
    expect(model.baseline.value).toBeUndefined();
  });

  it("holds the peak on the dial after the field drops, up to the dial's end, and lets it go when switched off", () => {
    const { vm, model, read } = setUp();
    model.choose("peakHold", true);
    vm.switchmag();
    read(40);
    read(120);
    read(35);
    expect(vm.tools.subvalue.value).toBe(120);
    read(400);
    // 400 lies past the dial's end, so the marker stops at 180.
    expect(vm.tools.subvalue.value).toBe(180);
    model.resetStats();
    expect(vm.tools.subvalue.value).toBe(0);
    read(60);
    // Lower than the 180 held before, so this shows that the reset really let the old peak go.
    expect(vm.tools.subvalue.value).toBe(60);
    model.choose("peakHold", false);
    read(90);
    expect(vm.tools.subvalue.value).toBe(0);
  });

  it("shows the measurement's figures once a frame comes, and a new START begins them again", () => {
    const { vm, model, read, frames, wait } = setUp();
    vm.tools.open.value = true;
    vm.switchmag();
    for (const magnitude of [48, 52, 31, 65, 44]) read(magnitude);
    // The figures refresh at intervals, so the clock must pass one before the step. The mean is
    // 240 / 5 = 48.
    wait(300);
    frames.step();
    expect(model.stats.value).toMatchObject({ count: 5, min: 31, max: 65, mean: 48 });
    vm.switchmag();
    // No step is needed: the START itself refreshes the figures.
    expect(model.stats.value.count).toBe(0);
  });

  it("make no frame with the sheet open and nothing new, and one for each new reading", () => {
    const { vm, model, read, frames, wait } = setUp();
    const drawn: number[] = [];
    model.setTraceDrawer(() => drawn.push(model.ring.size));
    vm.tools.open.value = true;
    vm.switchmag();
    frames.step();
    // Opening the sheet draws the empty trace once, and then no further frame is asked for.
    expect([drawn, frames.pending]).toEqual([[0], 0]);
    read(48);
    expect(frames.pending).toBe(1);
    frames.step();
    expect(drawn).toEqual([0, 1]);
    // The figures wait for their interval, a frame at a time, and then nothing is left to do.
    wait(300);
    frames.step();
    expect([model.stats.value.count, frames.pending]).toEqual([1, 0]);
    frames.step(5);
    expect(drawn).toEqual([0, 1]);
    model.choose("traceAxes", true);
    frames.step();
    // The second 1 is a redraw for the axes, with no new reading in the ring.
    expect([drawn, frames.pending]).toEqual([[0, 1, 1], 0]);
  });

  it("sounds while measuring with sound on, and stops at STOP, on a hidden page and when switched off", () => {
    const { vm, model, read, frames, services } = setUp();
    model.choose("sound", true);
    vm.switchmag();
    read(45);
    frames.step();
    // 45 is half of the detect level 90, hence 1 + 11 × 0.5 = 6.5 beeps. The volume choice runs to
    // 100, so 0.5 is a choice of 50.
    expect(services.tone).toMatchObject({ beepsPerSecond: 6.5, volume: 0.5 });
    // The sound keeps its beeps going itself: no frame until something changes the tone.
    expect(frames.pending).toBe(0);
    model.choose("volume", 100);
    frames.step();
    expect([services.tone?.volume, frames.pending]).toEqual([1, 0]);
    read(95);
    frames.step();
    expect(services.tone?.beepsPerSecond).toBe(0);

    services.setHidden(true);
    // Hiding the page silences at once, without a frame; the step below then checks that no frame
    // brings the sound back.
    expect(services.tone).toBeUndefined();
    frames.step();
    expect(services.tone).toBeUndefined();
    services.setHidden(false);
    frames.step();
    // No reading came in between: the latest level is sounded again.
    expect(services.tone).toBeDefined();

    vm.stopmag();
    expect([services.tone, frames.pending]).toEqual([undefined, 0]);
    vm.switchmag();
    read(20);
    frames.step();
    expect(services.tone).toBeDefined();
    model.choose("sound", false);
    expect(services.tone).toBeUndefined();
  });

  it("hand the sound a reading's tone at most every interval, the last one too, and a choice at once", () => {
    const { vm, model, phone, frames, services, wait } = setUp();
    model.choose("sound", true);
    vm.switchmag();
    const given: (number | undefined)[] = [];
    const frame = () => {
      frames.step();
      const beeps = services.tone?.beepsPerSecond;
      // Notes changes alone, so a tone that sounds on over several frames counts once.
      if (beeps !== given.at(-1)) given.push(beeps);
    };
    // A reading and a frame every 20 ms, each with a new tone: one in each interval is heard.
    for (const magnitude of [0, 9, 18, 27, 36, 45, 54, 63, 72, 81, 90]) {
      // Not by `read`, which moves the clock by 100 ms, a whole interval, and would make each tone
      // due.
      phone.magnetometer.emitSample({ x: magnitude, y: 0, z: 0 });
      frame();
      wait(20);
    }
    // Heard at 0, 100 and 200 ms: the readings of 0, 45 and 90 μT.
    expect(given).toEqual([1, 6.5, 0]);
    // The readings stop between two intervals: frames come until the last tone is heard.
    phone.magnetometer.emitSample({ x: 45, y: 0, z: 0 });
    frame();
    // The last tone was given at 200 ms and the clock stands at 220, so this one is held back and
    // a frame stays asked for.
    expect([given.at(-1), frames.pending]).toEqual([0, 1]);
    wait(TONE_MS);
    frame();
    expect([given.at(-1), frames.pending]).toEqual([6.5, 0]);
    // A choice is heard in the next frame, however soon after a reading's tone.
    phone.magnetometer.emitSample({ x: 0, y: 0, z: 0 });
    wait(TONE_MS);
    frame();
    model.choose("volume", 100);
    // The clock has not moved since the tone before, so a reading's tone would still have to wait
    // here.
    frame();
    expect([services.tone?.volume, services.tone?.beepsPerSecond]).toEqual([1, 1]);
  });

  it("pulses on entering DETECT only with vibration on", () => {
    const { vm, model, read, phone } = setUp();
    vm.switchmag();
    model.choose("vibration", true);
    read(95);
    read(60);
    read(100);
    model.choose("vibration", false);
    read(60);
    read(100);
    // One pulse for three entries into DETECT: 95 brings it, 100 follows 200 ms later and brings
    // none, and the last comes with vibration off. The 60 is the pulse's length, not the reading
    // of 60 μT.
    expect(phone.log.ofKind("vibrate")).toEqual([{ kind: "vibrate", ms: 60 }]);
  });

  it("asks the sensor for a chosen rate, and asks again after a restart", () => {
    const store = createMemoryKeyValueStore();
    const first = setUp(store);
    // The rate the sensor runs at by default is not asked for.
    expect(first.phone.log.ofKind("magnetometerRate")).toEqual([]);
    first.model.choose("rateHz", 30);
    expect(first.phone.magnetometer.rate).toBe(30);
    first.model.dispose();

    // A new store made from the snapshot stands for the restart: what was stored carries over, and
    // no object of the first run does.
    const second = setUp(createMemoryKeyValueStore({ initial: store.snapshot() }));
    expect([second.phone.magnetometer.rate, second.model.choices.rateHz.value]).toEqual([30, 30]);
  });

  it("falls back from a rate the sensor refuses while measuring, says so, and measures on", () => {
    const { vm, model, read, store, phone } = setUp();
    phone.magnetometer.refuseRates([10]);
    vm.switchmag();
    read(50);
    model.choose("rateHz", 30);
    model.choose("rateHz", 10);
    expect([model.choices.rateHz.value, model.rateRefusal.value]).toEqual([
      30,
      { refusedHz: 10, fallbackHz: 30 },
    ]);
    // A choice is stored before it is applied, so the refused 10 went in first and the fallback
    // was then saved over it.
    expect(store.read("DETECTOR_RATE_HZ")).toBe("30");
    read(52);
    expect([vm.measuring.value, vm.accelX2.value, vm.status_txt.value]).toEqual([true, "52.0", "NOTHING !"]);
    // A rate chosen afresh takes the note away.
    model.choose("rateHz", 60);
    expect(model.rateRefusal.value).toBeUndefined();
  });

  it("records readings while recording and exports them as CSV", async () => {
    const { vm, model, read, services } = setUp();
    vm.switchmag();
    read(10);
    model.startRecording();
    read(50, 30);
    read(13, 5);
    model.stopRecording();
    read(99);
    expect(model.recorded.value).toBe(2);
    expect(await model.exportRecording()).toBe("Exported");
    const [file] = services.exported;
    expect(file?.name).toMatch(/^magnetometer-2024-05-01T10-00-00\.\d{3}Z\.csv$/);
    // The reading of 10 came at 100 ms, before recording, so the rows start at 200 ms. The
    // accuracy is empty because the samples carry none, and the last "" is what follows the
    // closing line break.
    expect(file?.text.split("\r\n")).toEqual([
      "time,magnitude_uT,x_uT,y_uT,z_uT,accuracy",
      "2024-05-01T10:00:00.200Z,30,30,0,0,",
      "2024-05-01T10:00:00.300Z,5,5,0,0,",
      "",
    ]);
  });

  it("links the low-accuracy hint to the help screen and speaks Korean for ko-KR", () => {
    const { model, opened, vm } = setUp(createMemoryKeyValueStore(), "ko-KR");
    expect(model.texts.zero).toBe("영점");
    // Were the hook absent, the optional call would do nothing and `opened` would stay empty, so
    // the next line checks for that too.
    vm.tools.showHelp?.();
    expect(opened).toEqual(["help"]);
  });
});
