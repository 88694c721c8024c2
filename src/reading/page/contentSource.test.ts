import { getContents, updateContent } from '@/db';
import type { ContentValues } from '@/db/contents';

import { seedHandbook } from '../__tests__/fixtures';
import { loadContentRecord, readContentRecordEarly } from './contentSource';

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
