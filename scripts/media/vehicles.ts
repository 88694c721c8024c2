/*
 * Draws a car, a van and a lorry from the side onto a `Sketch`, all facing right. The drawing
 * functions take a left edge, a ground line, an overall width and a body colour, and measure in
 * hundredths of that width, so a vehicle keeps its proportions at any size. Bodies go down first,
 * then windows and lights, and `wheel` comes last so that the tyres cover the body's lower edge.
 */
import type { Sketch } from './sketch';

/** Side views of the three vehicle kinds, drawn with their wheels on the line `ground`. */

function wheel(c: Sketch, x: number, ground: number, r: number): void {
  // Centring at `ground - r` makes the tyre touch the line. With `r` = 30 the discs have radii 30,
  // 16.5 and 6, and must go from largest to smallest to stay visible.
  c.fillCircle(x, ground - r, r, '#222222');
  c.fillCircle(x, ground - r, r * 0.55, '#9aa3a8');
  c.fillCircle(x, ground - r, r * 0.2, '#444444');
}

export function drawCar(c: Sketch, x: number, ground: number, size: number, body: string): void {
  // At size 300, `u` is 3, so the lower body spans 36 to 102 units above the ground.
  const u = size / 100;
  c.roundRect(x, ground - 34 * u, 100 * u, 22 * u, 7 * u, body);
  c.fillPolygon(
    [
      [x + 22 * u, ground - 33 * u],
      [x + 34 * u, ground - 52 * u],
      [x + 70 * u, ground - 52 * u],
      [x + 84 * u, ground - 33 * u],
    ],
    body,
  );
  c.fillPolygon(
    [
      [x + 29 * u, ground - 35 * u],
      [x + 37 * u, ground - 48 * u],
      [x + 51 * u, ground - 48 * u],
      [x + 51 * u, ground - 35 * u],
    ],
    '#cfe8f3',
  );
  c.fillPolygon(
    [
      [x + 55 * u, ground - 35 * u],
      [x + 55 * u, ground - 48 * u],
      [x + 68 * u, ground - 48 * u],
      [x + 77 * u, ground - 35 * u],
    ],
    '#cfe8f3',
  );
  c.fillRect(x + 95 * u, ground - 30 * u, 5 * u, 5 * u, '#ffe28a');
  c.fillRect(x, ground - 30 * u, 4 * u, 5 * u, '#e04a3f');
  wheel(c, x + 22 * u, ground, 10 * u);
  wheel(c, x + 78 * u, ground, 10 * u);
}

export function drawVan(c: Sketch, x: number, ground: number, size: number, body: string): void {
  const u = size / 100;
  c.roundRect(x, ground - 62 * u, 72 * u, 50 * u, 5 * u, body);
  // Starts at 70 while the box behind ends at 72, so the two overlap and read as one body.
  c.fillPolygon(
    [
      [x + 70 * u, ground - 62 * u],
      [x + 84 * u, ground - 62 * u],
      [x + 100 * u, ground - 36 * u],
      [x + 100 * u, ground - 12 * u],
      [x + 70 * u, ground - 12 * u],
    ],
    body,
  );
  c.fillPolygon(
    [
      [x + 76 * u, ground - 57 * u],
      [x + 83 * u, ground - 57 * u],
      [x + 95 * u, ground - 38 * u],
      [x + 76 * u, ground - 38 * u],
    ],
    '#cfe8f3',
  );
  c.fillRect(x + 8 * u, ground - 40 * u, 56 * u, 3 * u, '#ffffff88');
  c.fillRect(x + 96 * u, ground - 30 * u, 4 * u, 6 * u, '#ffe28a');
  wheel(c, x + 20 * u, ground, 11 * u);
  wheel(c, x + 80 * u, ground, 11 * u);
}

export function drawLorry(c: Sketch, x: number, ground: number, size: number, body: string): void {
  const u = size / 100;
  // trailer
  c.roundRect(x, ground - 58 * u, 70 * u, 42 * u, 2 * u, '#eef1f3');
  c.fillRect(x, ground - 20 * u, 70 * u, 4 * u, '#5f6b73');
  c.fillRect(x + 6 * u, ground - 46 * u, 58 * u, 4 * u, body);
  // cab
  c.roundRect(x + 74 * u, ground - 56 * u, 26 * u, 42 * u, 4 * u, body);
  c.fillRect(x + 82 * u, ground - 51 * u, 16 * u, 14 * u, '#cfe8f3');
  // Bridges the gap between the trailer's end at 70 and the cab's start at 74.
  c.fillRect(x + 70 * u, ground - 20 * u, 8 * u, 4 * u, '#5f6b73');
  c.fillRect(x + 97 * u, ground - 24 * u, 3 * u, 5 * u, '#ffe28a');
  wheel(c, x + 12 * u, ground, 8 * u);
  wheel(c, x + 30 * u, ground, 8 * u);
  wheel(c, x + 86 * u, ground, 9 * u);
}
