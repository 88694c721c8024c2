import {
  type ArticleRow,
  type ContentSummaryRow,
  getAccessLog,
  getArticles,
  getContentSummaries,
  getUserQuestions,
  NoUserDataError,
  readUserList,
  type UserDataColumn,
} from '@/db';
import { storedTestOutcome, type TestOutcome } from '@/domain/quizScoring';
import { crashReporting } from '@/platform/crash';
import { isTransportError } from '@/platform/http';
import { network } from '@/platform/network';
import { contentSectionsArticles } from '@/state/actions';
import type { AppDispatch } from '@/state/store';
import { isLoginTokenExpired } from '@/sync/errors';
import { SESSION_RULES } from '@/sync/session/rules';
import { forcedLogout, NAVIGATE_FIRST, sessionCheck } from '@/sync/session/session';
import { readHandbookChoice, readSession } from '@/sync/session/storedSession';

import { sendAccessLog } from './accessLog';
import { isPressUnderway, onePendingRun } from './markRules';
import { buildState } from './readingState';
import type { ReadKind } from './readingTime';
import { buildReadRecord } from './readRecord';
import { sendReadMark } from './readTracking';

/**
 * How a run ended. "done": every pending item was offered (the refused ones stay pending);
 * "offline": the server could not be reached and the rest waits; "sessionEnded": the session
 * was over and the forced logout ran; "noSession": nobody is signed in.
 */
export type PendingWorkOutcome = 'done' | 'offline' | 'sessionEnded' | 'noSession';

export interface PendingWorkReport {
  outcome: PendingWorkOutcome;
  /** Read marks the server accepted in this run. */
  sent: number;
  /** Read marks the server refused; those items stay pending, but a test is asked afresh. */
  refused: number;
}

/** What would be lost if the driver's local data went now. */
export interface UnsentWork {
  /** Items and articles marked read that the server does not know of yet. */
  items: number;
  /** Reading time not yet uploaded, in whole minutes (a started minute counts). */
  minutes: number;
}

const PENDING: Record<ReadKind, UserDataColumn> = {
  content: 'pendingContentIds',
  article: 'pendingArticleIds',
};

/** The run stops: the server is out of reach or the session is over. */
class RunEnded extends Error {
  constructor(readonly outcome: 'offline' | 'sessionEnded') {
    super(outcome);
  }
}

async function pendingIds(userId: number, kind: ReadKind): Promise<string[]> {
  try {
    return [...new Set(await readUserList(userId, PENDING[kind]))];
  } catch (error) {
    // no handbook on the device: nothing can be pending
    if (error instanceof NoUserDataError) return [];
    throw error;
  }
}

interface Run {
  userId: number;
  token: string;
  handbookTypeId: number | string | null;
  dispatch: AppDispatch;
  report: PendingWorkReport;
}

async function stillSignedIn(token: string): Promise<boolean> {
  try {
    return (await readSession(SESSION_RULES.pendingWork))?.token === token;
  } catch {
    return false;
  }
}

/** The stored answers of a test item, scored as they were at submission; null without them. */
async function storedOutcome(userId: number, itemId: string): Promise<TestOutcome | null> {
  const { rows } = await getUserQuestions(userId, itemId);
  return storedTestOutcome(rows[0]?.questions);
}

async function sendOne(
  run: Run,
  kind: ReadKind,
  row: ContentSummaryRow | ArticleRow,
  test?: TestOutcome,
): Promise<void> {
  // a page is sending this very mark, or has settled it since the run read the list: one
  // press is one mark on the server
  if (isPressUnderway(run.userId, kind, row.id)) return;
  if (!(await pendingIds(run.userId, kind)).includes(String(row.id))) return;
  const item = buildReadRecord({
    kind,
    recordId: row.id,
    version: row.version,
    userId: run.userId,
    token: run.token,
    handbookTypeId: run.handbookTypeId,
    test,
  });
  try {
    await sendReadMark(item, run.dispatch);
    run.report.sent += 1;
  } catch (error) {
    if (isTransportError(error)) throw new RunEnded('offline');
    if (isLoginTokenExpired(error)) {
      // after the driver's own logout the server refuses the old token: nothing to announce
      if (await stillSignedIn(run.token)) forcedLogout(run.dispatch, NAVIGATE_FIRST);
      throw new RunEnded('sessionEnded');
    }
    // the item stays pending (a later run, a press or the next download settles it); a test
    // has been reopened, to be answered again
    run.report.refused += 1;
    console.log(`[sync] the server refused the pending ${kind} ${row.id}: ${String(error)}`);
    crashReporting.reportError(error);
  }
}

