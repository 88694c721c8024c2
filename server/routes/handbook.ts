import { Readable } from 'node:stream';

import type { Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireSession, sessionUser } from '../auth';
import type { AppContext } from '../context';
import { answerTag, matchesTag } from '../http/answerTag';
import { refuse } from '../http/errors';
import { acceptsGzip, gzipPieces } from '../http/gzipPieces';
import { baseUrlOf, expandBase } from '../http/urls';
import { DownloadBody } from '../schemas/handbook';
import { HandbookPartsCache } from './handbookParts';
import { handbookTypeRecord, notificationRecord } from './records';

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
  const handbookParts = new HandbookPartsCache(store);

  app.get('/api/handbooktypes', { preHandler: requireSession }, async (request, reply) => {
    const user = sessionUser(request);
    const [types, assigned] = await Promise.all([
      store.listHandbookTypes(user.organisationId),
      store.assignedHandbookType(user.id),
    ]);
    // a driver the organisation moved to a handbook type may choose only that one
    const offered = assigned === null ? types : types.filter((type) => type.id === assigned);
    return sendWithBase(context, request, reply, offered.map(handbookTypeRecord));
  });

  app.post<{ Body: Static<typeof DownloadBody> }>(
    '/api/get-all-my-content',
    { schema: { body: DownloadBody }, preHandler: requireSession },
    async (request, reply) => {
      const user = sessionUser(request);
      const type = await store.getHandbookType(request.body.handbooktypeid);
      if (type?.organisationId !== user.organisationId) {
        return refuse(reply, 404, 'Handbook type not found');
      }
      const [parts] = await Promise.all([
        handbookParts.get(type),
        // what the console shows as the driver's handbook and last download
        store.recordDownload(user.id, type.id),
      ]);
      const [notifications, readContent, readArticles, answers] = await Promise.all([
        store.listNotifications(user.id),
        store.listReadContentIds(user.id, parts.contentIds),
        store.listReadArticleIds(user.id),
        store.listQuizAnswers(user.id, parts.quizIds),
      ]);
      const baseUrl = baseUrlOf(request, context.ownUrl());
      const perUser = (text: string) => Buffer.from(expandBase(text, baseUrl));
      // the same bytes as the whole answer given to JSON.stringify, its large middle kept
      const head = perUser(
        `{"itemsread":${JSON.stringify({ content: readContent, articles: readArticles })},`,
      );
      const tail = perUser(
        `,"notifications":${JSON.stringify(notifications.map(notificationRecord))}` +
          `,"knowledgecheckresponses":${JSON.stringify(answers)}}`,
      );
      // the driver's own parts and the handbook's digest: a change to either changes the tag
      const tag = answerTag([head, parts.digest(baseUrl), tail]);
      reply.header('ETag', tag);
      if (matchesTag(request.headers['if-none-match'], tag)) return reply.code(304).send();
      const middle = parts.filled(baseUrl);
      reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
      // the handbook part compressed once for every driver, not once per answer
      const gzip = acceptsGzip(request.headers['accept-encoding']);
      if (gzip) reply.header('Content-Encoding', 'gzip');
      const chunks = gzip
        ? gzipPieces([
            { bytes: head },
            { bytes: middle, deflated: parts.deflated(baseUrl) },
            { bytes: tail },
          ])
        : [head, middle, tail];
      // streamed as it is: no copy of the large middle for each driver
      return reply
        .header(
          'Content-Length',
          chunks.reduce((sum, chunk) => sum + chunk.length, 0),
        )
        .send(Readable.from(chunks, { objectMode: false }));
    },
  );
}
