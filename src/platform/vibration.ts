/** The device's vibration motor. */
export interface Vibration {
  /** One pulse of about `ms` milliseconds; a device that cannot vibrate just now stays still. */
  pulse(ms: number): void;
}
