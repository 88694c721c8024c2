import zlib from 'node:zlib';

// a gzip member's header: deflate, no name or time, unknown system
const HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
// the deflate stream's last block, empty: each piece ends on a byte boundary and is not last
const LAST_BLOCK = zlib.deflateRawSync(Buffer.alloc(0));

/** A piece compressed on its own, ready to stand anywhere in a gzip answer. */
export function deflatePiece(bytes: Buffer): Buffer {
  return zlib.deflateRawSync(bytes, { finishFlush: zlib.constants.Z_SYNC_FLUSH });
}

/**
 * One gzip member of the pieces in order, each compressed on its own (`deflated` when already
 * done, as for a kept part), so a large part is compressed once for every answer it is in.
 */
export function gzipPieces(pieces: { bytes: Buffer; deflated?: Buffer }[]): Buffer[] {
  const out: Buffer[] = [HEADER];
  let crc = 0;
  let length = 0;
  for (const piece of pieces) {
    out.push(piece.deflated ?? deflatePiece(piece.bytes));
    crc = zlib.crc32(piece.bytes, crc);
    length += piece.bytes.length;
  }
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE(length % 2 ** 32, 4);
  out.push(LAST_BLOCK, trailer);
  return out;
}

/** Whether an `Accept-Encoding` header takes gzip (by name or `*`, with a quality above 0). */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  return header.split(',').some((entry) => {
    const [name, ...params] = entry.split(';').map((part) => part.trim().toLowerCase());
    if (name !== 'gzip' && name !== '*') return false;
    const quality = params.find((param) => param.startsWith('q='));
    return quality === undefined || Number(quality.slice(2)) > 0;
  });
}
