/**
 * @jest-environment jsdom
 */
import { sanitizeTable, shadowCss } from './safeTable';

describe('sanitizeTable', () => {
  // Each row pairs unwanted markup with a pattern that must not be left in the output. The two
  // style rows lose the whole attribute, not just the matching declaration: `position:fixed;top:0`
  // takes `top:0` with it.
  it.each([
    ['a script', '<table><tr><td>a<script>window.x=1</script></td></tr></table>', /<script/],
    [
      'an event attribute',
      '<table><tr><td><img src="https://h.example/a.png" onerror="x()"></td></tr></table>',
      /onerror/,
    ],
    [
      'a script address',
      '<table><tr><td><a href="javascript:x()">go</a></td></tr></table>',
      /javascript:/,
    ],
    [
      'a data address',
      '<table><tr><td><a href="data:text/html,hi">go</a></td></tr></table>',
      /data:/,
    ],
    [
      'a frame',
      '<table><tr><td><iframe src="https://h.example"></iframe></td></tr></table>',
      /iframe/,
    ],
    [
      'a form',
      '<table><tr><td><form action="https://h.example"><input></form></td></tr></table>',
      /form|input/,
    ],
    [
      'a style laid over the page',
      '<table><tr><td style="position:fixed;top:0">x</td></tr></table>',
      /position/,
    ],
    [
      'a style that fetches',
      '<table><tr><td style="background:url(https://h.example/t)">x</td></tr></table>',
      /url\(/,
    ],
  ])('removes %s', (_name, html, leftOver) => {
    expect(sanitizeTable(html)).not.toMatch(leftOver);
  });

  it('keeps the table, its links and the cell styles of the page rules', () => {
    // Written just as the DOM serializes it, with lower-case tags, quoted attributes and an
    // explicit `tbody`. The parser would add a missing `tbody`, and the exact comparison would
    // then fail although nothing was removed.
    const html =
      '<table><thead><tr><th colspan="2">Head</th></tr></thead><tbody><tr><td><a href="tel:999">999</a></td>' +
      '<td><ul style="padding-left:1em; margin:0;"><li>one</li></ul></td></tr></tbody></table>';
    expect(sanitizeTable(html)).toBe(html);
  });
});

describe('shadowCss', () => {
  it('moves root and body rules to the host and fits the table to its container', () => {
    // One rule for each rewrite: `:root` and the pair `body, html` become `:host`, and `100vw`
    // becomes `100%`.
    const css = shadowCss(
      ':root { font-size: 28px; } body, html { margin: 0; } table { min-width: 100vw; }',
    );
    expect(css).toContain(':host { font-size: 28px; }');
    expect(css).toContain(':host { margin: 0; }');
    expect(css).toContain('min-width: 100%;');
    // The appended in-page rules carry `min-width: 100%;` too, so it is the absence of `100vw`
    // that shows the width was rewritten.
    expect(css).not.toMatch(/:root|100vw/);
    // laid out for the page: body-sized text from the root size, no word broken, wide ones scroll
    expect(css).toContain('font-size: 1.125rem;');
    expect(css).toContain('overflow-x: auto;');
    expect(css).toContain('table-layout: auto;');
    expect(css).not.toMatch(/overflow-wrap: anywhere|table-layout: fixed/);
  });
});
