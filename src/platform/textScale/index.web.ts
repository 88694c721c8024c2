import { MAX_TEXT_SCALE, type TextScale } from './types';

export { MAX_TEXT_SCALE };

const STANDARD_ROOT_SIZE = 16;
let scale: number | null = null;

// react-native-web writes sizes in px, which a browser's text size setting does not reach: the
// root's size (the browser's default, or a page zoom of text alone) says what the user chose
export const textScale = (() => {
  if (scale === null) {
    const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
    const wanted = Number.isFinite(root) && root > 0 ? root / STANDARD_ROOT_SIZE : 1;
    scale = Math.min(MAX_TEXT_SCALE, Math.max(0.75, wanted));
  }
  return scale;
}) satisfies TextScale;