async function sendContents(run: Run, ids: string[]): Promise<void> {
  if (ids.length === 0) return;
  // the HTML stays in the database: a mark needs the item's version and kind
  const rows = new Map((await getContentSummaries(ids)).rows.map((row) => [String(row.id), row]));
  for (const id of ids) {
    const row = rows.get(id);
    // an item no longer on the device stays pending until a download drops it
    if (!row) continue;
    let test: TestOutcome | undefined;
    if (row.contentType === 'Quiz') {
      const outcome = await storedOutcome(run.userId, id);
      // a test mark without its answers would record the test as taken with no score
      if (!outcome) {
        console.log(`[sync] the pending test ${id} has no stored answers; it stays pending`);
        continue;
      }
      test = outcome;
    }
    await sendOne(run, 'content', row, test);
  }
}

async function sendArticles(run: Run, ids: string[]): Promise<void> {
  if (ids.length === 0) return;
  const rows = new Map((await getArticles(ids)).rows.map((row) => [String(row.id), row]));
  const sentBefore = run.report.sent;
  try {
    for (const id of ids) {
      const row = rows.get(id);
      if (row) await sendOne(run, 'article', row);
    }
  } finally {
    // an accepted article changes only the pending list in the store: the read list follows here
    if (run.report.sent > sentBefore) {
      try {
        run.dispatch(contentSectionsArticles(await buildState(run.userId)));
      } catch (error) {
        console.log(`[sync] the reading state was not rebuilt: ${String(error)}`);
      }
    }
  }
}

async function runOnce(dispatch: AppDispatch): Promise<PendingWorkReport> {
  const report: PendingWorkReport = { outcome: 'done', sent: 0, refused: 0 };
  const session = await readSession(SESSION_RULES.pendingWork);
  if (!session) return { ...report, outcome: 'noSession' };
  const userId = Number(session.userId);

  const contentIds = await pendingIds(userId, 'content');
  const articleIds = await pendingIds(userId, 'article');
  const { rows: accessRows } = await getAccessLog(userId);
  if (contentIds.length === 0 && articleIds.length === 0 && accessRows.length === 0) return report;
  if (!(await network.isOnline())) return { ...report, outcome: 'offline' };

  try {
    await sessionCheck();
  } catch (error) {
    if (!isLoginTokenExpired(error)) return { ...report, outcome: 'noSession' };
    forcedLogout(dispatch, NAVIGATE_FIRST);
    return { ...report, outcome: 'sessionEnded' };
  }

  // the reading time first, as a page sends it before its mark
  if (accessRows.length > 0) {
    const upload = await sendAccessLog(userId, session.token, dispatch);
    if (upload === 'sessionEnded' || upload === 'offline') return { ...report, outcome: upload };
  }

  const choice = await readHandbookChoice(userId).catch(() => null);
  const run: Run = {
    userId,
    token: session.token,
    handbookTypeId: choice?.handbookTypeId ?? null,
    dispatch,
    report,
  };
  try {
    await sendContents(run, contentIds);
    await sendArticles(run, articleIds);
  } catch (error) {
    if (error instanceof RunEnded) return { ...report, outcome: error.outcome };
    throw error;
  }
  return report;
}

/**
 * Sends the signed-in driver's offline work by itself: the reading time through the access-log
 * upload, then every pending content item (a test with the result rebuilt from its stored
 * answers) and article through the read mark the pages use, which moves each accepted item from
 * pending to read. Shows nothing: offline the run ends quietly, a refused item stays pending,
 * and an ended session runs the forced logout once. One run at a time: a call made while one
 * runs gets that run. Never fails.
 */
export function sendPendingWork(dispatch: AppDispatch): Promise<PendingWorkReport> {
  return onePendingRun(() =>
    runOnce(dispatch).catch((error: unknown): PendingWorkReport => {
      console.log(`[sync] sending the pending work failed: ${String(error)}`);
      crashReporting.reportError(error);
      return { outcome: 'done', sent: 0, refused: 0 };
    }),
  );
}

/** The driver's work that the server does not have yet: pending items and unsent reading time. */
export async function unsentWork(userId: number | string): Promise<UnsentWork> {
  const id = Number(userId);
  const items = (await pendingIds(id, 'content')).length + (await pendingIds(id, 'article')).length;
  const { rows } = await getAccessLog(id);
  const seconds = rows.reduce((total, row) => total + Number(row.numberseconds || 0), 0);
  return { items, minutes: Math.ceil(seconds / 60) };
}
