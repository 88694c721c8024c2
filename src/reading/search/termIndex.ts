import type { DocumentTerms } from '@/domain/searchTerms';

/*
 * A small full-text index made for search-as-you-type over one handbook: terms found exactly,
 * by their start, or with one slip of the keyboard, ranked by a BM25 weight, every query word
 * required. Each term's postings are kept in best-first order, so a query that matches most
 * of the handbook stops as soon as its best hits are known instead of scoring every item.
 */

// module constants rather than globals in the loops: cheaper to reach in every engine
const { floor, log, max, min } = Math;

interface Postings {
  /** Documents in ascending order, with their weight, for looking one up. */
  docs: Int32Array;
  weights: Float64Array;
  /** The same documents, best weight first. */
  ranked: Int32Array;
  rankedWeights: Float64Array;
}

// BM25 constants as commonly used
const K1 = 1.2;
const B = 0.7;

export interface TermIndex {
  readonly size: number;
  /** The best `limit` documents holding every query term, best first, with the terms matched. */
  search(queryTerms: readonly string[], limit: number): { doc: number; terms: string[] }[];
}

/** How much a candidate term counts against the term typed. */
const EXACT = 1;
const PREFIX = 0.5;
const SLIP = 0.4;

interface Candidate {
  term: string;
  postings: Postings;
  factor: number;
}

function lowerBound(values: readonly string[], target: string): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (values[middle] < target) low = middle + 1;
    else high = middle;
  }
  return low;
}

function weightOf(postings: Postings, doc: number): number {
  const { docs } = postings;
  let low = 0;
  let high = docs.length - 1;
  while (low <= high) {
    const middle = (low + high) >>> 1;
    const value = docs[middle];
    if (value === doc) return postings.weights[middle];
    if (value < doc) low = middle + 1;
    else high = middle - 1;
  }
  return 0;
}

function sameFrom(a: string, i: number, b: string, j: number): boolean {
  if (a.length - i !== b.length - j) return false;
  for (; i < a.length; i += 1, j += 1) if (a.charCodeAt(i) !== b.charCodeAt(j)) return false;
  return true;
}

/** Whether `b` is one slip from `a`: a letter left out, added, changed, or two swapped. */
export function isOneSlip(a: string, b: string): boolean {
  const difference = a.length - b.length;
  if (difference > 1 || difference < -1) return false;
  let i = 0;
  const shorter = difference > 0 ? b.length : a.length;
  while (i < shorter && a.charCodeAt(i) === b.charCodeAt(i)) i += 1;
  if (difference === 1) return sameFrom(a, i + 1, b, i);
  if (difference === -1) return sameFrom(a, i, b, i + 1);
  if (i === a.length) return false;
  if (sameFrom(a, i + 1, b, i + 1)) return true;
  return (
    i + 1 < a.length &&
    a.charCodeAt(i) === b.charCodeAt(i + 1) &&
    a.charCodeAt(i + 1) === b.charCodeAt(i) &&
    sameFrom(a, i + 2, b, i + 2)
  );
}

/** Longest prefix expansion kept per query term: the start of a word must stay cheap. */
const MAX_EXPANSIONS = 40;
const MIN_SLIP_LENGTH = 5;

// Best-first order by a counting sort into buckets between the list's lowest and highest
// weight: linear time, and each entry's bucket edge bounds every weight after it, which is all
// the early stop needs (hits are scored with the exact weights). Short lists get few buckets.
const MAX_BUCKETS = 1024;
const bucketStarts = new Int32Array(MAX_BUCKETS + 1);

