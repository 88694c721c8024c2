import type { Element } from 'react-native-render-html';

/** Which page lays the HTML out; the article page adds a rule for header cells. */
export type PageKind = 'content' | 'article';

interface ParentLike {
  name?: string;
  attribs?: Record<string, string>;
  parent?: ParentLike | null;
}

/** Tag names of an element's ancestors, starting with its parent. */
function ancestorTags(element: ParentLike): string[] {
  const tags: string[] = [];
  for (let node = element.parent; node; node = node.parent) {
    if (node.name) tags.push(node.name);
  }
  return tags;
}

/** The style attribute the first matching rule gives the element, or null when none matches. */
export function alteredStyle(element: ParentLike, kind: PageKind): string | null {
  const parent = element.parent;
  // the ancestor list of the parent starts with the parent itself, so `<p class=…><a>` matches
  const aroundParent = parent?.name ? [parent.name, ...ancestorTags(parent)] : [];
  const parentClass = parent?.attribs?.class;
  switch (element.name) {
    case 'a':
      if (parentClass === 'HighlightBox' && aroundParent.includes('p')) return 'color:white;';
      if (parentClass === 'QuoteBox' && aroundParent.includes('p')) return 'color:#414141;';
      return null;
    case 'th':
      return kind === 'article' ? "fontFamily:'gilroy-regular'; fontWeight: normal;" : null;
    case 'ul':
      return aroundParent.includes('td')
        ? 'padding-left:1em; margin:0; list-style-position: outside; '
        : null;
    case 'li':
      return aroundParent.includes('td') ? 'padding-left:0; margin:0; ' : null;
    default:
      return null;
  }
}

/** Applied by the renderer to every element before layout; other attributes stay. */
export function alterElement(element: Element, kind: PageKind): void {
  const style = alteredStyle(element, kind);
  if (style !== null) element.attribs.style = style;
}
