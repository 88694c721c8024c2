/*
 * Supplies the handbook icons as a table from PNG paths to functions that return SVG text. Three
 * vehicle pictures go through `vehicleIcon`, which sets up a backdrop and calls a drawing function
 * from `vehicles`; the section icons go through `tile`, which paints a coloured rounded square and
 * then lets a callback draw on it. `iconFiles` joins both groups into one table. Nothing is drawn
 * until a caller runs an entry, and each run starts a new `Sketch`, so entries share no drawing
 * state.
 */
import { Sketch } from './sketch';
import { drawCar, drawLorry, drawVan } from './vehicles';

const WHITE = '#ffffff';

/** Handbook type pictures: the vehicle on a soft backdrop, 480 by 300. */
function vehicleIcon(draw: typeof drawCar, body: string, backdrop: string): string {
  const c = new Sketch(480, 300, '#ffffff');
  c.fillEllipse(240, 150, 220, 120, backdrop);
  // The strip covers y 226 to 232 and the vehicle's ground line is 228, so the wheels overlap it
  // slightly and do not float. At x 90 and 300 wide, the vehicle is centred on 240.
  c.fillRect(40, 226, 400, 6, '#c9d1d6');
  draw(c, 90, 228, 300, body);
  return c.toSvg();
}

/**
 * The zero alpha in the canvas colour leaves the corners outside the rounded square transparent.
 * Shapes are layered in call order, so the background must come before `draw`.
 */
function tile(background: string, draw: (c: Sketch) => void): string {
  const c = new Sketch(256, 256, '#00000000');
  c.roundRect(8, 8, 240, 240, 48, background);
  draw(c);
  return c.toSvg();
}

/**
 * Keys become file names in `iconFiles`, so renaming one changes an output path.
 */
