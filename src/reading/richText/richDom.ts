import { alteredStyle, type PageKind } from './alterations';

/*
 * An item's HTML as the browser's own elements, for the web. The HTML is parsed into an inert
 * document (nothing in it runs or loads) and cleaned there before it moves into the page: only
 * the elements and attributes named here stay, addresses only of the kinds a link may open.
 * Pictures, frames and tables become empty slots the page draws its own components into.
 */

/** Elements copied as they are. */
const ELEMENTS = new Set([
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]);

/** Elements left out with everything inside them; any other unknown element shows its text. */
const DROPPED = new Set([
  'applet',
  'audio',
  'base',
  'button',
  'canvas',
  'dialog',
  'embed',
  'form',
  'frame',
  'frameset',
  'head',
  'input',
  'link',
  'math',
  'meta',
  'noscript',
  'object',
  'option',
  'script',
  'select',
  'source',
  'style',
  'svg',
  'template',
  'textarea',
  'title',
  'track',
  'video',
]);

const ATTRIBUTES = ['class', 'title', 'colspan', 'rowspan', 'scope', 'start', 'dir', 'lang'];

/** Web, mail and phone addresses, and addresses with no scheme at all (relative ones). */
const ADDRESS = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/**
 * Inline styles may set the look of the text, not lay it over the app or fetch anything. A
 * backslash could spell any of these in a CSS escape, so a style with one goes whole.
 */
