import { MAX_TEXT_SCALE, type TextScale } from './types';

export { MAX_TEXT_SCALE };

// the platform's text views scale themselves with the system setting (allowFontScaling)
export const textScale = (() => 1) satisfies TextScale;
