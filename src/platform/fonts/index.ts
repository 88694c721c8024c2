import { isLoaded, loadAsync } from 'expo-font';

import type { FontsDeclared, LoadFonts } from './types';

export const loadFonts = ((fonts) => loadAsync(fonts)) satisfies LoadFonts;

// expo-font counts a font of the web page's own font style sheet as loaded
export const fontsDeclared = ((fonts) =>
  Object.keys(fonts).every((family) => isLoaded(family))) satisfies FontsDeclared;
