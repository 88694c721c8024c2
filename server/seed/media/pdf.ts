/** A minimal PDF writer (A4 pages, Helvetica, text, lines and boxes) for the demo documents. */

const A4: [number, number] = [595, 842];

/**
 * Brackets delimit a PDF string and the backslash escapes within it, so an unescaped one could end
 * the text early and break the page. 'a(b)' becomes 'a\(b\)'.
 */
function escapeText(value: string): string {
  return value.replace(/[\\()]/g, (c) => `\\${c}`);
}

/**
 * PDF colours are fractions from 0 to 1. Six hex digits are expected: '#00a499' gives '0.000 0.643
 * 0.600'.
 */
function rgb(hex: string): string {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => (v / 255).toFixed(3)).join(' ');
}

/**
 * Collects drawing operators as text, in call order. PDF measures y from the bottom of the page,
 * so the methods subtract the caller's y from the page height of 842. Each operator sets its own
 * colour, so none depends on the one before.
 */
export class PdfPage {
  private readonly ops: string[] = [];

  /** Text with its baseline at (x, y) measured from the top of the page. */
  text(
    x: number,
    y: number,
    size: number,
    value: string,
    options: { bold?: boolean; colour?: string } = {},
  ) {
    const font = options.bold ? 'F2' : 'F1';
    this.ops.push(
      `${rgb(options.colour ?? '#222222')} rg BT /${font} ${size} Tf ${x} ${A4[1] - y} Td (${escapeText(value)}) Tj ET`,
    );
    return this;
  }

  fillRect(x: number, y: number, width: number, height: number, colour: string) {
    // The rectangle operator takes the lower left corner, hence the height is subtracted too: y =
    // 0 with height 90 gives 752.
    this.ops.push(`${rgb(colour)} rg ${x} ${A4[1] - y - height} ${width} ${height} re f`);
    return this;
  }

  strokeRect(x: number, y: number, width: number, height: number, colour = '#313f45') {
    this.ops.push(`${rgb(colour)} RG 1 w ${x} ${A4[1] - y - height} ${width} ${height} re S`);
    return this;
  }

  line(x1: number, y1: number, x2: number, y2: number, colour = '#9aa3a8') {
    this.ops.push(`${rgb(colour)} RG 0.8 w ${x1} ${A4[1] - y1} m ${x2} ${A4[1] - y2} l S`);
    return this;
  }

  content(): string {
    return this.ops.join('\n');
  }
}

export class PdfDocument {
  private readonly pages: PdfPage[] = [];

  constructor(private readonly title: string) {}

  page(): PdfPage {
    const page = new PdfPage();
    this.pages.push(page);
    return page;
  }

  toBuffer(): Buffer {
    const objects: string[] = [];
    // Objects 1 to 4 are the catalogue, the page list and the two fonts. Page i takes number 5 +
    // 2i and its content the number after it, so two pages use 5 to 8 and the info object becomes
    // 9.
    const pageIds = this.pages.map((_, i) => 5 + i * 2);
    objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
    objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;
    objects[3] =
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
    objects[4] =
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
    this.pages.forEach((page, i) => {
      const id = pageIds[i];
      const stream = page.content();
      objects[id] =
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${A4[0]} ${A4[1]}] ` +
        `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${id + 1} 0 R >>`;
      // The length has to be counted in the encoding used for the final buffer, or readers would
      // look for the end of the stream in the wrong place.
      objects[id + 1] =
        `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
    });
    const infoId = objects.length;
    objects[infoId] =
      `<< /Title (${escapeText(this.title)}) /Producer (Velmora handbook server) >>`;

    // The four bytes above 127 in the comment line mark the file as binary for tools that would
    // otherwise treat it as text.
    let output = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
    const offsets: number[] = [];
    for (let id = 1; id < objects.length; id += 1) {
      // Taken before the object is appended, so it is the byte position where the object begins.
      offsets[id] = Buffer.byteLength(output, 'latin1');
      output += `${id} 0 obj\n${objects[id]}\nendobj\n`;
    }
    const xrefOffset = Buffer.byteLength(output, 'latin1');
    output += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
    for (let id = 1; id < objects.length; id += 1) {
      // Cross-reference entries must be exactly 20 bytes long; the space before the line break is
      // part of that.
      output += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
    }
    output +=
      `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info ${infoId} 0 R >>\n` +
      `startxref\n${xrefOffset}\n%%EOF\n`;
    return Buffer.from(output, 'latin1');
  }
}
