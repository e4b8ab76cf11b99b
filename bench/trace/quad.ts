/** A quad as the trace gives it: x1, y1, x2, y2, x3, y3, x4, y4 (corners in order). */
export type Quad = readonly number[];

export interface Box {
  width: number;
  height: number;
}

type Point = [number, number];

/** Keeps the part of a polygon on the inner side of one edge (one Sutherland–Hodgman step). */
function clipEdge(points: Point[], inside: (p: Point) => boolean, cross: (a: Point, b: Point) => Point) {
  const out: Point[] = [];
  points.forEach((p, i) => {
    const prev = points[(i + points.length - 1) % points.length];
    if (inside(p)) {
      if (!inside(prev)) out.push(cross(prev, p));
      out.push(p);
    } else if (inside(prev)) {
      out.push(cross(prev, p));
    }
  });
  return out;
}

const atX =
  (x: number) =>
  (a: Point, b: Point): Point => [x, a[1] + ((b[1] - a[1]) * (x - a[0])) / (b[0] - a[0])];
const atY =
  (y: number) =>
  (a: Point, b: Point): Point => [a[0] + ((b[0] - a[0]) * (y - a[1])) / (b[1] - a[1]), y];

/**
 * Area of the part of `quad` that lies on a screen of `screen`'s size. Paint events carry their
 * cull rect, which reaches thousands of pixels past the screen; only what is on it was drawn.
 */
export function quadAreaOnScreen(quad: Quad, screen: Box): number {
  let points: Point[] = [];
  for (let i = 0; i + 1 < quad.length && i < 8; i += 2) points.push([quad[i], quad[i + 1]]);
  points = clipEdge(points, (p) => p[0] >= 0, atX(0));
  points = clipEdge(points, (p) => p[0] <= screen.width, atX(screen.width));
  points = clipEdge(points, (p) => p[1] >= 0, atY(0));
  points = clipEdge(points, (p) => p[1] <= screen.height, atY(screen.height));
  let twice = 0;
  points.forEach(([x, y], i) => {
    const [nx, ny] = points[(i + 1) % points.length];
    twice += x * ny - nx * y;
  });
  return Math.abs(twice) / 2;
}

/** A rect as the compositor's frames give it, [x, y, width, height], as a quad. */
export function rectQuad([x, y, w, h]: readonly number[]): Quad {
  return [x, y, x + w, y, x + w, y + h, x, y + h];
}
