import type { PDFFont, PDFPage } from 'pdf-lib';
import { PDFDocument, PDFString, rgb, StandardFonts } from 'pdf-lib';

const A4: [number, number] = [595, 842];

function colourOf(hex: string) {
  const value = (i: number) => parseInt(hex.slice(1 + i, 3 + i), 16) / 255;
  return rgb(value(0), value(2), value(4));
}

/** A4 page drawn from the top-left corner down, as the layouts below are measured. */
export class Page {
  constructor(
    private readonly page: PDFPage,
    private readonly fonts: { regular: PDFFont; bold: PDFFont },
  ) {}

  private y(top: number): number {
    return A4[1] - top;
  }

  fillRect(x: number, top: number, width: number, height: number, colour: string): void {
    this.page.drawRectangle({ x, y: this.y(top + height), width, height, color: colourOf(colour) });
  }

  strokeRect(x: number, top: number, width: number, height: number): void {
    this.page.drawRectangle({
      x,
      y: this.y(top + height),
      width,
      height,
      borderColor: colourOf('#313f45'),
      borderWidth: 1,
    });
  }

  line(x1: number, y1: number, x2: number, y2: number): void {
    this.page.drawLine({
      start: { x: x1, y: this.y(y1) },
      end: { x: x2, y: this.y(y2) },
      thickness: 0.8,
      color: colourOf('#9aa5ab'),
    });
  }

  /** One line of text with its baseline at `baseline`. */
  text(
    x: number,
    baseline: number,
    size: number,
    value: string,
    options: { bold?: boolean; colour?: string } = {},
  ): void {
    this.page.drawText(value, {
      x,
      y: this.y(baseline),
      size,
      font: options.bold ? this.fonts.bold : this.fonts.regular,
      color: colourOf(options.colour ?? '#313f45'),
    });
  }

  /** A clickable area that opens the address, for checking link handling in PDF viewers. */
  link(x: number, top: number, width: number, height: number, address: string): void {
    const { context } = this.page.doc;
    const annotation = context.register(
      context.obj({
        Type: 'Annot',
        Subtype: 'Link',
        Rect: [x, this.y(top + height), x + width, this.y(top)],
        Border: [0, 0, 0],
        A: { Type: 'Action', S: 'URI', URI: PDFString.of(address) },
      }),
    );
    this.page.node.addAnnot(annotation);
  }
}

/** Builds a PDF of A4 pages with the two Helvetica faces. */
export async function buildPdf(
  title: string,
  draw: (newPage: () => Page) => void,
): Promise<Buffer> {
  const document = await PDFDocument.create();
  document.setTitle(title);
  document.setAuthor('Velmora Logistics');
  // fixed dates keep the file the same from one run to the next
  document.setCreationDate(new Date('2026-01-05T09:00:00Z'));
  document.setModificationDate(new Date('2026-01-05T09:00:00Z'));
  const fonts = {
    regular: await document.embedFont(StandardFonts.Helvetica),
    bold: await document.embedFont(StandardFonts.HelveticaBold),
  };
  draw(() => new Page(document.addPage(A4), fonts));
  return Buffer.from(await document.save());
}
