import {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderHTMLProps,
} from 'react-native-render-html';

import { handbookGrey, readableOnWhite } from '@/ui/colours';

import type { PageKind } from './alterations';

/**
 * The app's bold face. iOS would look for a family "gilroy" at weight 700, which is never
 * loaded; the loaded bold family at normal weight draws the same face on every platform.
 */
export const boldFace: MixedStyleDeclaration = { fontFamily: 'gilroy-bold', fontWeight: 'normal' };

/** Fonts the renderer may use; a family missing here is dropped from the text. */
export const systemFonts = [...defaultSystemFonts, 'gilroy-bold', 'gilroy-light', 'gilroy-regular'];

type IgnoredStyles = NonNullable<RenderHTMLProps['ignoredStyles']>;

// one list per kind for the life of the app: a new list would make the renderer build its
// engine again and parse the item's HTML anew
const IGNORED_STYLES: Record<PageKind, IgnoredStyles> = {
  article: ['fontFamily', 'width', 'textDecorationStyle'],
  content: ['fontFamily', 'width', 'textDecorationStyle', 'textDecorationColor'],
};

/** Inline style properties the renderer drops ("font-family", "width", …, in its camel case). */
export function ignoredStyles(kind: PageKind): IgnoredStyles {
  return IGNORED_STYLES[kind];
}

export function tagsStyles(brandColor: string): MixedStyleRecord {
  // a brand colour too light for small text on white is darkened for the links in the text
  const link = readableOnWhite(brandColor);
  return {
    // the underline takes the link's colour rather than the renderer's default blue
    a: { color: link, textDecorationColor: link, ...boldFace, fontSize: 20 },
    p: { fontFamily: 'gilroy-light', fontSize: 20, marginTop: 0, marginBottom: 20 },
    h1: {
      ...boldFace,
      fontSize: 34,
      marginTop: 7.142857142857143,
      marginBottom: 7.142857142857143,
    },
    h2: {
      ...boldFace,
      fontSize: 28,
      marginTop: 6.666666666666667,
      marginBottom: 6.666666666666667,
    },
    h3: { ...boldFace, fontSize: 24, marginTop: 5, marginBottom: 5 },
    h4: { ...boldFace, fontSize: 22, marginTop: 4, marginBottom: 4 },
    ul: { margin: 0, padding: 0 },
    td: { ...boldFace },
    li: { fontFamily: 'gilroy-light', fontSize: 20 },
    img: { marginTop: 10, marginBottom: 10 },
    hr: {
      height: 0,
      overflow: 'visible',
      paddingTop: 10,
      paddingBottom: 10,
      borderTopWidth: 1,
      borderTopColor: 'black',
      borderStyle: 'solid',
    },
    strong: { ...boldFace },
    s: { textDecorationLine: 'line-through' },
  };
}

const boxText: MixedStyleDeclaration = {
  fontFamily: 'gilroy-regular',
  fontWeight: 'normal',
  fontSize: 20,
  alignSelf: 'center',
  width: '100%',
  textAlign: 'center',
};

export const classesStyles: MixedStyleRecord = {
  HighlightBox: { ...boxText, color: 'white', backgroundColor: '#00a499', padding: 20 },
  QuoteBox: {
    ...boxText,
    color: '#414141',
    backgroundColor: '#e6f6f5',
    marginTop: 20,
    marginBottom: 20,
    padding: 10,
  },
  Bordered: {
    fontSize: 20,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderStyle: 'solid',
    borderColor: 'black',
    paddingTop: 10,
    paddingBottom: 10,
  },
  'fr-bordered': { borderWidth: 3, borderStyle: 'solid', borderColor: handbookGrey },
  'fr-green': { color: 'green' },
  'fr-strong': {},
  'fr-fil': { fontSize: 20 },
  'fr-fic': { fontSize: 20 },
  'fr-fir': { fontFamily: 'gilroy-light', fontSize: 20 },
  'fr-img-caption': { textAlign: 'center' },
  'fr-inner': { flex: 1, fontSize: 20 },
  main: { marginTop: 10 },
};

/** The sizes of a style record at the user's text size (1 leaves the record as it is). */
export function scaledStyles(record: MixedStyleRecord, scale: number): MixedStyleRecord {
  if (scale === 1) return record;
  return Object.fromEntries(
    Object.entries(record).map(([key, style]) => [
      key,
      {
        ...style,
        ...(typeof style.fontSize === 'number' ? { fontSize: style.fontSize * scale } : {}),
        ...(typeof style.lineHeight === 'number' ? { lineHeight: style.lineHeight * scale } : {}),
      },
    ]),
  );
}
