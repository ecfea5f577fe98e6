import type { HelpLinks } from "../views/about/about-model";

/** The settings the app's start reads. */
export interface StartSettings {
  /** The four addresses the help screen opens. */
  readonly helpLinks: HelpLinks;
  /** How long a phone waits for the first ad event before it opens the first screen anyway. */
  readonly firstScreenTimeoutMs: number;
}
