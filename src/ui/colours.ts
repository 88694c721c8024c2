/** The app's named colours; screens refer to them by name. */
export const colours = {
  handbookGrey: 'rgb(49,63,69)',
  carOrange: 'rgb(236,105,0)',
  // the lightest grey that still reads on white (4.5 to 1)
  mutedGrey: '#767676',
} as const;

export const { handbookGrey, carOrange, mutedGrey } = colours;

function channels(colour: string): [number, number, number] | null {
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(colour.trim());
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  const hex = /^#([0-9a-f]{6})$/i.exec(colour.trim());
  if (hex) {
    const value = parseInt(hex[1], 16);
    return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  }
  return null;
}

// WCAG's relative luminance of an sRGB colour
function luminance([r, g, b]: [number, number, number]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast of a colour against white, 1 to 21; null for a colour not in rgb() or #rrggbb. */
export function contrastOnWhite(colour: string): number | null {
  const rgb = channels(colour);
  return rgb ? 1.05 / (luminance(rgb) + 0.05) : null;
}

/**
 * The colour, darkened just enough for small text on white (4.5 to 1): a brand colour picked
 * for bars and buttons may be too light for a link in the text. Other colours pass unchanged.
 */
export function readableOnWhite(colour: string): string {
  const rgb = channels(colour);
  if (!rgb) return colour;
  let shade = rgb;
  for (let factor = 1; factor > 0 && 1.05 / (luminance(shade) + 0.05) < 4.5; factor -= 0.02) {
    shade = rgb.map((channel) => Math.round(channel * factor)) as [number, number, number];
  }
  return shade === rgb ? colour : `rgb(${shade.join(',')})`;
}
