import DOMPurify from 'dompurify';

// What a handbook table may hold; scripts, event attributes, forms and frames never survive.
const TAGS = [
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'p',
  'br',
  'span',
  'div',
  'a',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'ul',
  'ol',
  'li',
  'img',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
];
const ATTRIBUTES = ['href', 'src', 'alt', 'title', 'class', 'style', 'colspan', 'rowspan', 'scope'];

let purifier: ReturnType<typeof DOMPurify> | null = null;

// an own instance, so its hook does not reach other users of the library
function tablePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    // inline styles may lay out a cell, not lay a layer over the app or fetch anything
    if (data.attrName === 'style' && /position|url\s*\(|expression|@import/i.test(data.attrValue)) {
      data.keepAttr = false;
    }
  });
  return purifier;
}

/** The table's HTML with everything that could run or load a page removed. */
export function sanitizeTable(html: string): string {
  return tablePurifier().sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRIBUTES,
    // web, mail and phone addresses, and values with no scheme at all (relative, numbers)
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  });
}

/**
 * The table page's style sheet for a shadow root: the rules written for a document's root and
 * body apply to the host instead, and a width of the viewport becomes the container's.
 */
export function shadowCss(cssRules: string): string {
  const hosted = cssRules
    .replace(/:root/g, ':host')
    .replace(/body\s*,\s*html/g, ':host')
    .replace(/100vw/g, '100%');
  // a web view scales a wide table down to its width; in the page it is laid out to fit instead
  return `${hosted}\ntable { width: 100%; max-width: 100%; table-layout: fixed; }\nth, td { overflow-wrap: anywhere; }\n`;
}
