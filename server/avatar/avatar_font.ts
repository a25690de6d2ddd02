// A stroke font for the avatar letters: each capital is a few polylines, flat x,y lists in a box
// one unit high (y down, 0 at the cap line, 1 at the baseline). Curves are arcs cut into short
// segments.

export type Stroke = readonly number[];

/** x,y pairs along an ellipse arc; angles in degrees, clockwise on screen from 3 o'clock. */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): number[] {
  const steps = Math.max(2, Math.ceil(Math.abs(to - from) / 7.5));
  return Array.from({ length: steps + 1 }, (_, i) => {
    const angle = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + rx * Math.cos(angle), cy + ry * Math.sin(angle)];
  }).flat();
}

const RING = arc(0.45, 0.5, 0.45, 0.5, 0, 360);
const P_BOWL = [0, 1, 0, 0, 0.3, 0, ...arc(0.3, 0.27, 0.27, 0.27, -90, 90), 0, 0.54];

export const GLYPHS: Readonly<Record<string, readonly Stroke[]>> = {
  A: [
    [0, 1, 0.4, 0, 0.8, 1],
    [0.134, 0.666, 0.666, 0.666],
  ],
  B: [
    [0, 0, 0.3, 0, ...arc(0.3, 0.235, 0.235, 0.235, -90, 90), 0, 0.47, 0, 0],
    [0, 0.47, 0.33, 0.47, ...arc(0.33, 0.735, 0.265, 0.265, -90, 90), 0, 1, 0, 0.47],
  ],
  C: [arc(0.45, 0.5, 0.45, 0.5, -45, -315)],
  D: [[0, 0, 0.22, 0, ...arc(0.22, 0.5, 0.45, 0.5, -90, 90), 0, 1, 0, 0]],
  E: [
    [0.55, 0, 0, 0, 0, 1, 0.55, 1],
    [0, 0.5, 0.48, 0.5],
  ],
  F: [
    [0.55, 0, 0, 0, 0, 1],
    [0, 0.5, 0.48, 0.5],
  ],
  G: [
    [...arc(0.45, 0.5, 0.45, 0.5, -45, -340), 0.87, 0.56],
    [0.5, 0.56, 0.87, 0.56],
  ],
  H: [
    [0, 0, 0, 1],
    [0.64, 0, 0.64, 1],
    [0, 0.5, 0.64, 0.5],
  ],
  I: [[0, 0, 0, 1]],
  J: [[0.46, 0, 0.46, 0.72, ...arc(0.23, 0.72, 0.23, 0.28, 0, 180)]],
  K: [
    [0, 0, 0, 1],
    [0.62, 0, 0, 0.62],
    [0.2, 0.42, 0.64, 1],
  ],
  L: [[0, 0, 0, 1, 0.55, 1]],
  M: [[0, 1, 0, 0, 0.4, 0.72, 0.8, 0, 0.8, 1]],
  N: [[0, 1, 0, 0, 0.66, 1, 0.66, 0]],
  O: [RING],
  P: [P_BOWL],
  Q: [RING, [0.56, 0.72, 0.92, 1.04]],
  R: [P_BOWL, [0.3, 0.54, 0.6, 1]],
  S: [[...arc(0.29, 0.25, 0.27, 0.25, -20, -270), ...arc(0.29, 0.75, 0.29, 0.25, -90, 160)]],
  T: [
    [0, 0, 0.7, 0],
    [0.35, 0, 0.35, 1],
  ],
  U: [[0, 0, ...arc(0.32, 0.68, 0.32, 0.32, 180, 0), 0.64, 0]],
  V: [[0, 0, 0.36, 1, 0.72, 0]],
  W: [[0, 0, 0.24, 1, 0.5, 0.22, 0.76, 1, 1, 0]],
  X: [
    [0, 0, 0.66, 1],
    [0.66, 0, 0, 1],
  ],
  Y: [
    [0, 0, 0.36, 0.5, 0.72, 0],
    [0.36, 0.5, 0.36, 1],
  ],
  Z: [[0, 0, 0.62, 0, 0, 1, 0.62, 1]],
};
