import { createHash } from 'node:crypto';

/**
 * A strong validator for an answer made of the given pieces: any change to any byte changes it.
 * The pieces are hashed with their lengths, so moving bytes from one piece to the next does too.
 */
export function answerTag(pieces: readonly (Buffer | string)[]): string {
  const hash = createHash('sha256');
  for (const piece of pieces) {
    const bytes = typeof piece === 'string' ? Buffer.from(piece) : piece;
    hash.update(`${bytes.length}:`);
    hash.update(bytes);
  }
  return `"${hash.digest('base64url').slice(0, 27)}"`;
}

/** Whether an `If-None-Match` header names `tag` (or `*`); a weak form counts, as RFC 9110 compares. */
export function matchesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((candidate) => candidate.trim().replace(/^W\//, ''))
    .some((candidate) => candidate === '*' || candidate === tag);
}
