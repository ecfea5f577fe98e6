import type { DetectorLevel } from "./levels";

/** One reading of the magnetometer: t in ms on a monotonic clock, the field in μT. */
export interface FieldSample {
  readonly t: number;
  /** The field along the phone's axes; where any is missing, `magnitude` is used instead. */
  readonly x?: number;
  readonly y?: number;
  readonly z?: number;
  /** |B|, for a source that gives no axes. Ignored when x, y and z are all there. */
  readonly magnitude?: number;
}

/** What the detector makes of a sample. */
export interface DetectorReading {
  /** WARNING when |delta| has stayed at or beyond `threshold` for 20 ms (one sample where samples come 40 ms or more apart), DETECT likewise at `detectThreshold`. */
  readonly level: DetectorLevel;
  /**
   * The smoothed reading minus the baseline, μT: positive for a rise, negative for a drop. While
   * the swing stands furthest beyond its threshold, the swing, signed as its latest window.
   */
  readonly delta: number;
  /** The |delta| that WARNING needs now, μT: the sensitivity × `noise`. */
  readonly threshold: number;
  /** The |delta| that DETECT needs now, μT: twice `threshold`. */
  readonly detectThreshold: number;
  /**
   * The sensor's noise σ on the smoothed reading, μT, never under the floor; while the reading speaks
   * for the swing, the swing's σ (0.9 of its windows' mean's, so never under 0.9 of the floor).
   */
  readonly noise: number;
  /** What the reading is measured against, μT (on the scale of the magnitude). */
  readonly baseline: number;
  /** |B| of this sample as it came, μT. */
  readonly magnitude: number;
  /** True until the noise is known (the first 1.5 s of samples): the level stays "nothing" meanwhile. */
  readonly learning: boolean;
}

/** What `zero()` found. */
export interface ZeroResult {
  /** False when the field moved while zeroing (the phone moving, or metal passing): zero again, held still. */
  readonly steady: boolean;
  /** How much the smoothed reading spread over the last half second, μT (one standard deviation). */
  readonly spread: number;
  /** The new baseline, μT; NaN before the first sample. */
  readonly baseline: number;
}

/** The detector's choices. */
export interface FieldDetectorOptions {
  /** WARNING at this many σ of noise, DETECT at twice as many. 4 unless set; kept within 1–20. */
  readonly sensitivity?: number;
  /** Whether the baseline follows slow drift and recalibration jumps by itself. On unless set. */
  readonly autoZero?: boolean;
  /** The least σ the thresholds assume, μT, so that a sensor repeating one value does not alarm at a step. */
  readonly noiseFloor?: number;
}

/** A detector of metal from the magnetometer's readings, one sample at a time. */
export interface FieldDetector {
  /** Takes the next sample (its t at or after the last) and returns the detector's reading. */
  push(sample: FieldSample): DetectorReading;
  /** Re-bases at once on the field now, and says whether it was steady enough to zero on. */
  zero(): ZeroResult;
  /** Sets WARNING at k σ (and DETECT at 2k σ), keeping the noise learned so far. */
  setSensitivity(k: number): void;
  /** Turns the following of drift on or off; off, the baseline stays where the last zero put it. */
  setAutoZero(on: boolean): void;
  /** Forgets everything learned, as for a new measurement. */
  reset(): void;
  readonly sensitivity: number;
  readonly autoZero: boolean;
}

/** How many recent samples are kept to judge a step by. */
const RING = 16;
/** A jump is looked for among this many of the latest samples. */
const STEP_LOOK = 5;
/** The vector must move by at least this much in one sample, μT, and by this many σ of a single sample. */
const STEP_MIN_MOVE = 1;
const STEP_MOVE_SIGMAS = 4;
/** Samples from the jump on needed to call it flat; samples before it that must sit at the reference. */
const STEP_POST = 3;
const STEP_PRE = 6;
/** Before the jump the mean may stand this share of the change off the reference. */
const STEP_PRE_SHARE = 0.35;
/** After it, every sample within this many σ of a single sample of their mean. */
const STEP_FLAT_SIGMAS = 3;
/** The largest change taken for a recalibration, μT: a recalibration moves each axis by a couple of μT. */
const STEP_MAX_UT = 4;
/** How far |B| may change beyond the vector's move, in σ of a single sample. */
const STEP_SLACK = -0.5;
/** After a re-base on a step, or once a pass is seen, this long without another look, ms. */
const STEP_REFRACTORY_MS = 1000;
/** The most samples a swing's window holds: for a fast sensor the windows shorten instead. */
const SWING_MAX_SAMPLES = 40;
/**
 * The corrected magnitudes kept, for the swing's three windows and the step look's last RING: a
 * power of two, so that a mask finds a slot.
 */
