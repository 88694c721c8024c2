import type { FastifyInstance } from 'fastify';

import { requireSession, sessionUser } from '../auth';
import type { AppContext } from '../context';
import { refuse } from '../http/errors';
import { answeredQuestions } from '../services/quiz';
import type { AccessEntry } from '../store';

const version = {
  anyOf: [
    { type: 'integer', minimum: 0 },
    { type: 'string', pattern: '^\\d+$' },
  ],
};
const seconds = { type: 'number', minimum: 0 };

const contentReadSchema = {
  body: {
    type: 'object',
    required: ['contentid', 'version'],
    properties: {
      contentid: { type: 'integer' },
      version,
      numberseconds: seconds,
      quizresult: { type: ['boolean', 'string', 'number', 'null'] },
      quizscore: { type: ['string', 'number', 'null'] },
      quizresponse: { type: ['object', 'null'] },
    },
  },
};

const articleReadSchema = {
  body: {
    type: 'object',
    required: ['articleid', 'version'],
    properties: { articleid: { type: 'integer' }, version, numberseconds: seconds },
  },
};

const accessEntry = {
  type: 'object',
  required: ['id', 'version', 'lastAccessed', 'numberSeconds'],
  properties: {
    id: { type: 'integer' },
    version,
    lastAccessed: { type: 'string', maxLength: 40 },
    numberSeconds: seconds,
  },
};

const accessSchema = {
  body: {
    type: 'object',
    properties: {
      content: { type: 'array', items: accessEntry, maxItems: 10000 },
      articles: { type: 'array', items: accessEntry, maxItems: 10000 },
    },
  },
};

interface ContentReadBody {
  contentid: number;
  version: number | string;
  numberseconds?: number;
  quizresult?: boolean | string | number | null;
  quizscore?: string | number | null;
  quizresponse?: Record<string, unknown> | null;
}

interface ArticleReadBody {
  articleid: number;
  version: number | string;
  numberseconds?: number;
}

interface AccessBody {
  content?: { id: number; version: number | string; lastAccessed: string; numberSeconds: number }[];
  articles?: AccessBody['content'];
}

const asText = (value: unknown): string | null =>
  value === undefined || value === null ? null : String(value);

export function readingRoutes(app: FastifyInstance, context: AppContext): void {
  const { store } = context;

  app.post<{ Body: ContentReadBody }>(
    '/api/content-read',
    { schema: contentReadSchema, preHandler: requireSession },
    async (request, reply) => {
      const user = sessionUser(request);
      const body = request.body;
      const content = await store.getContent(body.contentid);
      if (content?.organisationId !== user.organisationId) {
        return refuse(reply, 404, 'Content item not found');
      }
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

  app.post<{ Body: ArticleReadBody }>(
    '/api/article-read',
    { schema: articleReadSchema, preHandler: requireSession },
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

  app.post<{ Body: AccessBody }>(
    '/api/update-last-accessed',
    { schema: accessSchema, preHandler: requireSession },
    async (request) => {
      const user = sessionUser(request);
      const toEntries = (kind: AccessEntry['kind'], list: AccessBody['content'] = []) =>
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
      const visible: AccessEntry[] = [];
      for (const entry of entries) {
        const item =
          entry.kind === 'content'
            ? await store.getContent(entry.itemId)
            : await store.getArticle(entry.itemId);
        if (item?.organisationId === user.organisationId) visible.push(entry);
      }
      const stored = await store.recordAccess(user.id, visible);
      return { response: 200, stored, skipped: entries.length - visible.length };
    },
  );
}
