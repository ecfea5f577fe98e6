import type { MagnetometerAccuracy } from "../../../platform";

/** The tools' texts in one language. */
export interface ToolTexts {
  /** The language of the texts, for the sheet's `lang`: a screen reader picks its voice by it. */
  readonly lang: "ko" | "en";
  readonly title: string;
  readonly close: string;
  readonly zero: string;
  readonly clearZero: string;
  readonly zeroHint: string;
  readonly baseline: string;
  readonly sensitive: string;
  readonly sensitivity: string;
  /** The sensitivity as it stands now: k σ in μT, and the noise measured. */
  readonly sensitivityNow: (k: string, warning: string, noise: string) => string;
  readonly learning: string;
  readonly autoZero: string;
  readonly unsteadyZero: string;
  readonly guideTitle: string;
  readonly guide: readonly string[];
  readonly needReadings: string;
  readonly measurement: string;
  readonly min: string;
  readonly max: string;
  readonly mean: string;
  readonly peakDelta: string;
  readonly readings: string;
  readonly reset: string;
  readonly peakHold: string;
  readonly trace: string;
  readonly traceAxes: string;
  /** The legend's name of the magnitude's line, beside x, y and z. */
  readonly traceField: string;
  readonly sound: string;
  readonly volume: string;
  readonly vibration: string;
  readonly rate: string;
  /** The sensor would not run at a rate, and measures at another. */
  readonly rateRefused: (refusedHz: number, fallbackHz: number) => string;
  readonly accuracy: string;
  readonly accuracies: { readonly [A in MagnetometerAccuracy]: string };
  readonly lowAccuracy: string;
  readonly howToReset: string;
  readonly recording: string;
  readonly record: string;
  readonly stopRecording: string;
  readonly exportCsv: string;
  readonly recordFor: string;
  readonly minutes: (count: number) => string;
  readonly recorded: (count: number) => string;
  readonly recordingFull: string;
  readonly exported: string;
  readonly exportCancelled: string;
}

const ENGLISH: ToolTexts = {
  lang: "en",
  title: "Tools",
  close: "Close",
  zero: "Zero",
  clearZero: "Clear zero",
  zeroHint: "Zero takes the room's own field, the median of the last second, as the baseline.",
  baseline: "Baseline",
  sensitive: "Sensitive mode: find small changes",
  sensitivity: "Sensitivity",
  sensitivityNow: (k, warning, noise) => `WARNING from ${k} σ = ${warning} μT; noise σ ${noise} μT`,
  learning: "Measuring the sensor's noise: hold the phone still for a moment.",
  autoZero: "Auto-zero: follow slow drift",
  unsteadyZero:
    "The field was not steady while zeroing: hold the phone still, away from metal, and zero again.",
  guideTitle: "How to find metal",
  guide: [
    "The sensor sits near the top of most phones: move a key over the back and watch where the number changes most.",
    "Sweep slowly, a centimetre or two above the surface, with that part of the phone.",
    "Hold the phone still, away from metal, while it zeroes.",
    "It finds iron and steel only: not gold, silver, copper or aluminium.",
  ],
  needReadings: "A zero needs readings: measure for a moment first.",
  measurement: "This measurement",
  min: "Min",
  max: "Max",
  mean: "Mean",
  peakDelta: "Peak Δ",
  readings: "Readings",
  reset: "Reset",
  peakHold: "Peak hold on the dial",
  trace: "Last 30 seconds",
  traceAxes: "Show x, y, z",
  traceField: "Field",
  sound: "Sound",
  volume: "Volume",
  vibration: "Vibrate on DETECT",
  rate: "Sensor rate",
  rateRefused: (refused, fallback) => `The sensor refused ${refused} Hz: back at ${fallback} Hz.`,
  accuracy: "Accuracy",
  accuracies: { unreliable: "unreliable", low: "low", medium: "medium", high: "high" },
  lowAccuracy: "The sensor's accuracy is low: reset it by shaking the phone.",
  howToReset: "How to reset",
  recording: "Recording",
  record: "Record",
  stopRecording: "Stop recording",
  exportCsv: "Export CSV",
  recordFor: "Record for",
  minutes: (count) => `${count} min`,
  recorded: (count) => `${count} ${count === 1 ? "reading" : "readings"}`,
  recordingFull: "full",
  exported: "Exported",
  exportCancelled: "Export cancelled",
};

const KOREAN: ToolTexts = {
  lang: "ko",
  title: "도구",
  close: "닫기",
  zero: "영점",
  clearZero: "영점 해제",
  zeroHint: "영점은 지난 1초 동안의 중앙값, 곧 이곳의 자기장을 기준값으로 잡습니다.",
  baseline: "기준값",
  sensitive: "고감도 모드: 작은 변화 찾기",
  sensitivity: "감도",
  sensitivityNow: (k, warning, noise) => `${k} σ = ${warning} μT부터 WARNING, 잡음 σ ${noise} μT`,
  learning: "센서의 잡음을 재고 있습니다. 잠시 휴대폰을 움직이지 마세요.",
  autoZero: "자동 영점: 느린 변화를 따라감",
  unsteadyZero:
    "영점을 잡는 동안 자기장이 흔들렸습니다. 금속에서 떨어진 곳에서 휴대폰을 가만히 두고 다시 영점을 잡으세요.",
  guideTitle: "금속 찾는 법",
  guide: [
    "대부분의 휴대폰에서 센서는 윗부분에 있습니다. 열쇠를 뒷면 위로 움직여 숫자가 가장 크게 바뀌는 곳을 찾으세요.",
    "그 부분으로 표면에서 1~2cm 위를 천천히 쓸듯이 움직이세요.",
    "영점을 잡는 동안에는 금속에서 떨어진 곳에서 휴대폰을 가만히 두세요.",
    "철과 강철만 찾습니다. 금, 은, 구리, 알루미늄은 찾지 못합니다.",
  ],
  needReadings: "영점에는 측정값이 필요합니다. 잠시 측정한 뒤 다시 누르세요.",
  measurement: "이번 측정",
  min: "최소",
  max: "최대",
  mean: "평균",
  peakDelta: "최대 Δ",
  readings: "측정 수",
  reset: "초기화",
  peakHold: "다이얼에 최고값 유지",
  trace: "최근 30초",
  traceAxes: "x, y, z 표시",
  traceField: "세기",
  sound: "소리",
  volume: "음량",
  vibration: "DETECT 때 진동",
  rate: "센서 속도",
  rateRefused: (refused, fallback) => `센서가 ${refused} Hz를 받지 않아 ${fallback} Hz로 돌아왔습니다.`,
  accuracy: "정확도",
  accuracies: { unreliable: "신뢰할 수 없음", low: "낮음", medium: "보통", high: "높음" },
  lowAccuracy: "센서 정확도가 낮습니다. 휴대폰을 흔들어 초기화하세요.",
  howToReset: "초기화 방법",
  recording: "기록",
  record: "기록 시작",
  stopRecording: "기록 중지",
  exportCsv: "CSV 내보내기",
  recordFor: "기록 시간",
  minutes: (count) => `${count}분`,
  recorded: (count) => `${count}개`,
  recordingFull: "가득 참",
  exported: "내보냈습니다",
  exportCancelled: "내보내기를 취소했습니다",
};

/**
 * The tools' texts for a device language: Korean for exactly "ko-KR", English for any other tag,
 * as on the rest of the detector.
 */
export function toolTexts(languageTag: string): ToolTexts {
  return languageTag === "ko-KR" ? KOREAN : ENGLISH;
}