const SWING_RING = 128;
const SWING_MASK = SWING_RING - 1;
/** The windows' running sums are added up afresh this often, in samples, so that rounding cannot build up. */
const SWING_RESUM = 1024;

/** The detector's fixed figures; the sensitivity and the floor can be chosen, the rest are design. */
export const DETECTOR_DEFAULTS = {
  /** WARNING at this many σ. */
  sensitivity: 4,
  /** DETECT at this multiple of the WARNING threshold. */
  detectFactor: 2,
  /** μT */
  noiseFloor: 0.1,
  /** The short low-pass's time constant, ms: about the time the sensor spends near a small object. */
  smoothingMs: 30,
  /** The slow low-pass's time constant, ms: about the time a slow pass over a large object takes. */
  slowSmoothingMs: 400,
  /** Each of the swing's three windows, ms: about one lobe of a far pass over a long object. */
  swingMs: 300,
  /**
   * The swing's σ as a share of its windows' mean's: the smaller of two departures strays beyond
   * a bound less often than one does. WARNING at k of it, like the scales.
   */
  swingFactor: 0.9,
  /** How long after it crossed its threshold a change may be held back to see whether it is a recalibration jump, ms. */
  stepLookMs: 50,
  /** How long |delta| must stay beyond a threshold before the level rises, ms. */
  persistenceMs: 20,
  /** A level falls when |delta| drops below this share of its threshold. */
  release: 0.5,
  /** The time constant of the noise estimate, ms. */
  noiseMs: 5000,
  /** The time constant with which the baseline follows a quiet field, ms. */
  baselineMs: 1000,
  /** After this long beyond the threshold without a break, auto-zero takes the field as the new baseline, ms. */
  rebaseMs: 2500,
  /** The time constant of the calibration-residue model learned from x, y, z, ms. */
  wobbleMs: 20000,
  /** How long the noise is learned before the detector alarms, ms. */
  learningMs: 1500,
  /** A gap longer than this restarts the low-pass, ms. */
  gapMs: 1000,
} as const;

const SENSITIVITY_RANGE = [1, 20] as const;
/** σ of a normal variable is this × the median of its absolute deviation. */
const MAD_TO_SIGMA = 1.4826;
/**
 * The median of |delta| is tracked by steps up or down in proportion to itself, this gain × dt over
 * the time constant: near the median of a half-normal variable that settles with the time constant.
 */
const MEDIAN_GAIN = 1.17;
/** The time constant of the noise estimate while learning, ms. */
const LEARNING_NOISE_MS = 250;
/**
 * The baseline learns from differences up to this many σ only: the rising edge of a slow pass
 * barely moves it, a jump is followed at a bounded pace (and re-based on after a while).
 */
const BASELINE_CLAMP = 2;
/** The reference's time constant while the noise is learned, ms: it starts where the field is. */
const LEARNING_REFERENCE_MS = 200;
/** Directions the phone hardly turns through are not fitted: the regression's ridge, (unit vector)². */
const WOBBLE_RIDGE = 0.02 ** 2;
/** The residue model is solved every this many samples; its statistics change slowly. */
const SOLVE_EVERY = 8;
/** The time constant of the spread that `zero()` judges, ms. */
const STEADY_MS = 500;
/** The least spread that counts as moving, μT; and the multiple of σ beyond which a spread is not steady. */
const STEADY_FLOOR = 0.3;
const STEADY_SIGMAS = 3;

/** One low-pass scale's level and its timers. */
interface Scale {
  level: DetectorLevel;
  /** Since when |delta| stands at or beyond the WARNING / DETECT threshold, ms; NaN while below. */
  warnSince: number;
  detectSince: number;
}

const RANKS: Readonly<Record<DetectorLevel, number>> = { nothing: 0, warning: 1, detect: 2 };
const rank = (level: DetectorLevel) => RANKS[level];

/**
 * One step of a running median: up by the factor `step` when the value lies above it, down by it
 * when below.
 *
 * @example track(1, 2, 1.01) // 1.01
 */
const track = (median: number, value: number, step: number) =>
  value > median ? median * step : value < median ? median / step : median;

