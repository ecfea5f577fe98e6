/*
 * Holds the words of the tools' sheet in English and Korean and picks one set by the device's
 * language tag. Both sets are constants of one interface, so a text left out in either language is
 * a type error. Texts that carry a number are functions, because the languages place the number
 * and the plural differently; the others are plain strings.
 */
import type { MagnetometerAccuracy } from "../../../platform";

/** The tools' texts in one language. */
export interface ToolTexts {
  /** The language of the texts, for the sheet's `lang`: a screen reader picks its voice by it. */
  readonly lang: "ko" | "en";
  readonly title: string;
  readonly close: string;
  readonly zero: string;
  readonly clearZero: string;
  /**
   * Its words tell of the last second's median, which is how the model takes a zero outside the
   * sensitive mode: if that span changes, both languages must change with it.
   */
  readonly zeroHint: string;
  readonly baseline: string;
  readonly relativeAlerts: string;
  readonly needReadings: string;
  readonly measurement: string;
  readonly min: string;
  readonly max: string;
  readonly mean: string;
  readonly peakDelta: string;
  readonly readings: string;
  readonly reset: string;
  readonly peakHold: string;
  /**
   * Its words name 30 seconds, while the span itself is `TRACE_MS` in the model. Nothing in the
   * code ties the two, so they have to be changed together.
   */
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
  /**
   * Mapped over the platform's union, so a new accuracy there does not compile until both
   * languages name it.
   */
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
  relativeAlerts: "Relative alerts (thresholds on Δ)",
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
  // Both arguments are plain numbers, so the types cannot catch a swap: (10, 30) must mean that 10
  // Hz was refused and 30 Hz runs.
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
  // Exactly 1 takes the singular; 0 reads "0 readings".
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
  relativeAlerts: "상대 경보 (Δ에 기준 적용)",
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
  // The Korean counter has no plural, so 1 and 2 need no choice here: "1개", "2개".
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
  // The comparison is exact, case included, so "ko" and "ko-kr" both get English.
  return languageTag === "ko-KR" ? KOREAN : ENGLISH;
}
