import { readStoredHandbookChoice, type StatementRunner, writeStoredHandbookChoice } from '@/db';
import {
  type HandbookChoice,
  readHandbookChoice,
  writeHandbookChoice,
} from '@/sync/session/storedSession';

/** Records in the download's transaction which handbook its content is. */
export function storeChoiceWithContent(
  userId: number,
  choice: HandbookChoice,
  tx: StatementRunner,
): Promise<void> {
  return writeStoredHandbookChoice(userId, choice.handbookTypeId, choice.handbookTitle, tx);
}

const same = (a: HandbookChoice | null, b: HandbookChoice) =>
  a !== null &&
  String(a.handbookTypeId) === String(b.handbookTypeId) &&
  a.handbookTitle === b.handbookTitle;

/** Makes the key-value copy of the choice say what the database says; a failure is only logged. */
export async function followStoredChoice(
  userId: number | string,
  choice: HandbookChoice,
): Promise<void> {
  try {
    const copy = await readHandbookChoice(userId).catch(() => null);
    if (!same(copy, choice)) {
      await writeHandbookChoice(userId, choice.handbookTypeId, choice.handbookTitle);
    }
  } catch (error) {
    console.log(`[sync] the copy of the handbook choice was not written: ${String(error)}`);
  }
}

/**
 * The handbook choice the start-up goes by. The database's, written with the content, wins
 * (the key-value copy is set right when a crash left it behind). A handbook stored before the
 * database kept the choice takes the key-value one, and keeps it in the database from now on.
 */
export async function readTrustedHandbookChoice(
  userId: number | string,
): Promise<HandbookChoice | null> {
  const stored = await readStoredHandbookChoice(userId);
  if (stored) {
    const choice = {
      handbookTypeId: Number(stored.handbookTypeId),
      handbookTitle: stored.handbookTitle,
    };
    await followStoredChoice(userId, choice);
    return choice;
  }
  const copy = await readHandbookChoice(userId);
  if (copy) {
    await writeStoredHandbookChoice(userId, copy.handbookTypeId, copy.handbookTitle).catch(
      (error: unknown) => console.log(`[sync] the handbook choice was not kept: ${String(error)}`),
    );
  }
  return copy;
}
