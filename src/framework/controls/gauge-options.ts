import type { ReadonlySignal } from "@preact/signals";

/** Tick marks of one kind (major or minor) along the scale: major ticks 12 px long and 2 px wide, minor ones 5 px and 0.5 px. */
export interface GaugeTickOptions {
  /** Minor ticks show only when asked for; major ticks always do. */
  readonly visible?: boolean;
  /** Scale units between two ticks. */
  readonly tickInterval?: number;
  /** Major ticks take the text colour by default, minor ones a faint white. */
  readonly color?: string;
}

/**
 * The text written at each major tick, in the gauge's own face and colour: 11 px on a dial up to
 * 300 px high, larger on a larger dial (see {@link labelFontSize}).
 */
export interface GaugeLabelOptions {
  /** Turns a tick value into its label; the value itself by default. */
  readonly customizeText?: (value: number) => string;
  /** Distance in px between the outer end of the ticks and the label. */
  readonly indentFromTick?: number;
}

/** The value range of the dial and how its ticks and labels look. */
export interface GaugeScaleOptions {
  readonly startValue: number;
  readonly endValue: number;
  readonly majorTick?: GaugeTickOptions;
  readonly minorTick?: GaugeTickOptions;
  readonly label?: GaugeLabelOptions;
}

/** A coloured band covering part of the scale. */
export interface GaugeRange {
  readonly startValue: number;
  readonly endValue: number;
  readonly color: string;
}

/** The coloured bands drawn just inside the ticks. */
export interface GaugeRangeContainerOptions {
  /** Radial width of the bands in px. */
  readonly width?: number;
  readonly ranges?: readonly GaugeRange[];
}

/** The short marker that shows the subvalue on the bands: white outside, grey inside. */
export interface GaugeSubvalueIndicatorOptions {
  readonly type?: "twoColorNeedle";
}

/** The cover shown until the dial has been drawn for the first time. */
export interface GaugeLoadingIndicatorOptions {
  readonly backgroundColor?: string;
}

/** Properties of the circular gauge. */
export interface CircularGaugeProps {
  /** The value the needle shows, clamped to the scale; NaN shows the scale's start. */
  readonly value: number | ReadonlySignal<number>;
  readonly subvalue?: number | ReadonlySignal<number>;
  /**
   * Height in px, or "fill" for the height that the page's styles give the gauge, followed as it
   * changes. The gauge takes the full width of its container.
   */
  readonly height?: number | "fill";
  /** The accessible name: what the gauge measures. */
  readonly label?: string;
  /** The value as assistive technology reads it, with its unit; the number alone by default. */
  readonly valueText?: (value: number) => string;
  readonly scale: GaugeScaleOptions;
  readonly rangeContainer?: GaugeRangeContainerOptions;
  readonly subvalueIndicator?: GaugeSubvalueIndicatorOptions;
  readonly loadingIndicator?: GaugeLoadingIndicatorOptions;
}
