export {
  createFieldDetector,
  DETECTOR_DEFAULTS,
  type DetectorReading,
  type FieldDetector,
  type FieldDetectorOptions,
  type FieldSample,
  type ZeroResult,
} from "./field-detector";
export { absoluteLevel, DETECT_THRESHOLD, type DetectorLevel, WARNING_THRESHOLD } from "./levels";
