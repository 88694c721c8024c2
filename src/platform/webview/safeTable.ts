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

/*
 * A phone's web view lays the table's document out in a wide viewport and scales it down, so
 * its 28 px text reads smaller there. Drawn in the page at CSS pixels, the same sizes would
 * overflow: here the table takes the body text's size (from the root size, so it follows the
 * browser's text size), its columns share the width by their content, no word is broken, and a
 * table still wider than the text scrolls sideways inside its own box.
 */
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
