/*
 * Checks what numberHeadings writes into an HTML string and what it lists from it. The cases pass
 * short literal fragments and compare the returned HTML, the heading list or only its texts, so
 * they need no setup and share no state.
 */
import { numberHeadings } from './headings';

describe('numberHeadings', () => {
  it('numbers each heading in order and gives its level and plain text', () => {
    const { html, headings } = numberHeadings(
      '<h2 class="x">Before you <b>drive</b></h2><p>Text</p><h3>Lights &amp; mirrors</h3><h4>Tyres</h4>',
    );
    // The number goes in right after the tag name, ahead of any attribute the heading already had.
    expect(html).toBe(
      '<h2 data-heading="0" class="x">Before you <b>drive</b></h2><p>Text</p>' +
        '<h3 data-heading="1">Lights &amp; mirrors</h3><h4 data-heading="2">Tyres</h4>',
    );
    expect(headings).toEqual([
      { level: 2, text: 'Before you drive', position: 0 },
      { level: 3, text: 'Lights & mirrors', position: 1 },
      { level: 4, text: 'Tyres', position: 2 },
    ]);
  });

  it.each([
    [
      'a heading inside a table',
      '<table><tr><td><h3>Cell</h3></td></tr></table><h3>Out</h3>',
      ['Out'],
    ],
    ['h5 and h6, too small to list', '<h5>Five</h5><h6>Six</h6><h1>One</h1>', ['One']],
    ['a header element, which is no heading', '<header>Top</header><h2>Real</h2>', ['Real']],
  ])('leaves out %s', (_case, source, texts) => {
    expect(numberHeadings(source).headings.map((heading) => heading.text)).toEqual(texts);
  });

  it('lists no empty heading, and the others keep their positions', () => {
    // The blank h2 takes position 0 before its text trims to nothing, so the list left after
    // filtering begins at 1.
    const { headings } = numberHeadings('<h2> </h2><h2>Second</h2>');
    expect(headings).toEqual([{ level: 2, text: 'Second', position: 1 }]);
  });

  it('keeps an HTML without headings as it is', () => {
    expect(numberHeadings('<p>Only text</p>')).toEqual({ html: '<p>Only text</p>', headings: [] });
  });
});
