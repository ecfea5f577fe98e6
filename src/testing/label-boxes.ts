import { labelCorners, type PlacedLabel } from "../framework/controls/gauge-geometry";

type Point = { x: number; y: number };

// Separating-axis test for two convex quadrilaterals: apart when some edge's normal parts them.
// Boxes that only touch count as apart.
function quadsOverlap(a: readonly Point[], b: readonly Point[]): boolean {
  for (const poly of [a, b]) {
    for (let i = 0; i < poly.length; i++) {
      const p = poly[i];
      const q = poly[(i + 1) % poly.length];
      if (!p || !q) continue;
      const axis = { x: q.y - p.y, y: p.x - q.x };
      const project = (points: readonly Point[]) => points.map((c) => c.x * axis.x + c.y * axis.y);
      const ra = project(a);
      const rb = project(b);
      if (Math.max(...ra) <= Math.min(...rb) || Math.max(...rb) <= Math.min(...ra)) return false;
    }
  }
  return true;
}

/** Whether two placed labels' boxes (turned as drawn) overlap. */
export function labelsOverlap(a: PlacedLabel, b: PlacedLabel): boolean {
  return quadsOverlap(labelCorners(a), labelCorners(b));
}

/**
 * Every pair of labels whose boxes overlap, as "i/j" texts: none for a dial whose labels all read.
 *
 * @example overlappingLabels([a, b, c]) // ["0/1"] when only a and b overlap
 */
export function overlappingLabels(labels: readonly PlacedLabel[]): string[] {
  const pairs: string[] = [];
  labels.forEach((a, i) => {
    labels.slice(i + 1).forEach((b, k) => {
      if (labelsOverlap(a, b)) pairs.push(`${i}/${i + 1 + k}`);
    });
  });
  return pairs;
}

/** The labels any corner of which lies outside a box from (0, 0) to (width, height). */
export function labelsOutside(labels: readonly PlacedLabel[], width: number, height: number): number[] {
  const eps = 1e-6;
  return labels.flatMap((label, i) =>
    labelCorners(label).some((c) => c.x < -eps || c.y < -eps || c.x > width + eps || c.y > height + eps)
      ? [i]
      : [],
  );
}
