export type Point = [number, number];

const escapeText = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** `#rrggbbaa` as SVG takes it: the colour and, apart, its opacity. */
function paint(colour: string, attribute: 'fill' | 'stroke'): string {
  const hex = colour.replace('#', '');
  if (hex.length !== 8) return `${attribute}="${colour}"`;
  const opacity = parseInt(hex.slice(6), 16) / 255;
  return `${attribute}="#${hex.slice(0, 6)}" ${attribute}-opacity="${opacity.toFixed(3)}"`;
}

const round = (value: number) => Number(value.toFixed(2));

/**
 * Builds the demo artwork as SVG, one shape call at a time; `make-media` renders it to PNG in
 * Chromium. Angles are in radians, clockwise from the positive x axis.
 */
export class Sketch {
  private readonly shapes: string[] = [];
  private gradients = 0;

  constructor(
    readonly width: number,
    readonly height: number,
    background = '#ffffff',
  ) {
    this.fillRect(0, 0, width, height, background);
  }

  fillRect(x: number, y: number, width: number, height: number, colour: string): this {
    return this.add(
      `<rect x="${x}" y="${y}" width="${width}" height="${height}" ${paint(colour, 'fill')}/>`,
    );
  }

  fillPolygon(points: Point[], colour: string): this {
    const list = points.map(([x, y]) => `${round(x)},${round(y)}`).join(' ');
    return this.add(`<polygon points="${list}" ${paint(colour, 'fill')}/>`);
  }

  fillEllipse(cx: number, cy: number, rx: number, ry: number, colour: string): this {
    return this.add(
      `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" ${paint(colour, 'fill')}/>`,
    );
  }

  fillCircle(cx: number, cy: number, r: number, colour: string): this {
    return this.fillEllipse(cx, cy, r, r, colour);
  }

  /** A circle outline `thickness` wide, inside the radius. */
  ring(cx: number, cy: number, r: number, thickness: number, colour: string): this {
    return this.add(
      `<circle cx="${cx}" cy="${cy}" r="${r - thickness / 2}" fill="none" stroke-width="${thickness}" ${paint(colour, 'stroke')}/>`,
    );
  }

  /** An arc band between two angles, `thickness` wide inside the radius. */
  arc(
    cx: number,
    cy: number,
    r: number,
    thickness: number,
    from: number,
    to: number,
    colour: string,
  ) {
    const mid = r - thickness / 2;
    const at = (t: number) => `${round(cx + Math.cos(t) * mid)} ${round(cy + Math.sin(t) * mid)}`;
    const large = Math.abs(to - from) > Math.PI ? 1 : 0;
    return this.add(
      `<path d="M ${at(from)} A ${mid} ${mid} 0 ${large} 1 ${at(to)}" fill="none" stroke-width="${thickness}" ${paint(colour, 'stroke')}/>`,
    );
  }

  /** A line with round ends. */
  line(x1: number, y1: number, x2: number, y2: number, width: number, colour: string): this {
    return this.add(
      `<line x1="${round(x1)}" y1="${round(y1)}" x2="${round(x2)}" y2="${round(y2)}" stroke-width="${width}" stroke-linecap="round" ${paint(colour, 'stroke')}/>`,
    );
  }

  roundRect(x: number, y: number, width: number, height: number, radius: number, colour: string) {
    const r = Math.min(radius, width / 2, height / 2);
    return this.add(
      `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${r}" ${paint(colour, 'fill')}/>`,
    );
  }

  verticalGradient(
    x: number,
    y: number,
    width: number,
    height: number,
    top: string,
    bottom: string,
  ) {
    const id = `g${(this.gradients += 1)}`;
    return this.add(
      `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
        `<rect x="${x}" y="${y}" width="${width}" height="${height}" fill="url(#${id})"/>`,
    );
  }

  /** Bold upper-case text; `size` is the cap height and `y` its top. */
  text(
    value: string,
    x: number,
    y: number,
    size: number,
    colour: string,
    align: 'left' | 'center' = 'left',
  ) {
    // DejaVu Sans caps are about 0.73 of the font size
    const fontSize = round(size / 0.73);
    const anchor = align === 'center' ? ' text-anchor="middle"' : '';
    return this.add(
      `<text x="${x}" y="${y + size}" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="${fontSize}"${anchor} ${paint(colour, 'fill')}>${escapeText(value.toUpperCase())}</text>`,
    );
  }

  toSvg(): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}">${this.shapes.join('')}</svg>`;
  }

  private add(shape: string): this {
    this.shapes.push(shape);
    return this;
  }
}
