import type { MixedStyleDeclaration, MixedStyleRecord } from 'react-native-render-html';

/*
 * The page's style records written as a style sheet, for the web's drawing of an item as the
 * browser's own elements: the same records as the renderer's, so both draw the same text.
 */

// numbers that stay numbers; every other number is a length in px
const UNITLESS = new Set(['fontWeight', 'flex', 'flexGrow', 'flexShrink', 'opacity', 'zIndex']);

const kebab = (key: string) => key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

function cssValue(key: string, value: string | number): string {
  if (typeof value === 'number') return UNITLESS.has(key) ? String(value) : `${value}px`;
  return key === 'fontFamily' ? `"${value.replace(/["\\]/g, '')}"` : value;
}

/** One style record as CSS declarations ("font-size: 20px; …"). */
export function cssDeclarations(style: MixedStyleDeclaration): string {
  return Object.entries(style)
    .filter((entry): entry is [string, string | number] =>
      ['string', 'number'].includes(typeof entry[1]),
    )
    .map(([key, value]) => `${kebab(key)}: ${cssValue(key, value)};`)
    .join(' ');
}

/*
 * What the renderer draws by itself: text at 14 px in black, views that stack their children
 * (so margins add up rather than collapse), lists without indent whose markers hang in the
 * margin at the base size, and the browser's own look for what the records leave out.
 */
// the fonts react-native-web draws a text without a family of its own in
const SYSTEM_FONTS =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const BASE = (scope: string) => `
${scope} { font: 14px ${SYSTEM_FONTS}; color: black; overflow-wrap: break-word; }
${scope}, ${scope} * { box-sizing: border-box; }
${scope} .rt-stack { display: flex; flex-direction: column; }
${scope} p, ${scope} h1, ${scope} h2, ${scope} h3, ${scope} h4, ${scope} h5, ${scope} h6,
${scope} ul, ${scope} ol, ${scope} li, ${scope} blockquote, ${scope} figure { margin: 0; padding: 0; }
${scope} h1, ${scope} h2, ${scope} h3, ${scope} h4, ${scope} h5, ${scope} h6 { font-weight: bold; }
${scope} ul, ${scope} ol { list-style: none; }
${scope} li { position: relative; }
${scope} ul > li::before { content: ''; position: absolute; left: -9px; top: 6.6px; width: 5px; height: 5px; border-radius: 5px; background-color: currentColor; }
${scope} ol { margin: 14px 0; padding-left: 30px; }
${scope} ol > li::before { content: counter(list-item) ". "; white-space: pre; position: absolute; right: 100%; top: 0; font: normal 14px/18.2px ${SYSTEM_FONTS}; }
${scope} a { text-decoration-line: underline; }
${scope} hr { margin: 7px auto; width: 100%; background-color: #CCC; border: 0; }
${scope} mark { color: black; background-color: #fff3a0; }
${scope} mark.rt-current { background-color: #ffb74d; }
${scope} .rt-slot { display: block; }
${scope} [data-testid="content-table"] { display: block; }
`;

/** The style sheet of the drawn text inside `scope`: the renderer's base, the tags, the classes. */
export function richTextCss(
  scope: string,
  tags: MixedStyleRecord,
  classes: MixedStyleRecord,
): string {
  const rules = [BASE(scope)];
  for (const [tag, style] of Object.entries(tags)) {
    rules.push(`${scope} ${tag} { ${cssDeclarations(style)} }`);
  }
  for (const [name, style] of Object.entries(classes)) {
    const declarations = cssDeclarations(style);
    // the records' class names are plain words; anything else could not be a selector
    if (declarations && /^[\w-]+$/.test(name)) rules.push(`${scope} .${name} { ${declarations} }`);
  }
  return rules.join('\n');
}

// the tables' sheet in the page: each table sits in a shadow root of its own
const IN_PAGE_RULES = `
:host { display: block; font-size: 1.125rem; overflow-x: auto; overscroll-behavior-x: contain; }
table { width: auto; min-width: 100%; max-width: none; table-layout: auto; font-size: inherit; }
th, td { overflow-wrap: normal; word-break: normal; hyphens: none; font-size: inherit; }
`;

/**
 * The table page's style sheet for a shadow root: the rules written for a document's root and
 * body apply to the host instead, a width of the viewport becomes the container's, and the
 * table is laid out for the page rather than for a scaled web view.
 */
export function shadowCss(cssRules: string): string {
  const hosted = cssRules
    .replace(/:root/g, ':host')
    .replace(/body\s*,\s*html/g, ':host')
    .replace(/100vw/g, '100%');
  return `${hosted}\n${IN_PAGE_RULES}`;
}
