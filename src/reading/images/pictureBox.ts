export const DEFAULT_BOX_HEIGHT = 300;

export interface PictureBox {
  width: number;
  height: number;
}

/**
 * The box a picture is drawn in: as wide as the text (or its natural width, when narrower:
 * a small picture blown up only blurs), as high as its proportions ask once its natural size
 * is known. A size that gives no proportion (a width of 0) keeps the default.
 */
export function pictureBox(
  windowWidth: number,
  natural: { width: number; height: number } | null,
): PictureBox {
  const width = windowWidth - 40;
  if (!natural || !(natural.width > 0) || !(natural.height > 0)) {
    return { width, height: DEFAULT_BOX_HEIGHT };
  }
  const drawn = Math.min(width, natural.width);
  return { width: drawn, height: (drawn * natural.height) / natural.width };
}