const sectionIcons: Record<string, () => string> = {
  policies: () =>
    tile('#3d6c8c', (c) => {
      c.roundRect(72, 48, 112, 160, 10, WHITE);
      // Odd rows lose 20, giving widths 76, 56, 76, 56, 76.
      for (let i = 0; i < 5; i += 1) c.fillRect(90, 80 + i * 22, 76 - (i % 2) * 20, 8, '#3d6c8c');
    }),
  checks: () =>
    tile('#00a499', (c) => {
      c.roundRect(70, 52, 116, 156, 10, WHITE);
      c.roundRect(100, 40, 56, 26, 8, '#d7efed');
      c.line(92, 128, 118, 154, 14, '#00a499');
      c.line(118, 154, 166, 100, 14, '#00a499');
    }),
  speed: () =>
    tile('#d9534f', (c) => {
      c.arc(128, 150, 82, 16, Math.PI, Math.PI * 2, WHITE);
      // Counting to 6 inclusive puts a tick at both ends of the half circle: `i` = 0 points left,
      // 3 straight up from (128, 94) to (128, 106), and 6 right.
      for (let i = 0; i <= 6; i += 1) {
        const t = Math.PI + (i / 6) * Math.PI;
        c.line(
          128 + Math.cos(t) * 56,
          150 + Math.sin(t) * 56,
          128 + Math.cos(t) * 44,
          150 + Math.sin(t) * 44,
          6,
          WHITE,
        );
      }
      c.line(128, 150, 176, 104, 10, WHITE);
      c.fillCircle(128, 150, 14, WHITE);
      c.text('MPH', 128, 178, 20, WHITE, 'center');
    }),
  steering: () =>
    tile('#f28c28', (c) => {
      c.ring(128, 128, 78, 18, WHITE);
      c.fillCircle(128, 128, 22, WHITE);
      c.line(60, 120, 110, 128, 16, WHITE);
      c.line(196, 120, 146, 128, 16, WHITE);
      c.line(128, 146, 128, 200, 16, WHITE);
    }),
  fuel: () =>
    tile('#5b8a3c', (c) => {
      c.roundRect(70, 56, 84, 150, 10, WHITE);
      c.fillRect(84, 72, 56, 40, '#5b8a3c');
      c.fillRect(60, 196, 104, 14, WHITE);
      c.line(154, 90, 186, 112, 10, WHITE);
      c.line(186, 112, 186, 168, 10, WHITE);
      c.line(186, 168, 170, 180, 10, WHITE);
    }),
  weather: () =>
    tile('#4a7fb5', (c) => {
      c.fillCircle(100, 112, 36, WHITE);
      c.fillCircle(148, 100, 46, WHITE);
      c.fillCircle(184, 124, 28, WHITE);
      c.roundRect(72, 112, 140, 40, 20, WHITE);
      for (const [x, y] of [
        [92, 180],
        [128, 192],
        [164, 180],
        [110, 216],
        [146, 216],
      ]) {
        c.fillCircle(x, y, 8, WHITE);
      }
    }),
  emergency: () =>
    tile('#c0392b', (c) => {
      c.fillPolygon(
        [
          [128, 44],
          [216, 204],
          [40, 204],
        ],
        WHITE,
      );
      // A smaller triangle in the tile colour hollows out the white one. It must precede the
      // exclamation mark, which it would otherwise cover.
      c.fillPolygon(
        [
          [128, 84],
          [186, 188],
          [70, 188],
        ],
        '#c0392b',
      );
      c.roundRect(120, 112, 16, 44, 6, WHITE);
      c.fillCircle(128, 172, 9, WHITE);
    }),
  loading: () =>
    tile('#8e6c3a', (c) => {
      c.fillRect(56, 132, 68, 68, WHITE);
      c.fillRect(132, 132, 68, 68, WHITE);
      c.fillRect(94, 58, 68, 68, WHITE);
      // These corners repeat the three boxes above and must move with them. The strip is centred
      // on its box, as 28 + 12 + 28 = 68.
      for (const [x, y] of [
        [56, 132],
        [132, 132],
        [94, 58],
      ]) {
        c.fillRect(x + 28, y, 12, 26, '#d8c39e');
      }
    }),
  reversing: () =>
    tile('#6c5b9e', (c) => {
      c.arc(140, 140, 64, 18, Math.PI * 1.05, Math.PI * 1.95, WHITE);
      c.fillPolygon(
        [
          [52, 118],
          [100, 118],
          [76, 160],
        ],
        WHITE,
      );
      c.text('R', 148, 150, 56, WHITE, 'center');
    }),
  deliveries: () =>
    tile('#e67e22', (c) => {
      c.fillPolygon(
        [
          [128, 52],
          [204, 88],
          [204, 168],
          [128, 204],
          [52, 168],
          [52, 88],
        ],
        WHITE,
      );
      c.fillPolygon(
        [
          [128, 124],
          [204, 88],
          [204, 168],
          [128, 204],
        ],
        '#f6d2b0',
      );
      c.line(90, 70, 166, 106, 10, '#e67e22');
    }),
  tachograph: () =>
    tile('#2c3e50', (c) => {
      c.fillCircle(128, 128, 84, WHITE);
      c.fillCircle(128, 128, 70, '#2c3e50');
      // Stops before 12 because that mark would land on the first. `i` = 0 is at three o'clock,
      // (186, 128), and `i` = 3 at the bottom, (128, 186).
      for (let i = 0; i < 12; i += 1) {
        const t = (i / 12) * Math.PI * 2;
        c.fillCircle(128 + Math.cos(t) * 58, 128 + Math.sin(t) * 58, 5, WHITE);
      }
      c.line(128, 128, 128, 80, 10, WHITE);
      c.line(128, 128, 164, 146, 10, WHITE);
    }),
  coupling: () =>
    tile('#7f8c8d', (c) => {
      c.ring(96, 128, 44, 16, WHITE);
      c.ring(160, 128, 44, 16, WHITE);
    }),
  bridges: () =>
    tile('#16a085', (c) => {
      c.fillRect(36, 76, 184, 28, WHITE);
      c.arc(128, 204, 84, 24, Math.PI, Math.PI * 2, WHITE);
      c.line(128, 134, 128, 196, 8, WHITE);
      c.fillPolygon(
        [
          [116, 144],
          [140, 144],
          [128, 126],
        ],
        WHITE,
      );
      c.fillPolygon(
        [
          [116, 188],
          [140, 188],
          [128, 206],
        ],
        WHITE,
      );
    }),
  firstaid: () =>
    tile('#27ae60', (c) => {
      c.fillRect(104, 56, 48, 144, WHITE);
      c.fillRect(56, 104, 144, 48, WHITE);
    }),
};

export function iconFiles(): Record<string, () => string> {
  const files: Record<string, () => string> = {
    'icons/car.png': () => vehicleIcon(drawCar, '#f28c28', '#fde8d2'),
    'icons/van.png': () => vehicleIcon(drawVan, '#00a499', '#d6f0ee'),
    'icons/hgv.png': () => vehicleIcon(drawLorry, '#3d6c8c', '#dbe6ee'),
  };
  for (const [name, draw] of Object.entries(sectionIcons)) {
    // `fuel`, for instance, becomes `icons/sections/fuel.png`; the function itself is stored, not
    // its result.
    files[`icons/sections/${name}.png`] = draw;
  }
  return files;
}
