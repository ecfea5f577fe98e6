/** A stand-in for the Generic Sensor class, driven by the test. */
export class FakeSensor extends EventTarget {
  /**
   * The code under test constructs the sensor itself, so the newest instance is kept here for the
   * test to drive.
   */
  static last: FakeSensor | undefined;
  /**
   * Being static, it stays set for later sensors until it is cleared.
   */
  static startError: Error | undefined;
  readonly options: { frequency: number } | undefined;
  timestamp: number | null = null;
  x: number | null = null;
  y: number | null = null;
  z: number | null = null;
  started = false;
  constructor(options?: { frequency: number }) {
    super();
    this.options = options;
    FakeSensor.last = this;
  }
  start() {
    if (FakeSensor.startError) throw FakeSensor.startError;
    this.started = true;
  }
  stop() {
    this.started = false;
  }
  read(x: number | null, y: number | null, z: number | null) {
    // The axes go first, because listeners read them from the sensor, not from the event.
    Object.assign(this, { x, y, z });
    this.dispatchEvent(new Event("reading"));
  }
  fail(name: string) {
    this.dispatchEvent(
      Object.assign(new Event("error"), { error: new DOMException("sensor failure", name) }),
    );
  }
}
