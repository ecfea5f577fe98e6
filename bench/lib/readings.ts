/**
 * A field as a phone meets it while it is swept over a table with a screw under it: the earth's
 * field near 48 μT with sensor noise and a slow drift, and every 500 readings a pass over the
 * metal that climbs to about 160 μT and back. The same numbers every run.
 *
 * @example fieldReadings(3) // three readings near 48 μT
 */
export function fieldReadings(count: number): number[] {
  let seed = 0x2545f491;
  const noise = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed / 4294967296 - 0.5;
  };
  const readings: number[] = [];
  for (let i = 0; i < count; i++) {
    const pass = ((i % 500) - 250) / 45;
    const magnitude = 48 + 4 * Math.sin(i / 90) + 112 * Math.exp(-pass * pass) + 1.6 * noise();
    readings.push(Math.round(magnitude * 1000) / 1000);
  }
  return readings;
}
