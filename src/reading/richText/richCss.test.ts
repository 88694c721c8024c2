/*
 * Checks style records and sheets as plain strings, with no browser applying them. The first group
 * goes from single declarations up to a whole scoped sheet built from the real tag and class
 * records, so a change to those records can break it. The second feeds a small sheet through the
 * shadow root rewrite and looks for what was replaced and what was appended.
 */
import { cssDeclarations, richTextCss, shadowCss } from './richCss';
import { classesStyles, tagsStyles } from './styles';

describe('the page styles as a style sheet', () => {
  it.each([
    [{ fontSize: 20, marginTop: 0 }, 'font-size: 20px; margin-top: 0px;'],
    [{ fontWeight: 700, flex: 1 }, 'font-weight: 700; flex: 1;'],
    [
      { fontFamily: 'gilroy-bold', fontWeight: 'normal' },
      'font-family: "gilroy-bold"; font-weight: normal;',
    ],
    [{ width: '100%', textAlign: 'center' }, 'width: 100%; text-align: center;'],
    [
      { borderTopColor: 'black', borderStyle: 'solid' },
      'border-top-color: black; border-style: solid;',
    ],
  ] as const)('writes %p as %p', (style, css) => {
    expect(cssDeclarations(style)).toBe(css);
  });

  it('writes every tag and class of the records inside the scope, classes after tags', () => {
    const css = richTextCss('.rt-0', tagsStyles('#ec6900'), classesStyles);
    expect(css).toContain(
      '.rt-0 p { font-family: "gilroy-light"; font-size: 20px; margin-top: 0px; margin-bottom: 20px; }',
    );
    expect(css).toContain('.rt-0 .HighlightBox {');
    // a class with nothing to set writes no rule
    expect(css).not.toContain('fr-strong');
    expect(css.indexOf('.rt-0 .QuoteBox')).toBeGreaterThan(css.indexOf('.rt-0 strong'));
    // every rule is inside the scope: nothing reaches the rest of the app
    const selectors = css.match(/(^|})\s*[^{}]+\{/g) ?? [];
    // An empty match list would let the loop below pass without checking anything, so the count
    // has to exceed the number of classes first.
    expect(selectors.length).toBeGreaterThan(Object.keys(classesStyles).length);
    for (const selector of selectors) {
      // A scope covers one selector, not a comma list: in ".rt-0 ul, .rt-0 ol" each part needs its
      // own prefix.
      for (const part of selector.replace(/[{}]/g, '').split(','))
        expect(part.trim()).toMatch(/^\.rt-0\b/);
    }
  });

  it('leaves out a class name that is not a plain word', () => {
    // The declarations are not empty here, so only the name's braces and spaces keep the rule out.
    const css = richTextCss('.rt-0', {}, { 'x} body {display:none': { color: 'red' } });
    expect(css).not.toContain('display:none');
  });
});

describe('shadowCss', () => {
  it('moves root and body rules to the host and fits the table to its container', () => {
    const css = shadowCss(
      ':root { font-size: 28px; } body, html { margin: 0; } table { min-width: 100vw; }',
    );
    expect(css).toContain(':host { font-size: 28px; }');
    expect(css).toContain(':host { margin: 0; }');
    expect(css).toContain('min-width: 100%;');
    expect(css).not.toMatch(/:root|100vw/);
    // laid out for the page: body-sized text from the root size, no word broken, wide ones scroll
    expect(css).toContain('font-size: 1.125rem;');
    expect(css).toContain('overflow-x: auto;');
    expect(css).toContain('table-layout: auto;');
    expect(css).not.toMatch(/overflow-wrap: anywhere|table-layout: fixed/);
  });
});
