/** Where the full-screen picture stands: its scale and its offset from the centre. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
export const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

/** A pinch continues from the scale the last one left, within the limits. */
export function pinched(saved: Zoom, factor: number): Zoom {
  'worklet';
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, saved.scale * factor));
  return { scale, x: saved.x, y: saved.y };
}

/** A pan continues from where the last one left the picture. */
export function panned(saved: Zoom, dx: number, dy: number): Zoom {
  'worklet';
  return { scale: saved.scale, x: saved.x + dx, y: saved.y + dy };
}
