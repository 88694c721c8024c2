/*
 * Checks how item HTML becomes searchable words and how the stored search text is built and read
 * back. `htmlToWords` is held to fixed cases and to a chain of patterns, on random markup and on
 * whole handbooks. The remaining cases take an item through `searchTextOf` and `parseSearchText`,
 * and check which items `searchRowsOf` turns into rows.
 */
import { htmlToWords, parseSearchText, searchRowsOf, searchTextOf } from '@/domain/searchText';
import { seededRandom } from '@/testing/seededRandom';

import { demoBundle, largeBundle } from '../../../server/seed';
import { manualItem } from '../../../server/seed/content/manual';

/**
 * Anchored at both ends, so `br` does not count as the inline tag `b` and still parts words.
 */
const INLINE = /^(a|abbr|b|em|font|i|mark|small|span|strong|sub|sup|u)$/i;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', nbsp: ' ', quot: '"' };

// the straightforward form htmlToWords must agree with: one pattern after another
function wordsOracle(html: string): string {
  if (html === '0') return '';
  // The order matters. Comments and scripts go first, so markup inside them is never read as tags.
  // Inline tags vanish before entities are decoded, which joins `&am<b>p;` into `&amp;`. Decoding
  // after the tags keeps `&lt;b&gt;` as the text `<b>`. In `a < b <i>c</i> > d` the inline tags go
  // first, then `< b c >` is dropped whole, leaving `a d`. Spaces collapse last, since removed
  // tags leave some behind.
  return html
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(script|style|template)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<\/?([a-zA-Z][a-zA-Z0-9]*)\b[^>]*>/g, (_tag, name: string) =>
      INLINE.test(name) ? '' : ' ',
    )
    .replace(/<[^>]*>/g, ' ')
    .replace(/&([a-z]+);/g, (whole, name: string) => NAMED[name] ?? whole)
    .replace(/\s+/g, ' ')
    .trim();
}

// pieces that make tags, broken tags and entities in every order
const PIECES = [
  '<',
  '>',
  '/',
  '</',
  '<b',
  '<B',
  '<p',
  '<li',
  '<br/>',
  'b',
  'p',
  'x',
  '_',
  '1',
  ' ',
  '\n',
  '\t',
  '=',
  '"',
  '<!--',
  '-->',
  '<script>',
  '</script>',
  '<style',
  '&',
  'amp;',
  '&lt;',
  '&nbsp;',
  ';',
  'Stop',
  'é',
  '<em>',
  '</em>',
  '<b_x>',
  '<a href="x">',
  '<3',
];

describe('htmlToWords', () => {
  // Numeric entities such as `&#163;` are covered here alone among the written cases; the oracle
  // decodes named ones only.
  it.each([
    ['block tags part words', '<ul><li>First</li><li>Second</li></ul>', 'First Second'],
    [
      'inline tags keep a word whole',
      '<p><b>S</b>top at the <em>line</em></p>',
      'Stop at the line',
    ],
    [
      'entities are decoded',
      'Fish &amp; chips &lt;3 &#163;5 &#x20AC;2&nbsp;off',
      'Fish & chips <3 £5 €2 off',
    ],
    [
      'scripts, styles and comments say nothing',
      '<style>p{}</style><script>x=1</script><!-- a -->Ok',
      'Ok',
    ],
    ['attributes never leak', '<a href="https://x.example/brake">Brakes</a>', 'Brakes'],
    ['line breaks and runs of space collapse', '<p>one\n\n  two</p>\t<br/>three', 'one two three'],
    [
      'a lone tab, line break or no-break space is a space',
      'a\tb\nc\u00a0d  e \r\nf',
      'a b c d e f',
    ],
    ['the "0" placeholder is no text', '0', ''],
    ['an unknown entity stays as written', 'a &bogus; b', 'a &bogus; b'],
    ['an entity split by an inline tag is decoded', 'Fish &am<b>p; chips', 'Fish & chips'],
    ['a decoded "<" is text, not a tag', '&lt;b&gt;Stop&lt;/b&gt;', '<b>Stop</b>'],
    ['a tag holding a "<" ends at its first ">"', '<p <b>Stop</p>', 'Stop'],
    ['a "<" that starts no tag is kept until a ">"', 'a < b <i>c</i> > d', 'a d'],
    ['a name running into "_" is no tag name', 'a<b_x>b', 'a b'],
  ])('%s', (_case, html, words) => {
    expect(htmlToWords(html)).toBe(words);
  });

  it('agrees with one pattern after another on random markup', () => {
    const next = seededRandom(5);
    for (let i = 0; i < 5000; i += 1) {
      let html = '';
      const length = Math.floor(next() * 30);
      // No piece holds a `#`, so random markup cannot form a numeric entity, which the oracle
      // would leave undecoded.
      for (let p = 0; p < length; p += 1) html += PIECES[Math.floor(next() * PIECES.length)];
      // The markup is put on both sides so that a failure shows which input caused it.
      expect([html, htmlToWords(html)]).toEqual([html, wordsOracle(html)]);
    }
  });

  it('agrees with one pattern after another on the demo handbooks, the manual and the benchmark handbook', () => {
    const demo = demoBundle();
    const items = [...demo.contents, ...demo.articles, manualItem(), ...largeBundle(50).contents];
    for (const item of items) expect(htmlToWords(item.html)).toBe(wordsOracle(item.html));
  });
});

describe('the stored search text', () => {
  it('gives back title, subtitle and body, with the "false" placeholders empty', () => {
    const text = searchTextOf({
      title: 'Fuel',
      subTitle: 'false',
      contentHTML: '<p>Diesel\nonly</p>',
    });
    // The title term counts 3 and each body term 1. The line break inside the body has become a
    // space by the time it is read back.
    expect(parseSearchText(text)).toEqual({
      title: 'Fuel',
      subTitle: '',
      body: 'Diesel only',
      terms: { terms: ['fuel', 'diesel', 'only'], counts: [3, 1, 1], length: 3 },
    });
  });

  it('reads a text stored without its terms', () => {
    expect(parseSearchText('Fuel\n\nDiesel only').terms).toBeNull();
    // A text without line breaks is taken as body.
    expect(parseSearchText('just words').body).toBe('just words');
  });

  it('leaves out retired items and marks articles apart from content items', () => {
    const base = { title: 'T', subTitle: 'S', contentHTML: '<p>b</p>' };
    const rows = searchRowsOf(
      [
        { ...base, id: 1, status: 'Active' },
        { ...base, id: 2, status: 'Retired' },
        { ...base, id: 3, status: 'Draft' },
      ],
      [{ ...base, id: 1, status: 'Active' }],
    );
    // Content and article both have id 1, so a row is told apart by its kind and id together. The
    // draft stays in, and content rows come before article rows.
    expect(rows.map((row) => `${row.kind} ${row.itemId}`)).toEqual([
      'content 1',
      'content 3',
      'article 1',
    ]);
  });
});