/** Moves a scale's level: up when |delta| has stayed beyond a threshold for the persistence, down below half of it. */
function stepScale(scale: Scale, size: number, threshold: number, t: number, persistence: number): void {
  const detectThreshold = DETECTOR_DEFAULTS.detectFactor * threshold;
  if (size < threshold) scale.warnSince = Number.NaN;
  else if (Number.isNaN(scale.warnSince)) scale.warnSince = t;
  if (size < detectThreshold) scale.detectSince = Number.NaN;
  else if (Number.isNaN(scale.detectSince)) scale.detectSince = t;
  if (!Number.isNaN(scale.detectSince) && t - scale.detectSince >= persistence) scale.level = "detect";
  else if (scale.level === "detect" && size < DETECTOR_DEFAULTS.release * detectThreshold)
    scale.level = "warning";
  else if (scale.level === "nothing" && !Number.isNaN(scale.warnSince) && t - scale.warnSince >= persistence)
    scale.level = "warning";
  if (scale.level === "warning" && size < DETECTOR_DEFAULTS.release * threshold) scale.level = "nothing";
}

const clampSensitivity = (k: number) =>
  Number.isFinite(k)
    ? Math.min(SENSITIVITY_RANGE[1], Math.max(SENSITIVITY_RANGE[0], k))
    : DETECTOR_DEFAULTS.sensitivity;

/**
 * Creates a detector of steel and iron that adapts to the sensor's noise. Each sample's magnitude
 * is freed of the wobble that the calibration residue adds as the phone turns (a model of it is
 * learned from x, y, z), low-passed over about 30 ms and over 400 ms, and compared with a
 * baseline that follows a quiet field within a few seconds but stands still while anything is
 * detected. The difference counts as a rise or a drop alike: WARNING when it stays beyond k σ of
 * its scale for 20 ms on either scale, DETECT at 2k σ, each released at half. σ is a robust
 * estimate of each scale's noise over the last 5 s. A third test, the swing, finds the far pass
 * over a long object that turns |B| one way and then the other within about a second, which
 * neither low-pass shows. A change that steps in one sample and stays (a recalibration of the
 * sensor) is re-based on at once instead of alarming. Pure: time comes in with each sample, and
 * nothing outside the detector is read or changed.
 *
 * @example
 * const detector = createFieldDetector({ sensitivity: 4 });
 * const { level, delta, threshold } = detector.push({ t: 0, x: 20, y: -15, z: -41 });
 */
