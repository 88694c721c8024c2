import type { PageKind } from './types';

/*
 * Where the driver was in each item they read, so opening it again returns there. Kept for
 * the app's run: the offsets are only scroll positions, nothing to store or to sync.
 */
const positions = new Map<string, number>();

const keyOf = (kind: PageKind, itemId: number) => `${kind}:${itemId}`;

export function rememberPosition(kind: PageKind, itemId: number, offset: number): void {
  if (offset > 0) positions.set(keyOf(kind, itemId), offset);
  else positions.delete(keyOf(kind, itemId));
}

export function positionOf(kind: PageKind, itemId: number): number {
  return positions.get(keyOf(kind, itemId)) ?? 0;
}
