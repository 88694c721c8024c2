import sanitizeHtml from 'sanitize-html';

import { BASE_PLACEHOLDER } from '../http/urls';

/** This server's media as the console writes them (same origin), and as stored and sent. */
const CONSOLE_MEDIA = '/media/';
const STORED_MEDIA = `${BASE_PLACEHOLDER}media/`;

// the boxes and picture classes the app's stylesheet knows
const CLASSES = ['HighlightBox', 'QuoteBox', 'fr-fic', 'fr-dib'];
const ALIGN = [/^(left|right|center|justify)$/];

/** A console address of this server's media becomes the stored placeholder form. */
function stored(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  const trimmed = address.trim();
  return trimmed.startsWith(CONSOLE_MEDIA)
    ? STORED_MEDIA + trimmed.slice(CONSOLE_MEDIA.length)
    : trimmed;
}

const withStoredAddress =
  (attribute: 'href' | 'src'): sanitizeHtml.Transformer =>
  (tagName, attribs) => {
    const value = stored(attribs[attribute]);
    return { tagName, attribs: value === undefined ? attribs : { ...attribs, [attribute]: value } };
  };

/**
 * Only what the app's reading pages draw: text, headings, lists, tables, pictures, links by the
 * schemes its link handler opens, and videos from this server's media in a frame. No scripts,
 * no event attributes, no styles but text alignment, nothing that loads from elsewhere unseen.
 */
const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [
    'p',
    'br',
    'h1',
    'h2',
    'h3',
    'h4',
    'strong',
    'b',
    'em',
    'i',
    'u',
    's',
    'mark',
    'sup',
    'sub',
    'a',
    'ul',
    'ol',
    'li',
    'blockquote',
    'hr',
    'div',
    'span',
    'img',
    'iframe',
    'table',
    'caption',
    'thead',
    'tbody',
    'tfoot',
    'tr',
    'th',
    'td',
  ],
  allowedAttributes: {
    a: ['href', 'title'],
    img: ['src', 'alt', 'title', 'width', 'height', 'class'],
    iframe: ['src', 'title', 'width', 'height', 'allowfullscreen'],
    th: ['colspan', 'rowspan'],
    td: ['colspan', 'rowspan'],
    div: ['class'],
    p: ['class', 'style'],
    h1: ['style'],
    h2: ['style'],
    h3: ['style'],
    h4: ['style'],
  },
  allowedClasses: { div: CLASSES, p: CLASSES, img: CLASSES },
  allowedStyles: { '*': { 'text-align': ALIGN } },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['http', 'https'], iframe: [] },
  allowProtocolRelative: false,
  // a frame shows this server's own media only (the handbook's videos)
  exclusiveFilter: (frame) =>
    frame.tag === 'iframe' && !(frame.attribs.src ?? '').startsWith(STORED_MEDIA),
  transformTags: {
    a: withStoredAddress('href'),
    img: withStoredAddress('src'),
    iframe: withStoredAddress('src'),
  },
  disallowedTagsMode: 'discard',
};

/** An item's HTML as it may be stored and sent to phones. */
export function cleanAuthoredHtml(html: string): string {
  return sanitizeHtml(html, OPTIONS);
}

/** Stored HTML as the console edits it: this server's media under /media/. */
export function htmlForConsole(html: string): string {
  return html.split(STORED_MEDIA).join(CONSOLE_MEDIA);
}

/** A stored media address (a banner, an icon) as the console shows it, and back. */
export const mediaForConsole = (address: string): string => htmlForConsole(address);
export const mediaFromConsole = (address: string): string => stored(address) ?? '';
