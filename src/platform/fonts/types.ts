/** Font key (the family styles name) to its asset. */
export type FontMap = Record<string, number>;

export type LoadFonts = (fonts: FontMap) => Promise<void>;

/**
 * Whether every font of the map is declared already, so text can be drawn with it without
 * waiting for `loadFonts` (the web build's page declares and preloads its fonts itself).
 */
export type FontsDeclared = (fonts: FontMap) => boolean;
