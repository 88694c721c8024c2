/*
 * Gives the signed-in user the handbook types of their organisation and, for one chosen type,
 * everything the app shows in a single download. The download first checks that the type belongs
 * to the user's organisation, then loads the lists, then the user's reading state for them. Rows
 * are turned into the app's record shapes, and both answers leave through sendWithBase, which
 * fills in the addresses.
 */
import { type Static, Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireSession, sessionUser } from '../auth';
import type { AppContext } from '../context';
import { refuse } from '../http/errors';
import { baseUrlOf, expandBase } from '../http/urls';
import {
  articleRecord,
  contentRecord,
  handbookTypeRecord,
  notificationRecord,
  sectionRecord,
} from './records';

const DownloadBody = Type.Object({ handbooktypeid: Type.Integer() });

/** Sends a JSON answer whose media addresses point back at the host the client used. */
export function sendWithBase(
  context: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  body: unknown,
): FastifyReply {
  // The replacement works on the finished JSON text, so it reaches addresses at any depth. As the
  // body is then a string, the JSON content type must be set by hand.
  const json = expandBase(JSON.stringify(body), baseUrlOf(request, context.ownUrl()));
  return reply.type('application/json; charset=utf-8').send(json);
}

export function handbookRoutes(app: FastifyInstance, context: AppContext): void {
  const { store } = context;

  app.get('/api/handbooktypes', { preHandler: requireSession }, async (request, reply) => {
    const types = await store.listHandbookTypes(sessionUser(request).organisationId);
    return sendWithBase(context, request, reply, types.map(handbookTypeRecord));
  });

  app.post<{ Body: Static<typeof DownloadBody> }>(
    '/api/get-all-my-content',
    { schema: { body: DownloadBody }, preHandler: requireSession },
    async (request, reply) => {
      const user = sessionUser(request);
      const type = await store.getHandbookType(request.body.handbooktypeid);
      // A type that does not exist and one of another organisation get the same 404, so ids of
      // others cannot be probed.
      if (type?.organisationId !== user.organisationId) {
        return refuse(reply, 404, 'Handbook type not found');
      }
      // These lists do not depend on each other and load side by side; if one fails, the whole
      // download fails.
      const [sections, contents, articles, notifications] = await Promise.all([
        store.listSections(type.id),
        store.listContents(type.id),
        store.listArticles(user.organisationId),
        store.listNotifications(user.id),
      ]);
      const contentIds = contents.map((item) => item.id);
      // Only items with questions can have quiz answers. The ids come from the first batch, so the
      // second cannot start together with it.
      const quizIds = contents.filter((item) => item.questions).map((item) => item.id);
      const [readContent, readArticles, answers] = await Promise.all([
        store.listReadContentIds(user.id, contentIds),
        store.listReadArticleIds(user.id),
        store.listQuizAnswers(user.id, quizIds),
      ]);
      return sendWithBase(context, request, reply, {
        itemsread: { content: readContent, articles: readArticles },
        sections: sections.map(sectionRecord),
        content: contents.map(contentRecord),
        articles: articles.map(articleRecord),
        notifications: notifications.map(notificationRecord),
        knowledgecheckresponses: answers,
      });
    },
  );
}
