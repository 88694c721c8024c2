import type { FontMap, FontsDeclared, LoadFonts } from './types';

export const fakeFonts = {
  loaded: [] as string[],
  failWith: null as Error | null,
  /** Resolves the pending load when set to manual; loads at once otherwise. */
  manual: false,
  release: () => undefined as void,
  /** Fonts the page declares already (the web build's page). */
  declared: [] as string[],
};

export const fontsDeclared: FontsDeclared = (fonts: FontMap) =>
  Object.keys(fonts).every((family) => fakeFonts.declared.includes(family));

export const loadFonts: LoadFonts = (fonts: FontMap) =>
  new Promise<void>((resolve, reject) => {
    const finish = () => {
      if (fakeFonts.failWith) return reject(fakeFonts.failWith);
      fakeFonts.loaded.push(...Object.keys(fonts));
      resolve();
    };
    if (fakeFonts.manual) fakeFonts.release = finish;
    else finish();
  });

export function resetFonts(): void {
  fakeFonts.loaded = [];
  fakeFonts.failWith = null;
  fakeFonts.manual = false;
  fakeFonts.release = () => undefined;
  fakeFonts.declared = [];
}
