/** Font key (the family styles name) to its asset. */
export type FontMap = Record<string, number>;

export type LoadFonts = (fonts: FontMap) => Promise<void>;
