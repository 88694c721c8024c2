/** The largest text size the layout is made to take: twice the standard size. */
export const MAX_TEXT_SCALE = 2;

/**
 * How much larger than the standard the user wants text: the browser's default font size
 * against 16 px on the web; 1 on phones, whose text views follow the system's setting
 * themselves (up to a cap each text gives).
 */
export type TextScale = () => number;
