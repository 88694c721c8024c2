import { linkKind } from '@/platform/linking';

/** The player's address with inline play turned off, or null for an address that is not a web page. */
export function frameAddress(src: string | undefined): string | null {
  if (!src || linkKind(src) !== 'web') return null;
  return `${src}${src.includes('?') ? '&playsinline=0' : '?&playsinline=0'}`;
}
