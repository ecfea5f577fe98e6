/** Error texts of the browser sensor, shown as they are on the status line. */
export const SENSOR_ERRORS = {
  unsupported: "Magnetometer not supported by this browser",
  denied: "Permission to use the magnetometer was denied",
  unreadable: "Could not connect to the magnetometer",
} as const;
