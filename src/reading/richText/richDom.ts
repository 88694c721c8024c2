import { alteredStyle, type PageKind } from './alterations';

/*
 * An item's HTML as the browser's own elements, for the web. The HTML is parsed into an inert
 * document (nothing in it runs or loads) and copied element by element: only the elements and
 * attributes named here are copied, addresses only of the kinds a link may open. Pictures,
 * frames and tables become empty slots the page draws its own components into.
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

/** Inline styles may set the look of the text, not lay it over the app or fetch anything. */
const UNSAFE_STYLE = /position|url\s*\(|expression|@import|behavior|-moz-binding/i;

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
  const address = value.trim();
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
    kept.push(`${property}: ${declarations.getPropertyValue(property)};`);
  }
  return kept.length > 0 ? kept.join(' ') : null;
}

class Copier {
  readonly slots: RichSlot[] = [];
  private readonly ignored: ReadonlySet<string>;

  constructor(
    private readonly target: Document,
    private readonly options: RichDomOptions,
  ) {
    this.ignored = new Set(options.ignoredStyles.map(kebab));
  }

  /** The children of `source` copied into `into`. */
  copyChildren(
    source: Node,
    into: Node,
    parent: Ancestry | null,
    inTable: boolean,
    doc: Document,
  ): void {
    for (let node = source.firstChild; node; node = node.nextSibling) {
      if (node.nodeType === 3) {
        into.appendChild(doc.createTextNode(node.nodeValue ?? ''));
      } else if (node.nodeType === 1) {
        this.copyElement(node as HTMLElement, into, parent, inTable, doc);
      }
    }
  }

  private copyElement(
    source: HTMLElement,
    into: Node,
    parent: Ancestry | null,
    inTable: boolean,
    doc: Document,
  ): void {
    const tag = source.localName;
    if (DROPPED.has(tag)) return;
    if (!inTable && (tag === 'img' || tag === 'iframe' || tag === 'table')) {
      into.appendChild(this.slot(source, tag, parent));
      return;
    }
    if (tag === 'img') {
      // a picture inside a table is drawn by the table, as the rest of its cells
      const src = safeAddress(source.getAttribute('src'));
      if (src === null) return;
      const image = doc.createElement('img');
      image.setAttribute('src', src);
      for (const name of ['alt', 'title', 'class']) {
        const value = source.getAttribute(name);
        if (value !== null) image.setAttribute(name, value);
      }
      into.appendChild(image);
      return;
    }
    if (!ELEMENTS.has(tag)) {
      this.copyChildren(source, into, parent, inTable, doc);
      return;
    }
    const element = doc.createElement(tag);
    const attribs: Record<string, string> = {};
    for (const name of ATTRIBUTES) {
      const value = source.getAttribute(name);
      if (value !== null) {
        element.setAttribute(name, value);
        attribs[name] = value;
      }
    }
    if (tag === 'a') {
      const href = safeAddress(source.getAttribute('href'));
      if (href !== null) element.setAttribute('href', href);
      attribs.href = href ?? '';
    }
    const position = source.getAttribute(tag === 'mark' ? 'data-found' : 'data-heading');
    if (position !== null && (tag === 'mark' || /^h[1-4]$/.test(tag))) {
      element.setAttribute(tag === 'mark' ? 'data-found' : 'data-heading', position);
    }
    const node: Ancestry = { name: tag, attribs, parent };
    const altered = alteredStyle(node, this.options.kind);
    const style =
      altered ??
      (inTable
        ? (() => {
            const value = source.getAttribute('style');
            return value && !UNSAFE_STYLE.test(value) ? value : null;
          })()
        : cleanStyle(source, this.ignored));
    if (style !== null) element.setAttribute('style', style);
    this.copyChildren(source, element, node, inTable, doc);
    if (!inTable && stacksBlocks(element)) element.classList.add('rt-stack');
    into.appendChild(element);
  }

  private slot(source: HTMLElement, tag: RichSlot['tag'], parent: Ancestry | null): HTMLElement {
    const host = this.target.createElement('div');
    // a table's links are the text's; a picture or a frame handles its own
    host.className = tag === 'table' ? 'rt-table' : 'rt-slot';
    const attributes: Record<string, string> = {};
    for (const name of ['src', 'alt', 'title']) {
      const value = source.getAttribute(name);
      if (value !== null) attributes[name] = value;
    }
    const table = tag === 'table' ? this.copyTable(source, parent) : null;
    const link = tag === 'img' && parent?.name === 'a' ? (parent.attribs.href ?? '') : null;
    this.slots.push({ host, tag, attributes, link, table });
    return host;
  }

  private copyTable(source: HTMLElement, parent: Ancestry | null): HTMLTableElement {
    const table = this.target.createElement('table');
    const node: Ancestry = { name: 'table', attribs: {}, parent };
    for (const name of ATTRIBUTES) {
      const value = source.getAttribute(name);
      if (value !== null) table.setAttribute(name, value);
    }
    this.copyChildren(source, table, node, true, this.target);
    return table;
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
  const copier = new Copier(target, options);
  const holder = target.createDocumentFragment();
  copier.copyChildren(inert.body, holder, null, false, target);
  return { nodes: [...holder.childNodes], slots: copier.slots };
}
