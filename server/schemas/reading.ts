/*
 * Shapes the reports of reading time and quiz results, sent singly or as batches of access
 * entries.
 */
import { Type } from '@sinclair/typebox';

import { AnyOfTypes } from './anyOfTypes';

/**
 * A version may come as 3 or "3"; the pattern admits digits only, so Number() always gets a whole,
 * non-negative value.
 */
const Version = () =>
  Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^\\d+$' })]);
const Seconds = () => Type.Optional(Type.Number({ minimum: 0 }));

export const ContentReadBody = Type.Object({
  contentid: Type.Integer(),
  version: Version(),
  numberseconds: Seconds(),
  quizresult: Type.Optional(
    AnyOfTypes<boolean | string | number | null>(['boolean', 'string', 'number', 'null']),
  ),
  quizscore: Type.Optional(AnyOfTypes<string | number | null>(['string', 'number', 'null'])),
  quizresponse: Type.Optional(AnyOfTypes<Record<string, unknown> | null>(['object', 'null'])),
});

export const ArticleReadBody = Type.Object({
  articleid: Type.Integer(),
  version: Version(),
  numberseconds: Seconds(),
});

/**
 * Seconds are required here, unlike in the single reports.
 */
export const AccessEntryBody = Type.Object({
  id: Type.Integer(),
  version: Version(),
  lastAccessed: Type.String({ maxLength: 40 }),
  numberSeconds: Type.Number({ minimum: 0 }),
});

/**
 * Either list may be missing, and the cap applies to each, so one request can hold 20000 entries.
 */
export const AccessBody = Type.Object({
  content: Type.Optional(Type.Array(AccessEntryBody, { maxItems: 10000 })),
  articles: Type.Optional(Type.Array(AccessEntryBody, { maxItems: 10000 })),
});
