/*
 * Rasterises shapes and text into an enlarged RGBA buffer and exports it as a PNG. Shapes end up
 * as horizontal runs of pixels written by blendSpan: curves and lines become polygons that
 * fillPolygon scans row by row, and letters become small rectangles. Callers work in the
 * coordinates of the exported picture, and the scale is applied just before the spans are written,
 * so a method built on another drawing method must pass unscaled values. Later shapes cover
 * earlier ones, which makes the order of calls part of the picture. Exporting reads the buffer
 * without changing it.
 */
import { glyph, GLYPH_HEIGHT, GLYPH_WIDTH } from './font';
import { encodePng } from './png';

type Rgba = [number, number, number, number];
export type Point = [number, number];

/**
 * Expects six or eight hex digits, with or without the hash. Six digits mean fully opaque;
 * '#00a49980' gives [0, 164, 153, 128].
 */
function parseColour(colour: string): Rgba {
  const hex = colour.replace('#', '');
  const value = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return [value(0), value(2), value(4), hex.length === 8 ? value(6) : 255];
}

/**
 * A small raster canvas for the demo artwork: filled shapes and a bitmap font, drawn at twice
 * the size and averaged down on export so that edges come out smooth.
 */
export class Canvas {
  private readonly scale: number;
  /**
   * Width and height of the enlarged buffer, which blendSpan clips against; the public width and
   * height are those of the exported picture.
   */
  private readonly w: number;
  private readonly h: number;
  /**
   * Four bytes per pixel in the order red, green, blue, alpha. The clamped array rounds and limits
   * values as they are stored, so blending can write fractions straight into it.
   */
  private readonly pixels: Uint8ClampedArray;
  /** The same pixels as little-endian ABGR words, for filling opaque spans at once. */
  private readonly words: Uint32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background = '#ffffff',
    scale = 2,
  ) {
    this.scale = scale;
    this.w = width * scale;
    this.h = height * scale;
    this.pixels = new Uint8ClampedArray(this.w * this.h * 4);
    this.words = new Uint32Array(this.pixels.buffer);
    // Has to come last, as it draws through the size fields and both views of the buffer. Until
    // then the pixels are transparent black.
    this.fillRect(0, 0, width, height, background);
  }

  /**
   * Paints one row of the enlarged buffer from x0 to x1, both ends included. The row must be a
   * whole number, while the ends may be fractions: 2.5 to 5.5 paints pixels 3, 4 and 5. Clipping
   * happens here, so shapes may hang over the edges of the canvas.
   */
  private blendSpan(y: number, x0: number, x1: number, colour: Rgba): void {
    if (y < 0 || y >= this.h) return;
    const start = Math.max(0, Math.ceil(x0));
    const end = Math.min(this.w - 1, Math.floor(x1));
    if (end < start) return;
    // indexed rather than destructured: this runs for every row of every shape
    const r = colour[0];
    const g = colour[1];
    const b = colour[2];
    const a = colour[3];
    const row = y * this.w;
    if (a === 255) {
      // An opaque colour replaces what was there, so whole words can be written without reading
      // the old pixels. '#00a499' becomes the word 0xff99a400. The end of fill is exclusive, hence
      // the extra 1.
      this.words.fill(((255 << 24) | (b << 16) | (g << 8) | r) >>> 0, row + start, row + end + 1);
      return;
    }
    const alpha = a / 255;
    for (let x = start; x <= end; x += 1) {
      const i = (row + x) * 4;
      this.pixels[i] = this.pixels[i] * (1 - alpha) + r * alpha;
      this.pixels[i + 1] = this.pixels[i + 1] * (1 - alpha) + g * alpha;
      this.pixels[i + 2] = this.pixels[i + 2] * (1 - alpha) + b * alpha;
      // Keeps the larger alpha, so translucent paint on an opaque background leaves it opaque.
      this.pixels[i + 3] = Math.max(this.pixels[i + 3], a);
    }
  }

  fillRect(x: number, y: number, width: number, height: number, colour: string): this {
    const c = parseColour(colour);
    const s = this.scale;
    // Both limits are rounded the same way, so rectangles stacked edge to edge share no row and
    // leave none out. The 1 taken off the right end matches blendSpan's inclusive end: at scale 2,
    // x = 1 with width 2 paints pixels 2 to 5.
    for (let row = Math.round(y * s); row < Math.round((y + height) * s); row += 1) {
      this.blendSpan(row, x * s, (x + width) * s - 1, c);
    }
    return this;
  }

  /** Even-odd scanline fill of a closed polygon. */
  fillPolygon(points: Point[], colour: string): this {
    const c = parseColour(colour);
    const s = this.scale;
    const n = points.length;
    const xs = new Float64Array(n);
    const ys = new Float64Array(n);
    let minY = Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < n; i += 1) {
      xs[i] = points[i][0] * s;
      ys[i] = points[i][1] * s;
      minY = Math.min(minY, ys[i]);
      maxY = Math.max(maxY, ys[i]);
    }
    const top = Math.max(0, Math.floor(minY));
    const bottom = Math.min(this.h - 1, Math.ceil(maxY));
    for (let row = top; row <= bottom; row += 1) {
      // Rows are sampled through the middle of their pixels.
      const yc = row + 0.5;
      const crossings: number[] = [];
      for (let i = 0; i < n; i += 1) {
        const j = i + 1 === n ? 0 : i + 1;
        const y1 = ys[i];
        const y2 = ys[j];
        // One end is compared inclusively and the other strictly, so a vertex lying exactly on the
        // sample line is not counted twice when the outline passes through it. Horizontal edges
        // fail both tests, which also keeps the division below from having a zero divisor.
        if ((y1 <= yc && y2 > yc) || (y2 <= yc && y1 > yc)) {
          crossings.push(xs[i] + ((yc - y1) / (y2 - y1)) * (xs[j] - xs[i]));
        }
      }
      crossings.sort((a, b) => a - b);
      for (let i = 0; i + 1 < crossings.length; i += 2) {
        // Moves from edge positions to pixel indices, whose centres lie half a pixel further
        // right. Crossings at 2 and 6 become 1.5 and 5.5, which paints pixels 2 to 5.
        this.blendSpan(row, crossings[i] - 0.5, crossings[i + 1] - 0.5, c);
      }
    }
    return this;
  }

  fillEllipse(cx: number, cy: number, rx: number, ry: number, colour: string): this {
    // More segments for larger shapes keep the outline looking round: a radius of 100 gives 150,
    // and small ones get at least 24.
    const steps = Math.max(24, Math.round(Math.max(rx, ry) * 1.5));
    const points: Point[] = [];
    for (let i = 0; i < steps; i += 1) {
      const t = (i / steps) * Math.PI * 2;
      points.push([cx + Math.cos(t) * rx, cy + Math.sin(t) * ry]);
    }
    return this.fillPolygon(points, colour);
  }

  fillCircle(cx: number, cy: number, r: number, colour: string): this {
    return this.fillEllipse(cx, cy, r, r, colour);
  }

  /** A circle outline drawn as an annulus. */
  ring(cx: number, cy: number, r: number, thickness: number, colour: string): this {
    const steps = Math.max(32, Math.round(r * 1.5));
    const outer: Point[] = [];
    const inner: Point[] = [];
    // Running to steps inclusive brings each circle back to its starting angle. The link from the
    // outer to the inner circle and the link back then lie on the same line and enclose nothing,
    // so the even-odd rule leaves just the band between the circles.
    for (let i = 0; i <= steps; i += 1) {
      const t = (i / steps) * Math.PI * 2;
      outer.push([cx + Math.cos(t) * r, cy + Math.sin(t) * r]);
      inner.push([cx + Math.cos(-t) * (r - thickness), cy + Math.sin(-t) * (r - thickness)]);
    }
    return this.fillPolygon([...outer, ...inner], colour);
  }

  /** An arc band between two angles (radians, clockwise from the positive x axis). */
  arc(
    cx: number,
    cy: number,
    r: number,
    thickness: number,
    from: number,
    to: number,
    colour: string,
  ) {
    const steps = 48;
    const outer: Point[] = [];
    const inner: Point[] = [];
    for (let i = 0; i <= steps; i += 1) {
      const t = from + ((to - from) * i) / steps;
      outer.push([cx + Math.cos(t) * r, cy + Math.sin(t) * r]);
      // Adding at the front reverses the inner edge, so the outline runs forward along the outside
      // and back along the inside. In the same direction the two end edges would cross the band.
      inner.unshift([cx + Math.cos(t) * (r - thickness), cy + Math.sin(t) * (r - thickness)]);
    }
    return this.fillPolygon([...outer, ...inner], colour);
  }

  line(x1: number, y1: number, x2: number, y2: number, width: number, colour: string): this {
    // Coinciding end points would divide by zero; with 1 instead, the offsets are zero and the two
    // end circles draw a dot. For a level line from (0, 0) to (10, 0) of width 4, the sides lie 2
    // above and 2 below it.
    const length = Math.hypot(x2 - x1, y2 - y1) || 1;
    const nx = (-(y2 - y1) / length) * (width / 2);
    const ny = ((x2 - x1) / length) * (width / 2);
    this.fillPolygon(
      [
        [x1 + nx, y1 + ny],
        [x2 + nx, y2 + ny],
        [x2 - nx, y2 - ny],
        [x1 - nx, y1 - ny],
      ],
      colour,
    );
    this.fillCircle(x1, y1, width / 2, colour);
    return this.fillCircle(x2, y2, width / 2, colour);
  }

  roundRect(x: number, y: number, width: number, height: number, radius: number, colour: string) {
    // A radius above half the shorter side would make the corners overlap, so it is cut down; a
    // large value therefore gives a pill or a circle.
    const r = Math.min(radius, width / 2, height / 2);
    const points: Point[] = [];
    const corner = (cx: number, cy: number, start: number) => {
      for (let i = 0; i <= 8; i += 1) {
        const t = start + (i / 8) * (Math.PI / 2);
        points.push([cx + Math.cos(t) * r, cy + Math.sin(t) * r]);
      }
    };
    // The corners go clockwise from the top right, each as a quarter turn of nine points. Their
    // order matters, as the straight sides are simply the edges between one corner's last point
    // and the next one's first.
    corner(x + width - r, y + r, -Math.PI / 2);
    corner(x + width - r, y + height - r, 0);
    corner(x + r, y + height - r, Math.PI / 2);
    corner(x + r, y + r, Math.PI);
    return this.fillPolygon(points, colour);
  }

  verticalGradient(
    x: number,
    y: number,
    width: number,
    height: number,
    top: string,
    bottom: string,
  ) {
    const a = parseColour(top);
    const b = parseColour(bottom);
    const s = this.scale;
    const rows = Math.round(height * s);
    for (let i = 0; i < rows; i += 1) {
      // Dividing by rows - 1 makes the last row reach the bottom colour exactly: five rows use 0,
      // 0.25, 0.5, 0.75 and 1. A single row takes the top colour.
      const t = rows > 1 ? i / (rows - 1) : 0;
      const c = a.map((v, k) => Math.round(v + (b[k] - v) * t)) as Rgba;
      this.blendSpan(Math.round(y * s) + i, x * s, (x + width) * s - 1, c);
    }
    return this;
  }

  /** Upper-case text in the bitmap font; `size` is the cap height in pixels. */
  text(
    value: string,
    x: number,
    y: number,
    size: number,
    colour: string,
    align: 'left' | 'center' = 'left',
  ): this {
    const cell = size / GLYPH_HEIGHT;
    const advance = (GLYPH_WIDTH + 1) * cell;
    // Each character takes a glyph plus one empty column; the gap after the last one is left out
    // so that centred text sits in the middle.
    const totalWidth = value.length * advance - cell;
    let left = align === 'center' ? x - totalWidth / 2 : x;
    for (const character of value.toUpperCase()) {
      const rows = glyph(character);
      rows.forEach((row, ry) => {
        for (let rx = 0; rx < GLYPH_WIDTH; rx += 1) {
          if (row[rx] === '#') {
            // The extra hundredth makes up for floating-point error, which could otherwise put a
            // cell's right edge just short of a whole pixel and lose a column.
            this.fillRect(left + rx * cell, y + ry * cell, cell + 0.01, cell + 0.01, colour);
          }
        }
      });
      left += advance;
    }
    return this;
  }

  toPng(): Buffer {
    const s = this.scale;
    const area = s * s;
    const out = new Uint8Array(this.width * this.height * 4);
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        // Averages the scale by scale block behind one output pixel. At scale 2, two white and two
        // black samples sum to 510, and 510 / 4 = 127.5 is stored as 127, because a plain
        // Uint8Array drops the fraction.
        for (let dy = 0; dy < s; dy += 1) {
          let i = (y * s + dy) * this.w + x * s;
          for (let dx = 0; dx < s; dx += 1, i += 1) {
            const word = this.words[i];
            r += word & 255;
            g += (word >>> 8) & 255;
            b += (word >>> 16) & 255;
            a += word >>> 24;
          }
        }
        const o = (y * this.width + x) * 4;
        out[o] = r / area;
        out[o + 1] = g / area;
        out[o + 2] = b / area;
        out[o + 3] = a / area;
      }
    }
    return encodePng(this.width, this.height, out);
  }
}
