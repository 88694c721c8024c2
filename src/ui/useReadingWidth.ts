import { useWindowDimensions } from 'react-native';

/** The widest a reading page grows (its text then about 720 wide): lines stay short enough to read. */
export const READING_MAX_WIDTH = 760;

/**
 * The width a reading page takes: the window's on a phone, a centred column of at most
 * `READING_MAX_WIDTH` on a wide screen. Everything laid out inside the page sizes from it.
 */
export function useReadingWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(width, READING_MAX_WIDTH);
}
