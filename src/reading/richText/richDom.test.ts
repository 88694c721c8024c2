/**
 * @jest-environment jsdom
 */
import { buildRichDom, safeAddress } from './richDom';

/**
 * Builds with a small fixed set of page options and puts the nodes under one detached parent, so
 * the tests can query them together. Slot hosts are found in the holder, but a table is reachable
 * only through its slot, because it is not inside its host yet.
 */
function draw(html: string, kind: 'content' | 'article' = 'content') {
  const built = buildRichDom(html, document, {
    kind,
    ignoredStyles: ['fontFamily', 'width', 'textDecorationStyle'],
    classes: new Set(['Bordered', 'HighlightBox', 'QuoteBox']),
  });
  const holder = document.createElement('div');
  holder.append(...built.nodes);
  return { holder, slots: built.slots };
}

describe('the web drawing of an item', () => {
  // Each case must end as the text "a" alone, which shows that an element's contents went with it.
  // The style sheet opens its HTML, so the parser puts it in the head, and only the body's nodes
  // are taken over.
  it.each([
    ['a script', '<p>a<script>window.ran = 1</script></p>', 'script'],
    ['a style sheet', '<style>p { position: fixed }</style><p>a</p>', 'style'],
    ['a form and its field', '<form><input value="x"></form><p>a</p>', 'form, input'],
    ['an object', '<object data="x.swf"></object><p>a</p>', 'object'],
    ['a hidden svg', '<svg><script>x()</script></svg><p>a</p>', 'svg, script'],
  ])('leaves out %s with what it holds', (_name, html, selector) => {
    const { holder } = draw(html);
    expect(holder.querySelector(selector)).toBeNull();
    expect(holder.textContent).toBe('a');
  });

  it('keeps the text of an element it does not know, without the element', () => {
    // The unknown element is swapped for its children and the walk goes on from the first of them,
    // so what was inside is still cleaned.
    const { holder } = draw('<p><blink onclick="x()">still read</blink></p>');
    expect(holder.innerHTML).toBe('<p>still read</p>');
  });

  it('copies no event handler or unknown attribute', () => {
    const { holder } = draw(
      '<p onclick="x()" id="top" data-x="1" class="Bordered"><span onmouseover="y()">a</span></p>',
    );
    expect(holder.innerHTML).toBe('<p class="Bordered"><span>a</span></p>');
  });

  it.each([
    ['https://h.example/a', 'https://h.example/a'],
    ['mailto:transport@h.example', 'mailto:transport@h.example'],
    ['tel:+441614960000', 'tel:+441614960000'],
    ['media/pages/help.html', 'media/pages/help.html'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,hi', null],
    ['vbscript:x', null],
    ['java\tscript:alert(1)', null],
    ['jav\nascript:alert(1)', null],
    ['\u0001javascript:alert(1)', null],
    ['', null],
  ])('gives a link to %p the address %p', (href, expected) => {
    // The address passes through the HTML parser first, then is checked directly below, so both
    // routes must agree. For "java\tscript:alert(1)" the tab is removed, leaving letters followed
    // by a colon, which is no allowed scheme; in "media/pages/help.html" a slash ends the first
    // word, so it counts as relative.
    const { holder } = draw(`<p><a href="${href}">go</a></p>`);
    const anchor = holder.querySelector('a');
    expect(anchor?.getAttribute('href') ?? null).toBe(expected);
    expect(safeAddress(href)).toBe(expected);
  });

  it("keeps only the page's classes, outside tables", () => {
    // "rt-slot" is a class the builder gives its own hosts; filtering it out of the item's HTML
    // keeps ordinary text from being taken for a slot.
    const { holder, slots } = draw(
      '<p class="Bordered r-1udh08x rt-slot">a</p><p class="css-view">b</p>' +
        '<table><tr><td class="cell-note">c</td></tr></table>',
    );
    const [first, second] = [...holder.querySelectorAll('p')];
    expect(first.getAttribute('class')).toBe('Bordered');
    expect(second.hasAttribute('class')).toBe(false);
    expect(slots[0].table?.querySelector('td')?.getAttribute('class')).toBe('cell-note');
  });

  it('keeps the look of an inline style and drops what could move or fetch', () => {
    const { holder } = draw(
      '<p style="text-align: center; font-family: Comic Sans; width: 10px">a</p>' +
        '<p style="position: fixed; top: 0">b</p>' +
        '<p style="background: url(https://tracker.example/x.png)">c</p>' +
        '<p style="p\\osition: fixed; color: red">d</p>' +
        '<p style="background-image: image-set(\'https://tracker.example/x.png\' 1x)">e</p>',
    );
    const [first, ...unsafe] = [...holder.querySelectorAll('p')];
    expect(first.getAttribute('style')).toBe('text-align: center;');
    // The whole attribute is tested before any declaration is read, so one forbidden word costs
    // the element its other styles too: the fourth paragraph loses its harmless red along with the
    // escaped "position".
    expect(unsafe.map((p) => p.getAttribute('style'))).toEqual([null, null, null, null]);
  });

  it('keeps the positions of headings and found words, the page finds them by', () => {
    const { holder } = draw(
      '<h2 data-heading="0">One</h2><h5 data-heading="1">Five</h5>' +
        '<p><mark data-found="3">tyre</mark></p>',
    );
    expect(holder.querySelector('h2')?.getAttribute('data-heading')).toBe('0');
    // Only h1 to h4 keep their position, so code that looks headings up by it will not find an h5.
    expect(holder.querySelector('h5')?.hasAttribute('data-heading')).toBe(false);
    expect(holder.querySelector('mark')?.getAttribute('data-found')).toBe('3');
  });

  it('colours a link in a highlight box as the phone does', () => {
    const { holder } = draw(
      '<div class="HighlightBox"><p>Call <a href="tel:1">us</a></p></div>' +
        '<p class="QuoteBox"><a href="tel:2">them</a></p><p><a href="tel:3">plain</a></p>',
    );
    const styles = [...holder.querySelectorAll('a')].map((a) => a.getAttribute('style'));
    // The rule reads the class of the link's direct parent. In the first case that parent is a
    // plain paragraph and the class sits one level further up, so no colour is set; in the second
    // the paragraph itself has the class.
    expect(styles).toEqual([null, 'color:#414141;', null]);
  });

  it('stacks a box of blocks as the phone does, never a paragraph or a list', () => {
    // The spaces between the first box's paragraphs are text nodes, but blank ones do not stop it
    // from stacking; the word "text" in the second box does. The list item holds nothing but a
    // block and would qualify if lists were not excluded by tag.
    const { holder } = draw(
      '<div class="HighlightBox"> <p>a</p> <p>b</p> </div><div>text <p>c</p></div>' +
        '<ul><li><p>d</p></li></ul>',
    );
    const [box, mixed] = [...holder.querySelectorAll('div')];
    expect(box.classList.contains('rt-stack')).toBe(true);
    expect(mixed.classList.contains('rt-stack')).toBe(false);
    expect(holder.querySelector('p.rt-stack, li.rt-stack, ul.rt-stack')).toBeNull();
  });
});

describe('slots for what the page draws itself', () => {
  it('takes pictures and frames out of the text, with the link a picture is in', () => {
    const { holder, slots } = draw(
      '<p><img src="pictures/a.png" alt="A" onerror="x()"></p>' +
        '<p><a href="docs/form.pdf"><img src="pictures/b.png" alt="B"></a></p>' +
        '<p><a href="javascript:x()"><img src="pictures/c.png" alt="C"></a></p>' +
        '<p><iframe src="https://v.example/1" title="Walkaround" srcdoc="<script></script>"></iframe></p>',
    );
    expect(holder.querySelector('img, iframe')).toBeNull();
    expect(holder.querySelectorAll('.rt-slot')).toHaveLength(4);
    // Host and table are left out of the comparison, as they are elements rather than plain data.
    // The attributes are copied by name from src, alt and title, so onerror and srcdoc never reach
    // a slot.
    expect(slots.map(({ tag, attributes, link }) => ({ tag, attributes, link }))).toEqual([
      { tag: 'img', attributes: { src: 'pictures/a.png', alt: 'A' }, link: null },
      { tag: 'img', attributes: { src: 'pictures/b.png', alt: 'B' }, link: 'docs/form.pdf' },
      // a picture in a link that may not be opened still is a linked picture, one that opens nothing
      { tag: 'img', attributes: { src: 'pictures/c.png', alt: 'C' }, link: '' },
      {
        tag: 'iframe',
        attributes: { src: 'https://v.example/1', title: 'Walkaround' },
        link: null,
      },
    ]);
    // Slots are recorded in document order, so the slot at an index must own the very element at
    // that index, not just a similar one.
    expect(slots.every((slot, at) => holder.querySelectorAll('.rt-slot')[at] === slot.host)).toBe(
      true,
    );
  });

  it('hands a table over cleaned, with the rules for lists in its cells', () => {
    const { holder, slots } = draw(
      '<table><tr><th style="color: red">Head</th></tr>' +
        '<tr><td>Cell<script>x()</script><img src="nowhere.png" onerror="x()">' +
        '<ul><li>one</li></ul><a href="javascript:x()">bad</a></td></tr></table>',
      'article',
    );
    expect(holder.querySelector('table')).toBeNull();
    expect(slots).toHaveLength(1);
    // A table's host has a class of its own, so a query for ".rt-slot" finds pictures and frames
    // but no tables.
    expect(holder.querySelector('.rt-table')).toBe(slots[0].host);
    const table = slots[0].table;
    if (!table) throw new Error('the slot has no table');
    expect(table.querySelector('script, [onerror]')).toBeNull();
    // Inside a table a picture gets no slot: it stays in its cell with a checked address, which is
    // why the single slot counted above is the table's.
    expect(table.querySelector('img')?.getAttribute('src')).toBe('nowhere.png');
    expect(table.querySelector('a')?.hasAttribute('href')).toBe(false);
    // The list rules apply because ancestry is carried on into the table: the ul has the td as its
    // parent, and the li reaches it through the ul.
    expect(table.querySelector('ul')?.getAttribute('style')).toBe(
      'padding-left:1em; margin:0; list-style-position: outside; ',
    );
    expect(table.querySelector('li')?.getAttribute('style')).toBe('padding-left:0; margin:0; ');
    // the article page's rule for header cells replaces their own style
    expect(table.querySelector('th')?.getAttribute('style')).toBe(
      "fontFamily:'gilroy-regular'; fontWeight: normal;",
    );
    expect(table.textContent).toBe('HeadCellonebad');
  });
});
