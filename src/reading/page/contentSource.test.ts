import { getContents, updateContent } from '@/db';
import type { ContentValues } from '@/db/contents';
import { delayStatements } from '@/platform/sqlite/testing';

import { seedHandbook } from '../__tests__/fixtures';
import {
  EARLY_WAIT_MS,
  loadContentRecord,
  readContentRecordEarly,
  readyContentRecord,
} from './contentSource';

// item 21 of the seeded handbook, "Tyres"
const ITEM = 21;

async function retitle(title: string): Promise<void> {
  const row = (await getContents([ITEM])).rows[0] as ContentValues;
  await updateContent({ ...row, title });
}

beforeEach(async () => {
  await seedHandbook();
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('gives the page the row read on the tap', async () => {
  readContentRecordEarly(ITEM);
  // changed after the tap's read was issued: the page shows what the tap read
  await retitle('Tyres, revised');
  expect((await loadContentRecord(ITEM))?.title).toBe('Tyres');
  // taken once: the page's next load (coming back to it) reads the row again
  expect((await loadContentRecord(ITEM))?.title).toBe('Tyres, revised');
});

it.each([
  ['another item was tapped', 22, 0],
  ['the tap is older than two seconds', ITEM, 2001],
])('reads the row again when %s', async (_case, tapped, later) => {
  // the clock stands still from the tap, so that a busy machine's millisecond cannot move the
  // tap's age across the two-second line
  const start = Date.now();
  const now = jest.spyOn(Date, 'now').mockReturnValue(start);
  readContentRecordEarly(tapped);
  await retitle('Tyres, revised');
  now.mockReturnValue(start + later);
  expect((await loadContentRecord(ITEM))?.title).toBe('Tyres, revised');
});

describe('the page opened after the tap has read its row', () => {
  it('starts with the row read on the tap, once', async () => {
    await readContentRecordEarly(ITEM);
    await retitle('Tyres, revised');
    expect(readyContentRecord(ITEM)?.title).toBe('Tyres');
    // taken: a later visit, or the page's own load, reads the row again
    expect(readyContentRecord(ITEM)).toBeNull();
    expect((await loadContentRecord(ITEM))?.title).toBe('Tyres, revised');
  });

  it.each([
    ['another item was tapped', 22, 0],
    ['the tap is older than two seconds', ITEM, 2001],
  ])('has no row at the start when %s', async (_case, tapped, later) => {
    const start = Date.now();
    const now = jest.spyOn(Date, 'now').mockReturnValue(start);
    await readContentRecordEarly(tapped);
    now.mockReturnValue(start + later);
    expect(readyContentRecord(ITEM)).toBeNull();
  });

  it("is opened without its row when the database is slow, and its load takes the tap's read", async () => {
    delayStatements((sql) => (sql.includes('FROM contents') ? EARLY_WAIT_MS * 4 : 0));
    const started = Date.now();
    await readContentRecordEarly(ITEM);
    expect(Date.now() - started).toBeLessThan(EARLY_WAIT_MS * 3);
    expect(readyContentRecord(ITEM)).toBeNull();
    // the page's first load waits for the read the tap started
    delayStatements(() => 0);
    await retitle('Tyres, revised');
    expect((await loadContentRecord(ITEM))?.title).toBe('Tyres');
  });
});
