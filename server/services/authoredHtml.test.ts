/*
 * Pins down what `cleanAuthoredHtml` strips from authored handbook markup, what it lets through,
 * and how media addresses change between the console and the store. The first table gives input
 * and expected output, the second gives markup that must come out as it went in. The last test
 * sends one text through cleaning and back through `htmlForConsole`.
 */
import { cleanAuthoredHtml, htmlForConsole } from './authoredHtml';

describe('cleanAuthoredHtml', () => {
  // The rows show different depths of removal. Scripts, style elements and foreign frames vanish
  // whole, forms and buttons leave their text behind, and a link or picture with a refused address
  // stays as an element without that attribute. Styles and classes are filtered one by one, so
  // `text-align:center` survives while the `display:none` beside it goes.
  it.each([
    ['a script', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    [
      'a script in a table cell',
      '<table><tr><td>x<script>steal()</script></td></tr></table>',
      '<table><tr><td>x</td></tr></table>',
    ],
    [
      'onerror on a picture',
      '<img src="/media/a.png" onerror="steal()">',
      '<img src="{{base}}media/a.png" />',
    ],
    [
      'onclick on a link',
      '<a href="https://x.example" onclick="steal()">x</a>',
      '<a href="https://x.example">x</a>',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link with spaces and case', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<script>x</script>">x</a>', '<a>x</a>'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=x>">', '<img />'],
    ['a protocol-relative picture', '<img src="//evil.example/a.png">', '<img />'],
    ['style positioning', '<p style="position:fixed;top:0;left:0;z-index:9">x</p>', '<p>x</p>'],
    [
      'style hiding among alignment',
      '<p style="text-align:center;display:none">x</p>',
      '<p style="text-align:center">x</p>',
    ],
    ['a frame from elsewhere', '<iframe src="https://evil.example/"></iframe><p>x</p>', '<p>x</p>'],
    [
      'a frame with srcdoc',
      '<iframe srcdoc="<script>x</script>" src="/media/video/a.mp4"></iframe>',
      '<iframe src="{{base}}media/video/a.mp4"></iframe>',
    ],
    [
      'forms and inputs',
      '<form action="https://x"><input name="p"><button>Go</button></form>',
      'Go',
    ],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    ['a style element', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    [
      'an unknown class',
      '<div class="HighlightBox evil"><p>x</p></div>',
      '<div class="HighlightBox"><p>x</p></div>',
    ],
    ['an svg with a script', '<svg><script>x</script></svg><p>x</p>', '<p>x</p>'],
  ])('removes %s', (_name, html, clean) => {
    expect(cleanAuthoredHtml(html)).toBe(clean);
  });

  // Samples must be written just as the cleaner prints them, with ` />` on pictures and no space
  // after the colon in a style, because the whole string is compared. Passing here also means that
  // saving such text again does not alter it.
  it.each([
    [
      'headings and lists',
      '<h2>Load</h2><h3>Straps</h3><ul><li>One</li></ul><ol><li>Two</li></ol>',
    ],
    ['emphasis', '<p><strong>b</strong> <em>i</em> <u>u</u> <s>s</s> <mark>m</mark></p>'],
    [
      'a table',
      '<table><thead><tr><th colspan="2">Checks</th></tr></thead><tbody><tr><td>Tyres</td><td>Daily</td></tr></tbody></table>',
    ],
    [
      'web, mail and phone links',
      '<p><a href="https://gov.example/rules">r</a> <a href="mailto:t@x.example?subject=Hi">m</a> <a href="tel:999">t</a></p>',
    ],
    [
      'the app’s boxes',
      '<div class="HighlightBox"><p>Note</p></div><div class="QuoteBox"><p>Q</p></div>',
    ],
    [
      'a seeded picture',
      '<p><img src="{{base}}media/pictures/a.png" alt="A" class="fr-fic fr-dib" /></p>',
    ],
    [
      'a seeded video',
      '<p><iframe src="{{base}}media/video/a.mp4" title="V" width="640" height="360" allowfullscreen></iframe></p>',
    ],
    ['aligned text', '<p style="text-align:center">x</p>'],
  ])('keeps %s', (_name, html) => {
    expect(cleanAuthoredHtml(html)).toBe(html);
  });

  it('stores this server’s media by the placeholder and gives the console them back', () => {
    const console =
      '<p><img src="/media/uploads/1/a.png" alt="A" /> <a href="/media/uploads/1/b.pdf">PDF</a></p>';
    const stored = cleanAuthoredHtml(console);
    // The placeholder takes the place of the leading slash, so `/media/uploads/1/a.png` becomes
    // `{{base}}media/uploads/1/a.png`, in `src` and `href` alike.
    expect(stored).toBe(
      '<p><img src="{{base}}media/uploads/1/a.png" alt="A" /> <a href="{{base}}media/uploads/1/b.pdf">PDF</a></p>',
    );
    // The round trip must restore the exact text, so that opening and saving an item in the
    // console leaves its addresses as they were.
    expect(htmlForConsole(stored)).toBe(console);
  });
});
