/*
 * Checks the element alterations as plain HTML in and HTML out, with no native rendering. Each
 * fixture is parsed, walked from parent to child with the rules applied to its tags, and
 * serialised again for an exact comparison.
 */
import render from 'dom-serializer';
import type { ChildNode } from 'domhandler';
import { parseDocument } from 'htmlparser2';
import type { Element } from 'react-native-render-html';

import { alterElement, type PageKind } from './alterations';

/** Runs the rules over every element of the fixture, as the renderer does, and gives it back. */
function altered(html: string, kind: PageKind): string {
  const document = parseDocument(html);
  const visit = (node: ChildNode) => {
    // Text has no attributes to alter and ends the walk on that branch.
    if (node.type !== 'tag') return;
    // The element is altered before its children are visited, so a rule that looks at ancestors
    // sees them already altered. The rules change the node in place, which is why nothing is
    // collected here.
    alterElement(node as unknown as Element, kind);
    node.children.forEach(visit);
  };
  // The walk starts from the document's children because the document itself is not a tag and
  // visit would return at once.
  document.children.forEach(visit);
  // Without entity encoding, the single quotes in the article header style come back as written,
  // as the expected text has them.
  return render(document, { decodeEntities: false });
}

describe('alteration rules', () => {
  // Rows give a name, the page kind, the input and the expected output. Where a rule applies, its
  // style replaces the inline one instead of adding to it: "color:red" becomes "color:white;" and
  // "margin:9px" is gone from the list. Where none applies, input and output are identical.
  it.each<[string, PageKind, string, string]>([
    [
      'a link in a highlighted paragraph turns white',
      'content',
      '<p class="HighlightBox"><a href="x" style="color:red">go</a></p>',
      '<p class="HighlightBox"><a href="x" style="color:white;">go</a></p>',
    ],
    [
      'a link in a quoted paragraph turns dark grey',
      'content',
      '<div><p class="QuoteBox"><a href="x">go</a></p></div>',
      '<div><p class="QuoteBox"><a href="x" style="color:#414141;">go</a></p></div>',
    ],
    [
      'a link in a highlight box with no paragraph around it keeps its style',
      'content',
      '<div class="HighlightBox"><a href="x">go</a></div>',
      '<div class="HighlightBox"><a href="x">go</a></div>',
    ],
    [
      'a class that only contains HighlightBox does not count',
      'content',
      '<p class="HighlightBox wide"><a href="x">go</a></p>',
      '<p class="HighlightBox wide"><a href="x">go</a></p>',
    ],
    [
      'a list in a table cell gets its inline style, and so do its items',
      'content',
      '<table><tr><td><ul style="margin:9px"><li>one</li></ul></td></tr></table>',
      '<table><tr><td><ul style="padding-left:1em; margin:0; list-style-position: outside; "><li style="padding-left:0; margin:0; ">one</li></ul></td></tr></table>',
    ],
    [
      'a list deeper inside a cell still counts as in the cell',
      'content',
      '<table><tr><td><div><ul><li>one</li></ul></div></td></tr></table>',
      '<table><tr><td><div><ul style="padding-left:1em; margin:0; list-style-position: outside; "><li style="padding-left:0; margin:0; ">one</li></ul></div></td></tr></table>',
    ],
    [
      'a list outside a table is left alone',
      'content',
      '<ul><li>one</li></ul>',
      '<ul><li>one</li></ul>',
    ],
    [
      'header cells keep their style on the content page',
      'content',
      '<table><tr><th>Head</th></tr></table>',
      '<table><tr><th>Head</th></tr></table>',
    ],
    [
      'header cells get the regular face on the article page',
      'article',
      '<table><tr><th id="h">Head</th></tr></table>',
      `<table><tr><th id="h" style="fontFamily:'gilroy-regular'; fontWeight: normal;">Head</th></tr></table>`,
    ],
  ])('%s', (_name, kind, html, expected) => {
    // The match is exact, so attribute order and the trailing space inside the list styles count.
    expect(altered(html, kind)).toBe(expected);
  });
});
