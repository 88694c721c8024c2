import { createHash } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';

import { BaseText, fill } from '../http/baseText';
import { deflatePiece } from '../http/gzipPieces';
import type { HandbookType, Store } from '../store';
import { articleRecord, contentRecord, sectionRecord } from './records';

/** The part of a download that is the same for every driver of a handbook type. */
export interface HandbookParts {
  /** `"sections":[…],"content":[…],"articles":[…]` with the given base address filled in. */
  filled(baseUrl: string): Buffer;
  /** A digest of `filled(baseUrl)`, worked out once per kept base, for the answer's ETag. */
  digest(baseUrl: string): string;
  /** `filled(baseUrl)` compressed for a gzip answer (`deflatePiece`), once per kept base. */
  deflated(baseUrl: string): Buffer;
  contentIds: number[];
  quizIds: number[];
}

// a client picks the Host it sends: only the last few bases are kept filled in
const BASES_KEPT = 4;

function filledParts(pieces: Buffer[]): HandbookParts['filled'] {
  const kept = new Map<string, Buffer>();
  return (baseUrl) => {
    let bytes = kept.get(baseUrl);
    if (bytes) {
      kept.delete(baseUrl);
    } else {
      const out: Buffer[] = [];
      fill(pieces, Buffer.from(baseUrl), out);
      bytes = Buffer.concat(out);
      if (kept.size >= BASES_KEPT) kept.delete(kept.keys().next().value!);
    }
    kept.set(baseUrl, bytes);
    return bytes;
  };
}

// records written between two turns of the event loop: a few milliseconds of work each
const RECORDS_PER_TURN = 100;
const MAX_ENTRIES = 16;

async function writeList<T>(text: BaseText, items: T[], toJson: (item: T) => unknown) {
  text.write('[');
  for (let start = 0; start < items.length; start += RECORDS_PER_TURN) {
    if (start > 0) {
      text.write(',');
      await nextTurn();
    }
    const slice = items.slice(start, start + RECORDS_PER_TURN);
    text.write(slice.map((item) => JSON.stringify(toJson(item))).join(','));
  }
  text.write(']');
}

async function buildParts(store: Store, type: HandbookType): Promise<HandbookParts> {
  const [sections, contents, articles] = await Promise.all([
    store.listSections(type.id),
    store.listContents(type.id),
    store.listArticles(type.organisationId),
  ]);
  const text = new BaseText();
  text.write('"sections":');
  await writeList(text, sections, sectionRecord);
  text.write(',"content":');
  await writeList(text, contents, contentRecord);
  text.write(',"articles":');
  await writeList(text, articles, articleRecord);
  const filled = filledParts(text.finish());
  const digests = new WeakMap<Buffer, string>();
  const deflatedParts = new WeakMap<Buffer, Buffer>();
  return {
    filled,
    digest(baseUrl) {
      const bytes = filled(baseUrl);
      let digest = digests.get(bytes);
      if (digest === undefined) {
        digest = createHash('sha256').update(bytes).digest('base64url');
        digests.set(bytes, digest);
      }
      return digest;
    },
    deflated(baseUrl) {
      const bytes = filled(baseUrl);
      let deflated = deflatedParts.get(bytes);
      if (deflated === undefined) {
        deflated = deflatePiece(bytes);
        deflatedParts.set(bytes, deflated);
      }
      return deflated;
    },
    contentIds: contents.map((item) => item.id),
    quizIds: contents.filter((item) => item.questions).map((item) => item.id),
  };
}

/**
 * The handbook parts of downloads, built once per handbook version and kept for the next
 * drivers; a change in any process moves the store's version and the next download rebuilds.
 * Drivers asking while a build runs share it.
 */
export class HandbookPartsCache {
  private readonly entries = new Map<string, Promise<HandbookParts>>();

  constructor(private readonly store: Store) {}

  async get(type: HandbookType): Promise<HandbookParts> {
    const version = await this.store.handbookVersion(type.organisationId);
    const key = `${type.id}:${version}`;
    let parts = this.entries.get(key);
    if (!parts) {
      parts = buildParts(this.store, type);
      this.entries.set(key, parts);
      parts.catch(() => this.entries.delete(key));
      for (const old of this.entries.keys()) {
        if (old.startsWith(`${type.id}:`) && old !== key) this.entries.delete(old);
      }
      while (this.entries.size > MAX_ENTRIES) {
        this.entries.delete(this.entries.keys().next().value!);
      }
    } else {
      // most recently used last
      this.entries.delete(key);
      this.entries.set(key, parts);
    }
    return parts;
  }
}
