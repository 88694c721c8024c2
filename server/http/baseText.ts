import { BASE_PLACEHOLDER } from './urls';

/**
 * A JSON text kept as the bytes between its base placeholders, so that one copy serves every
 * host a client reaches us at: the placeholders are filled in as the answer is put together.
 */
export class BaseText {
  private readonly pieces: Buffer[] = [];
  private open: string[] = [];

  /** Appends text; may be called many times. */
  write(text: string): this {
    const parts = text.split(BASE_PLACEHOLDER);
    this.open.push(parts[0]);
    for (let i = 1; i < parts.length; i += 1) {
      this.pieces.push(Buffer.from(this.open.join('')));
      this.open = [parts[i]];
    }
    return this;
  }

  /** The finished text's pieces, for `fill`. */
  finish(): Buffer[] {
    this.pieces.push(Buffer.from(this.open.join('')));
    this.open = [];
    return this.pieces;
  }
}

/** Pushes the pieces onto `out` with `base` between each two. */
export function fill(pieces: Buffer[], base: Buffer, out: Buffer[]): void {
  pieces.forEach((piece, index) => {
    if (index > 0) out.push(base);
    out.push(piece);
  });
}
