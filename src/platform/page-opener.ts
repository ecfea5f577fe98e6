/** Opens an address outside the app's own screens. */
export interface PageOpener {
  /** Opens `url` with a window target (such as "_blank") and a feature text. */
  open(url: string, target: string, features: string): void;
}