const UNSAFE_STYLE =
  /position|url\s*\(|src\s*\(|image(?:-set)?\s*\(|cross-fade|element\s*\(|expression|@import|behavior|-moz-binding|\\/i;

const kebab = (key: string) => key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

export interface RichSlot {
  /** The empty element the slot's component is drawn into. */
  host: HTMLElement;
  tag: 'img' | 'iframe' | 'table';
  attributes: Record<string, string>;
  /** For a picture directly inside a link: the link's address. */
  link: string | null;
  /** For a table: the table, cleaned like the rest, to draw inside the slot. */
  table: HTMLTableElement | null;
}

export interface RichDom {
  /** The elements to put into the page, in order. */
  nodes: Node[];
  slots: RichSlot[];
}

export interface RichDomOptions {
  kind: PageKind;
  /** Inline style properties the page drops, in camel case as the renderer names them. */
  ignoredStyles: readonly string[];
  /**
   * The classes the page styles: the only ones the text keeps, so that no class of the app's
   * own style sheets reaches it (a table keeps its own, inside its shadow root).
   */
  classes: ReadonlySet<string>;
}

/** What the page's alteration rules look at: the tag, the class and the ancestors. */
interface Ancestry {
  name: string;
  attribs: Record<string, string>;
  parent: Ancestry | null;
}

/** `safe` or null when the address may not be opened from the text. */
export function safeAddress(value: string | null): string | null {
  if (value === null) return null;
  // as a browser reads an address: tabs and line breaks anywhere and control characters at
  // either end do not count, so "java&#9;script:" is still a script
  const address = value
    .replace(/[\t\n\r]/g, '')
    // eslint-disable-next-line no-control-regex
    .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  return address !== '' && ADDRESS.test(address) ? address : null;
}

function cleanStyle(source: HTMLElement, ignored: ReadonlySet<string>): string | null {
  const style = source.getAttribute('style');
  if (!style || UNSAFE_STYLE.test(style)) return null;
  const declarations = source.style;
  const kept: string[] = [];
  for (let i = 0; i < declarations.length; i += 1) {
    const property = declarations[i];
    if (ignored.has(property) || [...ignored].some((name) => property.startsWith(`${name}-`))) {
      continue;
    }
    const value = declarations.getPropertyValue(property);
    // as the browser read them, in case the text said it some other way
    if (UNSAFE_STYLE.test(property) || UNSAFE_STYLE.test(value)) continue;
    kept.push(`${property}: ${value};`);
  }
  return kept.length > 0 ? kept.join(' ') : null;
}

/** Attributes an element keeps; the others go. */
function keptAttribute(tag: string, name: string): boolean {
  if (ATTRIBUTES.includes(name)) return true;
  if (name === 'data-found') return tag === 'mark';
  if (name === 'data-heading') return /^h[1-4]$/.test(tag);
  return tag === 'img' && (name === 'src' || name === 'alt');
}

/** Cleans the inert document's elements where they stand, then they move into the page. */
class Cleaner {
  readonly slots: RichSlot[] = [];
  private readonly ignored: ReadonlySet<string>;

  constructor(private readonly options: RichDomOptions) {
    this.ignored = new Set(options.ignoredStyles.map(kebab));
  }

  /** Cleans the children of `element`, whose ancestry is `parent`. */
  cleanChildren(element: Node, parent: Ancestry | null, inTable: boolean): void {
    let node = element.firstChild;
    while (node) {
      const next: ChildNode | null = node.nextSibling;
      if (node.nodeType === 1) {
        const first = this.cleanElement(node as HTMLElement, parent, inTable);
        // an unknown element left its children in its place: they are cleaned next
        node = first ?? next;
      } else {
        if (node.nodeType !== 3) node.remove();
        node = next;
      }
    }
  }

  /** Cleans one element; returns its first child when it was replaced by its children. */
  private cleanElement(
    element: HTMLElement,
    parent: Ancestry | null,
    inTable: boolean,
  ): ChildNode | null {
    const tag = element.localName;
    if (DROPPED.has(tag)) {
      element.remove();
      return null;
    }
    if (!inTable && (tag === 'img' || tag === 'iframe' || tag === 'table')) {
      element.replaceWith(this.slot(element, tag, parent));
      return null;
    }
    if (tag === 'img') {
      // a picture inside a table is drawn by the table, as the rest of its cells
      const src = safeAddress(element.getAttribute('src'));
      if (src === null) {
        element.remove();
        return null;
      }
      this.keepAttributes(element, tag);
      element.setAttribute('src', src);
      element.removeAttribute('style');
      return null;
    }
    if (!ELEMENTS.has(tag)) {
      const first = element.firstChild;
      element.replaceWith(...element.childNodes);
      return first;
    }
    const attribs: Record<string, string> = {};
    const style = element.getAttribute('style');
    // read while the element still has it: the attributes are taken off next
    const cleaned =
      style === null || UNSAFE_STYLE.test(style)
        ? null
        : inTable
          ? style
          : cleanStyle(element, this.ignored);
    const href = tag === 'a' ? safeAddress(element.getAttribute('href')) : null;
    this.keepAttributes(element, tag);
    if (tag === 'a') {
      if (href !== null) element.setAttribute('href', href);
      attribs.href = href ?? '';
    }
    const className = element.getAttribute('class');
    if (className !== null) {
      // the rules read the class as written
      attribs.class = className;
      if (!inTable) {
        const known = className.split(/\s+/).filter((name) => this.options.classes.has(name));
        if (known.length > 0) element.setAttribute('class', known.join(' '));
        else element.removeAttribute('class');
      }
    }
    const node: Ancestry = { name: tag, attribs, parent };
    const altered = alteredStyle(node, this.options.kind);
    const kept = altered ?? cleaned;
    if (kept !== null) element.setAttribute('style', kept);
    this.cleanChildren(element, node, inTable);
    if (!inTable && stacksBlocks(element)) element.classList.add('rt-stack');
    return null;
  }

  /** Takes off every attribute the element may not keep, `style` among them. */
  private keepAttributes(element: HTMLElement, tag: string): void {
    if (!element.hasAttributes()) return;
    for (const name of element.getAttributeNames()) {
      if (name === 'style' || !keptAttribute(tag, name)) element.removeAttribute(name);
    }
  }

  private slot(source: HTMLElement, tag: RichSlot['tag'], parent: Ancestry | null): HTMLElement {
    const host = source.ownerDocument.createElement('div');
    // a table's links are the text's; a picture or a frame handles its own
    host.className = tag === 'table' ? 'rt-table' : 'rt-slot';
    const attributes: Record<string, string> = {};
    for (const name of ['src', 'alt', 'title']) {
      const value = source.getAttribute(name);
      if (value !== null) attributes[name] = value;
    }
    let table: HTMLTableElement | null = null;
    if (tag === 'table') {
      table = source as HTMLTableElement;
      this.keepAttributes(table, tag);
      this.cleanChildren(table, { name: 'table', attribs: {}, parent }, true);
    }
    const link = tag === 'img' && parent?.name === 'a' ? (parent.attribs.href ?? '') : null;
    this.slots.push({ host, tag, attributes, link, table });
    return host;
  }
}

const BLOCKS = new Set([
  'blockquote',
  'div',
  'dl',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'ol',
  'p',
  'pre',
  'ul',
]);

const UNSTACKED = new Set(['p', 'ul', 'ol', 'li']);

/** Whether every child is a block: then it stacks them as the renderer's views do. */
function stacksBlocks(element: HTMLElement): boolean {
  // a paragraph holds text; a list and its items keep their markers
  if (UNSTACKED.has(element.localName) || element.firstChild === null) return false;
  for (let node: ChildNode | null = element.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === 3) {
      if ((node.nodeValue ?? '').trim() !== '') return false;
    } else if (node.nodeType === 1) {
      const child = node as HTMLElement;
      const slot = child.classList.contains('rt-slot') || child.classList.contains('rt-table');
      if (!BLOCKS.has(child.localName) && !slot) return false;
    }
  }
  return true;
}

/** The item's HTML copied for the page, with the slots its components go into. */
export function buildRichDom(html: string, target: Document, options: RichDomOptions): RichDom {
  const inert = new DOMParser().parseFromString(html, 'text/html');
  const cleaner = new Cleaner(options);
  cleaner.cleanChildren(inert.body, null, false);
  // only now, cleaned, do they belong to the page (and may load what they show)
  const nodes = [...inert.body.childNodes].map((node) => target.adoptNode(node));
  // the hosts came along inside the text; the tables stand apart until drawn
  for (const slot of cleaner.slots) if (slot.table) target.adoptNode(slot.table);
  return { nodes, slots: cleaner.slots };
}
