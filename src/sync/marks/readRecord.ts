import { cutDownResponse, type TestOutcome } from '@/domain/quizScoring';

import type { ReadKind } from './readingTime';
import type { ReadItem } from './readTracking';

/** What a read mark says about one item. */
export interface ReadRecordFields {
  kind: ReadKind;
  /** The shown (or stored) record's id and version. */
  recordId: number;
  version: number | string;
  userId: number;
  token: string;
  handbookTypeId: number | string | null;
  test?: TestOutcome;
}

/**
 * The read record that `markContentRead` takes, as the reading pages build it: no seconds (the
 * time goes through the access log) and, for a content item with a test, its cut-down result.
 */
export function buildReadRecord(fields: ReadRecordFields): ReadItem {
  const item: ReadItem = {
    contentType: fields.kind,
    userToken: fields.token,
    userId: fields.userId,
    version: fields.version,
    handbookTypeId: fields.handbookTypeId,
    numberseconds: 0,
  };
  if (fields.kind === 'article') return { ...item, articleId: fields.recordId };
  item.contentId = fields.recordId;
  if (fields.test) {
    item.quizResult = fields.test.result;
    item.quizScore = fields.test.score;
    item.quizResponse = cutDownResponse(fields.test.response);
  }
  return item;
}
