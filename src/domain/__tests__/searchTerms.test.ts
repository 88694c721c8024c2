/*
 * Checks that `countTerms` gives the same terms, weights and length as a plain fold, split and
 * count. Fixed cases pin the expected numbers, then random texts and whole handbooks are run
 * through both forms. The comparison includes the order of the terms, so a faster way of counting
 * must keep it.
 */
import { countTerms, type DocumentTerms, fold, termsOf } from '@/domain/searchTerms';
import { htmlToWords } from '@/domain/searchText';
import { seededRandom } from '@/testing/seededRandom';

import { demoBundle, largeBundle } from '../../../server/seed';
import { manualItem } from '../../../server/seed/content/manual';

// the straightforward form countTerms must agree with: fold, split, count
function countTermsOracle(title: string, subTitle: string, body: string): DocumentTerms {
  // A Map keeps insertion order, so terms come out as first met: title, then subtitle, then body.
  const counts = new Map<string, number>();
  let length = 0;
  for (const [text, boost] of [
    [title, 3],
    [subTitle, 2],
    [body, 1],
  ] as const) {
    const terms = termsOf(fold(text));
    // The length counts occurrences without their boost: one term in the title, two in the
    // subtitle and three in the body give 6.
    length += terms.length;
    for (const term of terms) counts.set(term, (counts.get(term) ?? 0) + boost);
  }
  // Keys and values are walked in the same order, so a count sits at the index of its term.
  return { terms: [...counts.keys()], counts: [...counts.values()], length };
}

const PIECES = [
  'a',
  'Z',
  'q',
  '7',
  '0',
  ' ',
  '  ',
  '\t',
  '\n',
  '\r',
  '-',
  "'",
  '.',
  ',',
  '_',
  '~',
  '@',
  'é',
  'É',
  'ß',
  'İ',
  'ﬁ',
  'Å',
  'ø',
  'Ω',
  '日',
  '١',
  '½',
  '\u00a0',
  '\u0301',
  '😀',
  '\u{1d400}',
  'Tyre',
  'café',
  'CAFÉ',
  'A40',
  'km/h',
  '3.5t',
  'M25',
];

function randomText(next: () => number, plainOnly: boolean): string {
  // The plain run keeps pieces made of tab, line breaks and printable ASCII alone; the other run
  // mixes in accents, other scripts and characters beyond 16 bits.
  const pieces = plainOnly ? PIECES.filter((piece) => /^[\t\n\r -~]*$/.test(piece)) : PIECES;
  let text = '';
  // Between 0 and 39 pieces, so empty fields are tried too.
  const length = Math.floor(next() * 40);
  for (let i = 0; i < length; i += 1) text += pieces[Math.floor(next() * pieces.length)];
  return text;
}

describe('countTerms', () => {
  it.each([
    [
      'plain words, title counting most',
      'Brake',
      'Check brakes',
      'brake brake. BRAKE',
      {
        terms: ['brake', 'check', 'brakes'],
        counts: [6, 2, 2],
        length: 6,
      },
    ],
    [
      'accents folded, digits kept',
      'Café',
      '',
      'cafe A40 a40',
      {
        terms: ['cafe', 'a40'],
        counts: [4, 2],
        length: 4,
      },
    ],
    ['punctuation and space only', '-', ' ', '... --\t', { terms: [], counts: [], length: 0 }],
    [
      // "aan" and "ac0" share a hash: counted apart all the same
      'terms of one hash and one length',
      'aan',
      'ac0',
      'ac0 aan ac0',
      { terms: ['aan', 'ac0'], counts: [4, 4], length: 5 },
    ],
  ])('%s', (_case, title, subTitle, body, expected) => {
    // In the first row "brake" scores 3 for the title and 1 for each of three uses in the body, 6
    // in all; "brakes" stays a term of its own.
    expect(countTerms(title, subTitle, body)).toEqual(expected);
  });

  it.each([
    ['plain', true],
    ['mixed with other scripts and accents', false],
  ])('agrees with fold-and-split on random %s text', (_case, plainOnly) => {
    const next = seededRandom(plainOnly ? 7 : 11);
    for (let i = 0; i < 3000; i += 1) {
      const fields = [
        randomText(next, plainOnly),
        randomText(next, plainOnly),
        randomText(next, plainOnly),
      ] as const;
      expect(countTerms(...fields)).toEqual(countTermsOracle(...fields));
    }
  });

  it('agrees with fold-and-split on the demo handbooks, the manual and the benchmark handbook', () => {
    const demo = demoBundle();
    const manual = manualItem();
    const items = [...demo.contents, ...demo.articles, manual, ...largeBundle(300).contents].map(
      (item) => [item.title, item.subTitle ?? '', htmlToWords(item.html)] as const,
    );
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(items.length).toBeGreaterThan(300);
    // the long manual comes before short items: each count starts from an empty table
    for (const fields of items) {
      expect(countTerms(...fields)).toEqual(countTermsOracle(...fields));
    }
  });
});
