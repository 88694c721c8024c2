/*
 * Records what users read: single reports for a content item or an article, and batches of access
 * entries. The single routes load the item first and compare its organisation with the user's
 * before anything is written. The batch route merges both lists into one store call and answers
 * with what the app may settle. Versions and seconds are normalised to whole numbers on the way to
 * the store.
 */
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { requireSession, sessionUser } from '../auth';
import type { AppContext } from '../context';
import { refuse } from '../http/errors';
import {
  AccessBody,
  type AccessEntryBody,
  ArticleReadBody,
  ContentReadBody,
} from '../schemas/reading';
import { answeredQuestions } from '../services/quiz';
import type { AccessEntry } from '../store';

// echoed as sent, so that the app can take exactly these seconds off its rows
const settledEntry = ({
  id,
  version,
  lastAccessed,
  numberSeconds,
}: Static<typeof AccessEntryBody>) => ({
  id,
  version,
  lastAccessed,
  numberSeconds,
});

/**
 * Keeps a missing or null quiz value as null, while false and 0 still become the texts "false" and
 * "0".
 */
const asText = (value: unknown): string | null =>
  value === undefined || value === null ? null : String(value);

export function readingRoutes(app: FastifyInstance, context: AppContext): void {
  const { store } = context;

  app.post<{ Body: Static<typeof ContentReadBody> }>(
    '/api/content-read',
    { schema: { body: ContentReadBody }, preHandler: requireSession, config: { idempotent: true } },
    async (request, reply) => {
      const user = sessionUser(request);
      const body = request.body;
      const content = await store.getContent(body.contentid);
      // One test covers two cases: a missing item yields undefined, and an item of another
      // organisation yields a different id. Both get the same 404, so the answer does not reveal
      // that the item exists elsewhere.
      if (content?.organisationId !== user.organisationId) {
        return refuse(reply, 404, 'Content item not found');
      }
      // A version sent as "3" is passed on as 3, 12.6 seconds as 13, and missing seconds as 0.
      // Quiz answers are worked out against the stored questions, so an item without questions
      // gets null whatever quizresponse holds.
      await store.recordContentRead({
        userId: user.id,
        contentId: content.id,
        version: Number(body.version),
        numberSeconds: Math.round(body.numberseconds ?? 0),
        quizResult: asText(body.quizresult),
        quizScore: asText(body.quizscore),
        answeredQuestions: content.questions
          ? answeredQuestions(content.questions, body.quizresponse)
          : null,
      });
      return { message: 'Content read recorded' };
    },
  );

  app.post<{ Body: Static<typeof ArticleReadBody> }>(
    '/api/article-read',
    { schema: { body: ArticleReadBody }, preHandler: requireSession, config: { idempotent: true } },
    async (request, reply) => {
      const user = sessionUser(request);
      const article = await store.getArticle(request.body.articleid);
      if (article?.organisationId !== user.organisationId) {
        return refuse(reply, 404, 'Article not found');
      }
      await store.recordArticleRead({
        userId: user.id,
        articleId: article.id,
        version: Number(request.body.version),
        numberSeconds: Math.round(request.body.numberseconds ?? 0),
      });
      return { message: 'Article read recorded' };
    },
  );

  app.post<{ Body: Static<typeof AccessBody> }>(
    '/api/update-last-accessed',
    { schema: { body: AccessBody }, preHandler: requireSession, config: { idempotent: true } },
    async (request) => {
      const user = sessionUser(request);
      // The empty default lets a request leave out either list. The kind tag keeps content 7 and
      // article 7 apart once both lists are merged.
      const toEntries = (
        kind: AccessEntry['kind'],
        list: Static<typeof AccessBody>['content'] = [],
      ) =>
        list.map((entry) => ({
          kind,
          itemId: entry.id,
          version: Number(entry.version),
          lastAccessed: entry.lastAccessed,
          numberSeconds: Math.round(entry.numberSeconds),
        }));
      const entries = [
        ...toEntries('content', request.body.content),
        ...toEntries('article', request.body.articles),
      ];
      // items the user cannot see are skipped rather than refused: the app would resend them forever
      const stored = await store.recordAccess(user, entries);
      // what the app takes off its rows: every entry it sent is done with, stored or skipped
      const settled = {
        content: (request.body.content ?? []).map(settledEntry),
        articles: (request.body.articles ?? []).map(settledEntry),
      };
      // With five entries sent and three stored, skipped is 2 while settled still lists all five,
      // their seconds unrounded.
      return { response: 200, stored, skipped: entries.length - stored, settled };
    },
  );
}
