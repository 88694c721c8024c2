/*
 * Checks how handbook HTML is reduced to plain words, how an item's title, subtitle and body are
 * packed into one search text and read back, and which items get a search row. The functions are
 * called directly on small inputs, with no database or storage.
 */
import { htmlToWords, parseSearchText, searchRowsOf, searchTextOf } from '../searchText';

describe('htmlToWords', () => {
  // A block tag leaves a space behind and an inline tag leaves nothing, so `<b>S</b>top` stays one
  // word. The decoded "<3" has to survive as text and not be taken for a tag.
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
  ])('%s', (_case, html, words) => {
    expect(htmlToWords(html)).toBe(words);
  });
});

describe('the stored search text', () => {
  it('gives back title, subtitle and body, with the "false" placeholders empty', () => {
    const text = searchTextOf({
      title: 'Fuel',
      subTitle: 'false',
      contentHTML: '<p>Diesel\nonly</p>',
    });
    // The title word counts 3 and each body word 1, but `length` is 3 and not the weighted sum of
    // 5. Terms are in lower case, while the texts keep their capitals.
    expect(parseSearchText(text)).toEqual({
      title: 'Fuel',
      subTitle: '',
      body: 'Diesel only',
      terms: { terms: ['fuel', 'diesel', 'only'], counts: [3, 1, 1], length: 3 },
    });
  });

  it('reads a text stored without its terms', () => {
    // Missing terms read as null, which a caller can tell apart from a text with no words. A text
    // without line breaks is taken as all body.
    expect(parseSearchText('Fuel\n\nDiesel only').terms).toBeNull();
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
    // Content 1 and article 1 share an id, so a row is told apart by kind and id together. Drafts
    // stay in; only the retired item 2 is dropped.
    expect(rows.map((row) => `${row.kind} ${row.itemId}`)).toEqual([
      'content 1',
      'content 3',
      'article 1',
    ]);
  });
});
