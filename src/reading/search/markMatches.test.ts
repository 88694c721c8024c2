/*
 * Runs small pieces of HTML through markMatches and compares the whole result, so an altered tag
 * or a wrong position fails as surely as a missed word. Rows where nothing may be marked expect
 * their input back unchanged, with a count of 0.
 */
import { markMatches } from './markMatches';

describe('markMatches', () => {
  // Terms are given already folded, because markMatches folds only the text's words: 'cafe' finds
  // 'Café', but a term 'Café' would find nothing.
  it.each([
    [
      'a word in a paragraph',
      '<p>Check each tyre.</p>',
      ['tyre'],
      '<p>Check each <mark data-found="0">tyre</mark>.</p>',
      1,
    ],
    [
      'every occurrence, in order, whatever its case',
      '<p>Tyres and tyres</p>',
      ['tyres'],
      '<p><mark data-found="0">Tyres</mark> and <mark data-found="1">tyres</mark></p>',
      2,
    ],
    [
      'the start of a word only',
      '<p>retyre tyres</p>',
      ['tyre'],
      '<p>retyre <mark data-found="0">tyres</mark></p>',
      1,
    ],
    [
      'accents as the index folds them',
      '<p>Café</p>',
      ['cafe'],
      '<p><mark data-found="0">Café</mark></p>',
      1,
    ],
    [
      'never a tag or an attribute',
      '<a href="/tyre" title="tyre">x</a>',
      ['tyre'],
      '<a href="/tyre" title="tyre">x</a>',
      0,
    ],
    ['never a character reference', '<p>a &amp; b</p>', ['amp'], '<p>a &amp; b</p>', 0],
    [
      'nothing inside a table',
      '<table><tr><td>tyre</td></tr></table><p>tyre</p>',
      ['tyre'],
      '<table><tr><td>tyre</td></tr></table><p><mark data-found="0">tyre</mark></p>',
      1,
    ],
    ['no terms', '<p>tyre</p>', [], '<p>tyre</p>', 0],
  ])('marks %s', (_case, html, terms, expected, count) => {
    expect(markMatches(html, terms)).toEqual({ html: expected, count });
  });
});
