export { EARTH_FIELDS, type EarthField, EQUATOR, earthVector, HIGH_LATITUDE, MID_LATITUDE } from "./earth";
export {
  type ObjectField,
  placeObject,
  type SceneKind,
  STEEL_OBJECTS,
  type SteelObjectKind,
} from "./objects";
export { createRandom, type ModelRandom } from "./random";
export { createSensor, SENSOR_VARIANTS, type Sensor, type SensorModel, TYPICAL_SENSOR } from "./sensor";
export { type Pass, type Sweep, type SweepPlan, simulateSweep } from "./sweep";
