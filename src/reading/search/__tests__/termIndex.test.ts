/*
 * Tests the term index and the counted terms it is built from. Slips, counting, storing and word
 * splitting are checked on small fixed examples. The index's early stop is checked on generated
 * documents, by comparing a short result list with the top of a full one.
 */
import { countTerms, formatTerms, parseTerms, termsOf } from '@/domain/searchTerms';
import { seededRandom } from '@/testing/seededRandom';

import { buildTermIndex, isOneSlip } from '../termIndex';

describe('isOneSlip', () => {
  // One slip is a letter added, dropped or replaced, or two neighbours swapped. Equal words are
  // not a slip; "barkse" has two swaps and "bravos" two replaced letters, so both fail.
  it.each([
    ['brakes', 'brake', true],
    ['brake', 'brakes', true],
    ['brakes', 'brekes', true],
    ['brakes', 'barkes', true],
    ['brakes', 'brakse', true],
    ['brakes', 'brakes', false],
    ['brakes', 'barkse', false],
    ['brakes', 'rbakes', true],
    ['brakes', 'brak', false],
    ['brakes', 'xbrakes', true],
    ['brakes', 'bravos', false],
  ])('%s against %s: %p', (typed, term, expected) => {
    expect(isOneSlip(typed, term)).toBe(expected);
  });
});

describe('the early stop', () => {
  // A fixed seed gives the same documents and queries on every run, so a failure can be repeated.
  const random = seededRandom(7);
  const words = Array.from({ length: 300 }, (_, i) => `w${i.toString(36)}x${'abcde'[i % 5]}`);
  // Squaring favours the front of the list: 0.5 becomes 0.25 and picks word 75 of 300. Some words
  // are thus common and others rare.
  const pick = () => words[Math.floor(random() ** 2 * words.length)];
  const documents = Array.from({ length: 400 }, () =>
    countTerms(
      Array.from({ length: 1 + Math.floor(random() * 3) }, pick).join(' '),
      '',
      Array.from({ length: 5 + Math.floor(random() * 80) }, pick).join(' '),
    ),
  );
  const index = buildTermIndex(documents);
  const queries = Array.from({ length: 60 }, () =>
    Array.from({ length: 1 + Math.floor(random() * 2) }, () => {
      const word = pick();
      // some whole words, some starts of words, some with a slip
      const kind = random();
      if (kind < 0.3) return word.slice(0, 2 + Math.floor(random() * 2));
      // Replaces the third character, so "w5xa" becomes "w5qa".
      if (kind < 0.5) return `${word.slice(0, 2)}q${word.slice(3)}`;
      return word;
    }),
  );

  it('gives the same best hits as scoring every matching document', () => {
    let compared = 0;
    for (const query of queries) {
      // With the limit at the number of documents no hit can be cut off, which makes this the
      // reference order.
      const everything = index.search(query, documents.length);
      const best = index.search(query, 10);
      expect(best.map((hit) => hit.doc)).toEqual(everything.slice(0, 10).map((hit) => hit.doc));
      if (everything.length > 10) compared += 1;
    }
    // the comparison means something only where the early stop had more to skip
    expect(compared).toBeGreaterThan(20);
  });
});

describe('the counted terms', () => {
  it('weigh title words above body words and survive being stored', () => {
    const counted = countTerms('Tyre check', 'Weekly', 'Check the tyre, then check again.');
    // A title word counts 3, a subtitle word 2 and a body word 1: "check" is once in the title and
    // twice in the body, 3 + 2 = 5.
    expect(Object.fromEntries(counted.terms.map((term, i) => [term, counted.counts[i]]))).toEqual({
      tyre: 4,
      check: 5,
      weekly: 2,
      the: 1,
      then: 1,
      again: 1,
    });
    // The length counts words without their weights: 2 + 1 + 6 = 9, where the weighted counts add
    // up to 14.
    expect(counted.length).toBe(9);
    expect(parseTerms(formatTerms(counted))).toEqual(counted);
  });

  // A malformed line gives null as a whole, not the terms read up to the error; even a doubled or
  // trailing space is refused.
  it.each(['', 'x 1 a', '3 1', '3 0 a', '3 1  b', '3 1 a 2', '3 1 a '])(
    'refuse the stored line %p',
    (line) => {
      expect(parseTerms(line)).toBeNull();
    },
  );
});

// Hyphens and full stops split words, so 2.5 becomes two terms, while accents are kept.
describe('termsOf', () => {
  it.each([
    ['tyre-pressure 2.5 bar', ['tyre', 'pressure', '2', '5', 'bar']],
    ['café crème', ['café', 'crème']],
    ['', []],
  ])('%p', (text, terms) => {
    expect(termsOf(text)).toEqual(terms);
  });
});