function rankInto(
  docs: Int32Array,
  weights: Float64Array,
  ranked: Int32Array,
  rankedWeights: Float64Array,
): void {
  let low = Infinity;
  let high = -Infinity;
  for (let i = 0; i < weights.length; i += 1) {
    if (weights[i] < low) low = weights[i];
    if (weights[i] > high) high = weights[i];
  }
  const span = high - low;
  const buckets = min(MAX_BUCKETS, docs.length);
  const bucketOf = (weight: number) =>
    span === 0 ? 0 : min(buckets - 1, floor(((high - weight) / span) * buckets));
  bucketStarts.fill(0, 0, buckets + 1);
  for (let i = 0; i < weights.length; i += 1) bucketStarts[bucketOf(weights[i]) + 1] += 1;
  for (let b = 0; b < buckets; b += 1) bucketStarts[b + 1] += bucketStarts[b];
  for (let i = 0; i < docs.length; i += 1) {
    const bucket = bucketOf(weights[i]);
    const at = bucketStarts[bucket];
    bucketStarts[bucket] = at + 1;
    ranked[at] = docs[i];
    // the bucket's upper edge
    rankedWeights[at] = span === 0 ? high : high - (bucket * span) / buckets;
  }
}

export function buildTermIndex(documents: readonly DocumentTerms[]): TermIndex {
  const termIds = new Map<string, number>();
  const termList: string[] = [];
  let pairCount = 0;
  for (let doc = 0; doc < documents.length; doc += 1) pairCount += documents[doc].terms.length;
  // every (document, term) pair once, in document order: the term's id
  const pairTerms = new Int32Array(pairCount);
  const lengths = new Float64Array(documents.length);
  let totalLength = 0;
  // indexed loops throughout: the build runs over every term of the handbook
  for (let doc = 0, p = 0; doc < documents.length; doc += 1) {
    const { terms, length } = documents[doc];
    for (let t = 0; t < terms.length; t += 1, p += 1) {
      const term = terms[t];
      let id = termIds.get(term);
      if (id === undefined) {
        id = termList.length;
        termIds.set(term, id);
        termList.push(term);
      }
      pairTerms[p] = id;
    }
    lengths[doc] = length;
    totalLength += length;
  }

  // each term's documents as one slice of shared arrays, still in document order
  const starts = new Int32Array(termList.length + 1);
  for (let p = 0; p < pairCount; p += 1) starts[pairTerms[p] + 1] += 1;
  for (let id = 0; id < termList.length; id += 1) starts[id + 1] += starts[id];
  const allDocs = new Int32Array(pairCount);
  const allWeights = new Float64Array(pairCount);
  const filled = starts.slice(0, termList.length);
  const averageLength = totalLength / max(1, documents.length) || 1;
  const total = documents.length;
  // a term's rarity enters each of its weights: worked out once
  const idfs = new Float64Array(termList.length);
  for (let id = 0; id < termList.length; id += 1) {
    const count = starts[id + 1] - starts[id];
    idfs[id] = log(1 + (total - count + 0.5) / (count + 0.5));
  }
  for (let doc = 0, p = 0; doc < documents.length; doc += 1) {
    const { terms, counts } = documents[doc];
    const norm = K1 * (1 - B + (B * lengths[doc]) / averageLength);
    for (let t = 0; t < terms.length; t += 1, p += 1) {
      const id = pairTerms[p];
      const at = filled[id];
      filled[id] = at + 1;
      allDocs[at] = doc;
      const tf = counts[t];
      allWeights[at] = (idfs[id] * tf * (K1 + 1)) / (tf + norm);
    }
  }
  // a term's best-first order is worked out when a query first reaches it: most terms of a
  // handbook are never looked up, and the index is built at every start
  const ranked: (Postings | undefined)[] = new Array<Postings | undefined>(termList.length);
  const postingsOf = (term: string): Postings | undefined => {
    const id = termIds.get(term);
    if (id === undefined) return undefined;
    let postings = ranked[id];
    if (!postings) {
      const docs = allDocs.subarray(starts[id], starts[id + 1]);
      const weights = allWeights.subarray(starts[id], starts[id + 1]);
      postings = {
        docs,
        weights,
        ranked: new Int32Array(docs.length),
        rankedWeights: new Float64Array(docs.length),
      };
      rankInto(docs, weights, postings.ranked, postings.rankedWeights);
      ranked[id] = postings;
    }
    return postings;
  };
  const sortedTerms = [...termList].sort();
  // the terms by length: a slip changes the length by one at most
  const byLength: string[][] = [];
  for (let i = 0; i < termList.length; i += 1) {
    const term = termList[i];
    (byLength[term.length] ??= []).push(term);
  }
  // whether a document was seen by the running query; cleared after each
  const seen = new Uint8Array(documents.length);

  function candidatesOf(typed: string): Candidate[] {
    const found = new Map<string, Candidate>();
    const add = (term: string, factor: number) => {
      const known = found.get(term);
      if (known && known.factor >= factor) return;
      const postings = postingsOf(term);
      if (postings) found.set(term, { term, postings, factor });
    };
    add(typed, EXACT);
    const from = lowerBound(sortedTerms, typed);
    for (let i = from; i < sortedTerms.length && i < from + MAX_EXPANSIONS; i += 1) {
      if (!sortedTerms[i].startsWith(typed)) break;
      add(sortedTerms[i], PREFIX);
    }
    // a word the handbook has was meant as typed; only an unknown one may hold a slip
    if (typed.length >= MIN_SLIP_LENGTH && !termIds.has(typed)) {
      for (let length = typed.length - 1; length <= typed.length + 1; length += 1) {
        const terms = byLength[length] ?? [];
        for (let i = 0; i < terms.length; i += 1) {
          if (isOneSlip(typed, terms[i])) add(terms[i], SLIP);
        }
      }
    }
    return [...found.values()];
  }

  return {
    size: documents.length,
    search(queryTerms, limit) {
      const words = [...new Set(queryTerms)].filter(Boolean);
      if (words.length === 0 || limit <= 0) return [];
      const perWord = words.map(candidatesOf);
      if (perWord.some((candidates) => candidates.length === 0)) return [];

      // a word's score in a document is that of its best candidate there
      let best = 0;
      let bestTerm = '';
      const wordScore = (candidates: Candidate[], doc: number) => {
        best = 0;
        bestTerm = '';
        for (let c = 0; c < candidates.length; c += 1) {
          const score = weightOf(candidates[c].postings, doc) * candidates[c].factor;
          if (score > best) {
            best = score;
            bestTerm = candidates[c].term;
          }
        }
      };

      // threshold algorithm: walk every list best-first, score each new document in full, and
      // stop once no unseen document can beat the best `limit` found
      const lists = perWord.flatMap((candidates, word) =>
        candidates.map((candidate) => ({ word, candidate })),
      );
      const positions = new Int32Array(lists.length);
      const seenDocs: number[] = [];
      const hits: { doc: number; score: number; terms: string[] }[] = [];
      let kthScore = 0;
      for (;;) {
        let advanced = false;
        for (let l = 0; l < lists.length; l += 1) {
          const { postings } = lists[l].candidate;
          const at = positions[l];
          if (at >= postings.ranked.length) continue;
          advanced = true;
          positions[l] = at + 1;
          const doc = postings.ranked[at];
          if (seen[doc] === 1) continue;
          seen[doc] = 1;
          seenDocs.push(doc);
          let score = 0;
          const terms: string[] = [];
          for (let w = 0; w < perWord.length; w += 1) {
            wordScore(perWord[w], doc);
            if (best === 0) {
              score = 0;
              break;
            }
            score += best;
            terms.push(bestTerm);
          }
          if (score === 0 || (hits.length >= limit && score <= kthScore)) continue;
          // kept best first; ties go to the earlier document
          let place = hits.length;
          while (place > 0 && hits[place - 1].score < score) place -= 1;
          hits.splice(place, 0, { doc, score, terms });
          if (hits.length > limit) hits.pop();
          if (hits.length >= limit) kthScore = hits[limit - 1].score;
        }
        if (!advanced) break;
        if (hits.length >= limit) {
          let threshold = 0;
          for (let word = 0; word < perWord.length; word += 1) {
            let frontier = 0;
            lists.forEach((list, l) => {
              if (list.word !== word) return;
              const { rankedWeights } = list.candidate.postings;
              const at = positions[l];
              if (at < rankedWeights.length) {
                frontier = max(frontier, rankedWeights[at] * list.candidate.factor);
              }
            });
            threshold += frontier;
          }
          if (kthScore >= threshold) break;
        }
      }
      for (let i = 0; i < seenDocs.length; i += 1) seen[seenDocs[i]] = 0;
      return hits.map(({ doc, terms }) => ({ doc, terms }));
    },
  };
}
