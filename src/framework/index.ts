export type { AddressBar, MemoryAddressBar } from "./address-bar";
export { createHashAddressBar, createMemoryAddressBar } from "./address-bar";
export type {
  Application,
  ApplicationOptions,
  NavigatingBackEvent,
  NavigatingBackHandler,
  ShownView,
} from "./application";
export { createApplication } from "./application";
export { BoxRow } from "./controls/box";
export { Button } from "./controls/button";
export { CircularGauge } from "./controls/circular-gauge";
export type { CircularGaugeProps } from "./controls/gauge-options";
export { useFrameSignal } from "./frame-signal";
export { Icon } from "./icons";
export type { NavigationItem } from "./layout";
export { useLiveText } from "./live-text";
export { applyLook } from "./look";
export { createMissingPartNotice, MISSING_PART_TEXT, RELOAD_LABEL } from "./missing-part-notice";
export { inNextTask, inTasks } from "./next-task";
export type { RouteParams } from "./router";
export type {
  ScreenFactories,
  ScreenFactory,
  ScreenModels,
  ScreenNameOf,
  ScreenTemplate,
  ScreenTemplates,
  ViewInfo,
  ViewModel,
} from "./screen";
export { createToastHost } from "./toast";