export function createFieldDetector(options: FieldDetectorOptions = {}): FieldDetector {
  const D = DETECTOR_DEFAULTS;
  let k = clampSensitivity(options.sensitivity ?? D.sensitivity);
  let autoZero = options.autoZero ?? true;
  const floor = Math.max(0, options.noiseFloor ?? D.noiseFloor);

  // Time and the samples so far.
  let count = 0;
  let firstT = 0;
  let lastT = 0;
  /** The mean interval between samples, ms. */
  let interval = 0;
  // The calibration-residue model: exponentially weighted moments of the direction û and |B|.
  let wWeight = 0;
  let ux = 0;
  let uy = 0;
  let uz = 0;
  let mMean = 0;
  let sxx = 0;
  let sxy = 0;
  let sxz = 0;
  let syy = 0;
  let syz = 0;
  let szz = 0;
  let smx = 0;
  let smy = 0;
  let smz = 0;
  let gx = 0;
  let gy = 0;
  let gz = 0;
  let sinceSolve = 0;
  /** The smoothed reading, μT. */
  let smooth = 0;
  /**
   * The reference: the field as it would be with nothing near, always followed while quiet. It is
   * the baseline under auto-zero, and what the noise is measured against either way.
   */
  let reference = 0;
  /** The reference's trend, μT/ms: a quiet field that changes steadily is followed without lag. */
  let slope = 0;
  /** The baseline while auto-zero is off: where the last zero put it. */
  let fixedBaseline = 0;
  /** The running median of |smoothed − reference|, μT; 0 until the first difference. */
  let medianAbs = 0;
  /** The slow scale's smoothed reading, and the running median of its difference from the reference, μT. */
  let smoothLong = 0;
  let medianLong = 0;
  /** The running median of the change between two samples over √2, μT: the white noise of one sample. */
  let medianChange = 0;
  /** The corrected magnitude of the last samples, for the swing's windows and the step look. */
  const swingU = new Float64Array(SWING_RING);
  // The last RING samples' axes, and how far the vector moved from the one before.
  const ringX = new Float64Array(RING);
  const ringY = new Float64Array(RING);
  const ringZ = new Float64Array(RING);
  const ringJump = new Float64Array(RING);
  /** Since when an alarm is held back to see whether the change is a step, ms. */
  let holdSince = Number.NaN;
  /** Since when either scale stands beyond its threshold, ms; NaN while neither does. */
  let aboveSince = Number.NaN;
  /** Until when a change is not held back, ms: a pass was just seen. */
  let passUntil = Number.NEGATIVE_INFINITY;
  /** The highest level reached while an alarm is held back. */
  let heldLevel: DetectorLevel = "nothing";
  /** When the last step was re-based on, ms: a pass's own edges are not taken for another. */
  let steppedAt = Number.NEGATIVE_INFINITY;
  /** The reference before the last step, μT, to go back to if the field does. */
  let stepFrom = 0;
  /** The level a step found stepped to, μT. */
  let stepLevel = 0;
  const short: Scale = { level: "nothing", warnSince: Number.NaN, detectSince: Number.NaN };
  const long: Scale = { level: "nothing", warnSince: Number.NaN, detectSince: Number.NaN };
  const swing: Scale = { level: "nothing", warnSince: Number.NaN, detectSince: Number.NaN };
  const allScales = [short, long, swing] as const;
  const clearTimers = () => {
    for (const scale of allScales) scale.warnSince = scale.detectSince = Number.NaN;
  };
  const clearLevels = () => {
    for (const scale of allScales) scale.level = "nothing";
  };
  /** The first sample the swing's windows may reach back to: none from before a gap. */
  let swingFrom = 1;
  /** The swing now, μT: see `measureSwing`. */
  let swingSize = 0;
  /** +1 while the latest window stands above the oldest, −1 below: the swing's rise or drop of the moment. */
  let swingSign = 1;
  /** How many samples each of the swing's windows holds at the sensor's rate, and 1/√ of it. */
  let swingSamples = 2;
  let swingRoot = Math.SQRT1_2;
  /** The running sums of the latest, middle and oldest window, and the window size they are for. */
  const sums = new Float64Array(3);
  let summedFor = 0;
  let steadyMean = 0;
  let steadyVar = 0;
  // The level and its timers.
  let level: DetectorLevel = "nothing";
  /** Since when the reading stands beyond the threshold from the reference (or, under auto-zero, anything is detected), ms. */
  let awaySince = Number.NaN;
  let last: DetectorReading | undefined;

  const reset = () => {
    holdSince = Number.NaN;
    heldLevel = "nothing";
    aboveSince = Number.NaN;
    steppedAt = passUntil = Number.NEGATIVE_INFINITY;
    count = 0;
    interval = 0;
    wWeight = ux = uy = uz = mMean = 0;
    sxx = sxy = sxz = syy = syz = szz = smx = smy = smz = 0;
    gx = gy = gz = 0;
    sinceSolve = 0;
    smooth = reference = slope = fixedBaseline = medianAbs = steadyMean = steadyVar = 0;
    smoothLong = medianLong = medianChange = 0;
    swingU.fill(0);
    level = "nothing";
    clearLevels();
    clearTimers();
    awaySince = Number.NaN;
    swingFrom = 1;
    swingSize = 0;
    swingSamples = 2;
    swingRoot = Math.SQRT1_2;
    summedFor = 0;
    last = undefined;
  };

  /**
   * Whether the change that is about to raise the level is a recalibration jump: the vector moved
   * by far more than the noise in one sample among the last few, the corrected magnitude sat at the
   * reference before it and stays flat after it, |B| moved by less than the vector did, and the
   * change is at most a recalibration's size.
   * "wait" while too few samples follow the jump to tell, within the time an alarm may be late.
   */
  const judgeStep = (delta: number, noise: number, persistence: number): "step" | "pass" | "wait" => {
    const t = lastT;
    // A sensor with no measurable noise gives nothing to judge flatness by: every change alarms.
    const unjudged = noise <= floor || persistence === 0 || count < RING;
    if (unjudged || t - steppedAt < STEP_REFRACTORY_MS || t < passUntil) return "pass";
    if (Number.isNaN(holdSince)) {
      // Held from the crossing on: an alarm may come at most `stepLookMs` after the difference crossed.
      holdSince = Number.isNaN(aboveSince) ? t : aboveSince;
    }
    const sampleNoise = noise * Math.sqrt((2 * D.smoothingMs) / Math.max(interval, 1));
    const sign = delta >= 0 ? 1 : -1;
    // The sample of the largest vector move among the last STEP_LOOK.
    let best = -1;
    let bestMove = 0;
    for (let back = 0; back < STEP_LOOK; back++) {
      const i = (count - back + RING) % RING;
      if ((ringJump[i] as number) > bestMove) {
        bestMove = ringJump[i] as number;
        best = back;
      }
    }
    const canWait = t + interval - holdSince <= D.stepLookMs;
    if (best < 0 || bestMove < Math.max(STEP_MIN_MOVE, STEP_MOVE_SIGMAS * sampleNoise)) return "pass";
    if (best < STEP_POST - 1) return canWait ? "wait" : "pass";
    let post = 0;
    for (let back = 0; back <= best; back++) post += swingU[(count - back) & SWING_MASK] as number;
    post /= best + 1;
    let pre = 0;
    for (let back = best + 1; back <= best + STEP_PRE; back++)
      pre += swingU[(count - back) & SWING_MASK] as number;
    pre /= STEP_PRE;
    const size = sign * (post - reference);
    if (!(size > 0) || size > STEP_MAX_UT) return "pass";
    if (Math.abs(pre - reference) > STEP_PRE_SHARE * size) return "pass";
    // |B| cannot change by more than the vector moved: a change built over several samples can.
    if (Math.abs(post - pre) > bestMove + STEP_SLACK * sampleNoise) return "pass";
    for (let back = 0; back <= best; back++) {
      if (Math.abs((swingU[(count - back) & SWING_MASK] as number) - post) > STEP_FLAT_SIGMAS * sampleNoise)
        return "pass";
    }
    stepLevel = post;
    steppedAt = t;
    holdSince = Number.NaN;
    return "step";
  };

  const sigma = () => Math.max(floor, MAD_TO_SIGMA * medianAbs);
  const sigmaLong = () => Math.max(floor, MAD_TO_SIGMA * medianLong);
  /**
   * σ of a swing window's mean: one sample's white noise over √n, and no less than the slow scale
   * sees the field wander by (a residue model thrown out by a recalibration, a place's background),
   * nor the floor.
   */
  const sigmaSwing = () =>
    Math.max(floor, MAD_TO_SIGMA * medianLong, MAD_TO_SIGMA * medianChange * swingRoot);

  /**
   * The swing: three windows of `swingMs` each, the oldest first. When the middle and the latest
   * window's means stand on opposite sides of the oldest's, the swing is the smaller of those two
   * departures; otherwise 0. A far pass over a long object swings |B| one way and then the other
   * within about a second; a step (a recalibration, a new place) moves both later windows the same
   * way and gives no swing, nor does a smooth trend.
   */
  const measureSwing = () => {
    const n = swingSamples;
    const ring = swingU;
    // Latest, middle and oldest window, in the running sums' order.
    if (summedFor !== n || count % SWING_RESUM === 0) {
      let latest = 0;
      let middle = 0;
      let oldest = 0;
      for (let back = 0; back < n; back++) {
        latest += ring[(count - back) & SWING_MASK] as number;
        middle += ring[(count - back - n) & SWING_MASK] as number;
        oldest += ring[(count - back - 2 * n) & SWING_MASK] as number;
      }
      sums[0] = latest;
      sums[1] = middle;
      sums[2] = oldest;
      summedFor = n;
    } else {
      // Each window moves on by the sample that enters it and the one that leaves it.
      const intoMiddle = ring[(count - n) & SWING_MASK] as number;
      const intoOldest = ring[(count - 2 * n) & SWING_MASK] as number;
      sums[0] = (sums[0] as number) + (ring[count & SWING_MASK] as number) - intoMiddle;
      sums[1] = (sums[1] as number) + intoMiddle - intoOldest;
      sums[2] = (sums[2] as number) + intoOldest - (ring[(count - 3 * n) & SWING_MASK] as number);
    }
    swingSize = 0;
    if (count - swingFrom + 1 < 3 * n) return;
    const first = ((sums[1] as number) - (sums[2] as number)) / n;
    const second = ((sums[0] as number) - (sums[2] as number)) / n;
    swingSign = second >= 0 ? 1 : -1;
    if (first * second < 0) swingSize = Math.min(Math.abs(first), Math.abs(second));
  };

  const baselineNow = () => (autoZero ? reference : fixedBaseline);

  const solveWobble = () => {
    // Covariance of the direction and its covariance with |B|, then (C + ridge·I) g = s by Cramer's rule.
    const w = wWeight;
    const mx = ux / w;
    const my = uy / w;
    const mz = uz / w;
    const mm = mMean / w;
    const a = sxx / w - mx * mx + WOBBLE_RIDGE;
    const b = sxy / w - mx * my;
    const c = sxz / w - mx * mz;
    const d = syy / w - my * my + WOBBLE_RIDGE;
    const e = syz / w - my * mz;
    const f = szz / w - mz * mz + WOBBLE_RIDGE;
    const rx = smx / w - mx * mm;
    const ry = smy / w - my * mm;
    const rz = smz / w - mz * mm;
    const det = a * (d * f - e * e) - b * (b * f - e * c) + c * (b * e - d * c);
    if (!(Math.abs(det) > 1e-18)) return;
    gx = (rx * (d * f - e * e) - b * (ry * f - e * rz) + c * (ry * e - d * rz)) / det;
    gy = (a * (ry * f - e * rz) - rx * (b * f - e * c) + c * (b * rz - ry * c)) / det;
    gz = (a * (d * rz - ry * e) - b * (b * rz - ry * c) + rx * (b * e - d * c)) / det;
  };

  /** Folds the direction of a quiet sample into the residue model. */
  const learnWobble = (dt: number, dx: number, dy: number, dz: number, magnitude: number) => {
    const keep = Math.exp(-dt / D.wobbleMs);
    wWeight = wWeight * keep + 1;
    ux = ux * keep + dx;
    uy = uy * keep + dy;
    uz = uz * keep + dz;
    mMean = mMean * keep + magnitude;
    sxx = sxx * keep + dx * dx;
    sxy = sxy * keep + dx * dy;
    sxz = sxz * keep + dx * dz;
    syy = syy * keep + dy * dy;
    syz = syz * keep + dy * dz;
    szz = szz * keep + dz * dz;
    smx = smx * keep + dx * magnitude;
    smy = smy * keep + dy * magnitude;
    smz = smz * keep + dz * magnitude;
    if (++sinceSolve >= SOLVE_EVERY) {
      sinceSolve = 0;
      solveWobble();
    }
  };

  const push = (sample: FieldSample): DetectorReading => {
    const { t } = sample;
    const hasAxes = Number.isFinite(sample.x) && Number.isFinite(sample.y) && Number.isFinite(sample.z);
    const x = hasAxes ? (sample.x as number) : 0;
    const y = hasAxes ? (sample.y as number) : 0;
    const z = hasAxes ? (sample.z as number) : 0;
    const magnitude = hasAxes ? Math.sqrt(x * x + y * y + z * z) : (sample.magnitude ?? Number.NaN);
    if (!Number.isFinite(t) || !Number.isFinite(magnitude)) {
      return last ?? reading(Number.NaN, Number.NaN, true, k * sigma(), sigma());
    }
    // A clock that steps back counts as a gap, like a long pause.
    let dt = count === 0 ? 0 : t - lastT;
    const gap = count > 0 && (dt < 0 || dt > D.gapMs);
    if (gap || dt < 0) dt = 0;
    if (count === 0) firstT = t;
    else if (!gap) interval = interval === 0 ? dt : interval + (dt - interval) * 0.05;
    lastT = t;
    count += 1;
    const learning = t - firstT < D.learningMs;
    // How far a running median moves in this sample's time, as a factor.
    const medianStep = Math.exp((MEDIAN_GAIN * dt) / (learning ? LEARNING_NOISE_MS : D.noiseMs));
    const quiet = last === undefined || Math.abs(smooth - reference) < last.threshold;

    // The magnitude without the residue's wobble: |B| − g·(û − mean û).
    let u = magnitude;
    if (hasAxes && magnitude > 0) {
      const inv = 1 / magnitude;
      const dx = x * inv;
      const dy = y * inv;
      const dz = z * inv;
      if (wWeight > 0) u -= gx * (dx - ux / wWeight) + gy * (dy - uy / wWeight) + gz * (dz - uz / wWeight);
      // Only a quiet field teaches the model, so that an object's own field is not learned as wobble.
      if (quiet) learnWobble(dt, dx, dy, dz, magnitude);
    }

    // The last few samples, for telling a recalibration jump (a step in one sample) from a pass.
    const slot = count % RING;
    const prevSlot = (count + RING - 1) % RING;
    const previousU = swingU[(count - 1) & SWING_MASK] as number;
    swingU[count & SWING_MASK] = u;
    // One sample's white noise from the change between two: a pass is far too smooth to add to it.
    if (!gap && count > swingFrom) {
      const change = Math.abs(u - previousU) / Math.SQRT2;
      medianChange = medianChange > 0 ? track(medianChange, change, medianStep) : change;
    }
    ringJump[slot] = 0;
    if (hasAxes && count > 1 && !gap) {
      const mx = x - (ringX[prevSlot] as number);
      const my = y - (ringY[prevSlot] as number);
      const mz = z - (ringZ[prevSlot] as number);
      ringJump[slot] = Math.sqrt(mx * mx + my * my + mz * mz);
    }
    ringX[slot] = x;
    ringY[slot] = y;
    ringZ[slot] = z;

    if (count === 1) {
      smooth = smoothLong = reference = fixedBaseline = steadyMean = u;
    } else if (gap) {
      smooth = smoothLong = u;
      swingFrom = count;
      clearTimers();
    } else {
      smooth += (u - smooth) * (1 - Math.exp(-dt / D.smoothingMs));
      smoothLong += (u - smoothLong) * (1 - Math.exp(-dt / D.slowSmoothingMs));
    }
    const steadyStep = 1 - Math.exp(-dt / STEADY_MS);
    const moved = smooth - steadyMean;
    steadyMean += moved * steadyStep;
    steadyVar += (moved * moved - steadyVar) * steadyStep;

    // A "step" the field soon comes back from was the edge of a pass: the old reference holds again,
    // and the pass alarms now that it is seen.
    let passed = false;
    if (
      t - steppedAt < STEP_REFRACTORY_MS &&
      Math.abs(smooth - stepFrom) < D.release * k * sigma() &&
      Math.abs(smooth - reference) >= k * sigma()
    ) {
      reference = stepFrom;
      smoothLong = smooth;
      slope = 0;
      steppedAt = Number.NEGATIVE_INFINITY;
      passUntil = t + STEP_REFRACTORY_MS;
      passed = true;
    }

    if (interval > 0) {
      const samples = Math.min(SWING_MAX_SAMPLES, Math.max(2, Math.round(D.swingMs / interval)));
      if (samples !== swingSamples) {
        swingSamples = samples;
        swingRoot = 1 / Math.sqrt(samples);
      }
    }
    measureSwing();

    // The noise and the reference learn from quiet samples only, so that a pass barely moves them.
    let noise = sigma();
    let threshold = k * noise;
    let noiseLong = sigmaLong();
    let thresholdLong = k * noiseLong;
    const noiseSwing = D.swingFactor * sigmaSwing();
    const thresholdSwing = k * noiseSwing;
    // Under auto-zero the reference is the baseline, and stands still while anything is detected.
    const calm =
      Math.abs(smooth - reference) < threshold &&
      Math.abs(smoothLong - reference) < thresholdLong &&
      swingSize < thresholdSwing &&
      (!autoZero || level === "nothing");
    if (calm || learning) {
      const away = Math.abs(smooth - reference);
      const awayLong = Math.abs(smoothLong - reference);
      // A sensor that repeats one value has a median of 0: past learning, it grows from the floor.
      if (medianAbs <= 0) medianAbs = learning ? away : floor / MAD_TO_SIGMA;
      if (medianLong <= 0) medianLong = learning ? awayLong : floor / MAD_TO_SIGMA;
      if (medianAbs > 0) medianAbs = track(medianAbs, away, medianStep);
      if (medianLong > 0) medianLong = track(medianLong, awayLong, medianStep);
      if (learning) {
        reference += (smooth - reference) * (1 - Math.exp(-dt / LEARNING_REFERENCE_MS));
        slope = 0;
      } else {
        // A critically damped second-order loop, fed differences of at most a few σ.
        reference += slope * dt;
        const clampAt = BASELINE_CLAMP * noise;
        const error = Math.max(-clampAt, Math.min(clampAt, smooth - reference));
        const omega = Math.min(1 / D.baselineMs, 0.5 / Math.max(dt, 1));
        reference += 2 * omega * dt * error;
        slope += omega * omega * dt * error;
      }
      noise = sigma();
      threshold = k * noise;
      noiseLong = sigmaLong();
      thresholdLong = k * noiseLong;
      awaySince = Number.NaN;
    } else if (Number.isNaN(awaySince)) {
      awaySince = t;
    } else if (t - awaySince >= D.rebaseMs) {
      // This long beyond the threshold is a new field (a recalibration, a new place), not a pass.
      reference = smooth;
      smoothLong = smooth;
      slope = 0;
      awaySince = Number.NaN;
      if (autoZero) {
        level = "nothing";
        clearLevels();
      }
    }
    if (learning) fixedBaseline = reference;
    const base = baselineNow();
    const delta = smooth - base;
    const deltaLong = smoothLong - base;

    if (learning) {
      level = heldLevel = "nothing";
      clearLevels();
      holdSince = Number.NaN;
      clearTimers();
    } else {
      // Where samples come further apart than twice the persistence (a 10 Hz sensor), one is enough:
      // waiting for the next would make the alarm late, and each sample then averages less.
      // Just after a re-base on a step, a change that stays beyond is already late: it alarms at once.
      const persistence =
        interval >= 2 * D.persistenceMs || t - steppedAt < STEP_REFRACTORY_MS ? 0 : D.persistenceMs;
      stepScale(short, Math.abs(delta), threshold, t, persistence);
      stepScale(long, Math.abs(deltaLong), thresholdLong, t, persistence);
      // The swing is a mean over its windows already: it alarms on the sample it stands beyond.
      stepScale(swing, swingSize, thresholdSwing, t, 0);
      const above =
        Math.abs(delta) >= threshold || Math.abs(deltaLong) >= thresholdLong || swingSize >= thresholdSwing;
      if (!above) aboveSince = Number.NaN;
      else if (Number.isNaN(aboveSince)) aboveSince = t;
      let scales: DetectorLevel = short.level;
      if (rank(long.level) > rank(scales)) scales = long.level;
      if (rank(swing.level) > rank(scales)) scales = swing.level;
      const holding = !Number.isNaN(holdSince);
      if (holding || (level === "nothing" && scales !== "nothing" && autoZero)) {
        // A change that is about to raise the level may be a recalibration jump: look before alarming.
        if (scales !== "nothing") heldLevel = rank(scales) > rank(heldLevel) ? scales : heldLevel;
        const verdict = scales === "nothing" ? "pass" : judgeStep(delta, noise, persistence);
        if (verdict === "wait") {
          level = "nothing";
        } else {
          holdSince = Number.NaN;
          if (verdict === "step") {
            // The field stepped in one sample and stayed: a new field, re-based on at once.
            stepFrom = reference;
            reference = smooth = smoothLong = stepLevel;
            slope = 0;
            awaySince = Number.NaN;
            level = "nothing";
            clearLevels();
            clearTimers();
          } else {
            // A pulse shorter than the look still alarms, for the sample it is seen to have ended.
            level = scales === "nothing" ? heldLevel : scales;
            // Something is passing: its next edges alarm at once.
            passUntil = t + STEP_REFRACTORY_MS;
          }
          heldLevel = "nothing";
        }
      } else {
        level = scales;
      }
      if (passed && level === "nothing") level = "warning";
    }
    // The reading speaks for the scale that stands furthest beyond its threshold, at half of it or
    // more, and for the short one while none does.
    const ratioShort = Math.abs(delta) / threshold;
    const ratioLong = Math.abs(deltaLong) / thresholdLong;
    const ratioSwing = swingSize / thresholdSwing;
    if (ratioSwing >= D.release && ratioSwing > ratioShort && ratioSwing > ratioLong) {
      last = reading(swingSign * swingSize, magnitude, learning, thresholdSwing, noiseSwing);
    } else if (ratioLong >= D.release && ratioLong > ratioShort) {
      last = reading(deltaLong, magnitude, learning, thresholdLong, noiseLong);
    } else {
      last = reading(delta, magnitude, learning, threshold, noise);
    }
    return last;
  };

  function reading(
    delta: number,
    magnitude: number,
    learning: boolean,
    threshold: number,
    noise: number,
  ): DetectorReading {
    return {
      level,
      delta,
      threshold,
      detectThreshold: D.detectFactor * threshold,
      noise,
      baseline: baselineNow(),
      magnitude,
      learning,
    };
  }

  return {
    push,
    zero() {
      if (count === 0) return { steady: false, spread: Number.NaN, baseline: Number.NaN };
      const spread = Math.sqrt(steadyVar);
      const steady = spread <= Math.max(STEADY_FLOOR, STEADY_SIGMAS * sigma());
      reference = fixedBaseline = smoothLong = smooth;
      slope = 0;
      // The swing's windows start afresh: what came before the zero is not a pass to find.
      swingFrom = count + 1;
      swingSize = 0;
      holdSince = aboveSince = Number.NaN;
      heldLevel = "nothing";
      steppedAt = passUntil = Number.NEGATIVE_INFINITY;
      level = "nothing";
      clearLevels();
      clearTimers();
      awaySince = Number.NaN;
      if (last) last = { ...last, level, delta: 0, baseline: smooth };
      return { steady, spread, baseline: smooth };
    },
    setSensitivity(value) {
      k = clampSensitivity(value);
    },
    setAutoZero(on) {
      // Turned off, the baseline stays where auto-zero had it.
      if (!on && autoZero) fixedBaseline = reference;
      autoZero = on;
    },
    reset,
    get sensitivity() {
      return k;
    },
    get autoZero() {
      return autoZero;
    },
  };
}
