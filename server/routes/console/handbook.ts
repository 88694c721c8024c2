/*
 * Builds the editors' endpoints for the authored kinds from one generic set of routes, and adds
 * the one that publishes the handbook. A `Resource` supplies what differs between kinds: path,
 * sorts, filters and the conversions to and from the stored form. A create or update passes the
 * body schema, `toStore`, the store, the audit and `toConsole` in that order, so an entry is
 * written only after the store has accepted the change. Lists are filtered, sorted and cut into
 * pages in memory.
 */
import type { Static, TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AppContext } from '../../context';
import { refuse } from '../../http/errors';
import {
  ArticleBody,
  ContentBody,
  HandbookTypeBody,
  IdParams,
  SectionBody,
} from '../../schemas/authoring';
import { ConsoleListQuery } from '../../schemas/console';
import { actorOf, audit } from '../../services/audit';
import {
  cleanAuthoredHtml,
  htmlForConsole,
  mediaForConsole,
  mediaFromConsole,
} from '../../services/authoredHtml';
import { requireStaff, staffOf } from '../../staffAuth';
import {
  type AuthoredFields,
  type AuthoredKind,
  type AuthoredRecords,
  InUseError,
  type QuizQuestion,
  type Store,
} from '../../store';
import { formatLocalDateTime } from '../../time';
import { filterParts, type FilterReader, parseListQuery, sendList } from './listQuery';

/**
 * Derived from the schema that validates the request, so the type and the check cannot drift
 * apart.
 */
type Body<K extends AuthoredKind> = Static<(typeof BODIES)[K]>;

/**
 * `satisfies` makes compilation fail when a kind has no schema, yet keeps each schema's own type,
 * which `Body` reads.
 */
const BODIES = {
  handbookTypes: HandbookTypeBody,
  sections: SectionBody,
  contents: ContentBody,
  articles: ArticleBody,
} satisfies Record<AuthoredKind, TSchema>;

/** One console resource over one authored kind. */
interface Resource<K extends AuthoredKind> {
  /**
   * Used as the URL segment, as the list's name in `Content-Range` and as the prefix of audit
   * targets, so a change here shows in all three.
   */
  path: string;
  kind: K;
  /** The name its audit entries give it. */
  noun: string;
  /**
   * Each name must be a field of the stored record, because the list handler reads the sort value
   * by that name. `ordering` has to be among them: it is the default sort, and a default missing
   * here would make a plain list request fail.
   */
  sortable: readonly string[];
  /**
   * A filter other than `q` and `id` also needs a test in `matches`; without one it would be
   * accepted and have no effect.
   */
  filters: Record<string, FilterReader<unknown>>;
  /** Whether a record is one the list's filter asks for (`q` and `id` are checked for all). */
  matches?(record: AuthoredRecords[K], filter: Record<string, unknown>): boolean;
  /** The request's fields as the store keeps them, or the text of what is wrong. */
  toStore(body: Body<K>, store: Store, organisationId: number): Promise<AuthoredFields<K> | string>;
  /** A stored record as the console edits it. */
  toConsole(record: AuthoredRecords[K]): unknown;
}

const SHARED_FILTERS = { q: filterParts.text, id: filterParts.ids };

/**
 * The ids of one kind within the organisation, as a set. The `toStore` methods use it to refuse a
 * body that refers to a record outside them.
 */
async function ownIds(store: Store, kind: AuthoredKind, organisationId: number) {
  return new Set((await store.listAuthored(kind, organisationId)).map((record) => record.id));
}

/**
 * The stored fields that contents and articles have in common. The HTML goes through
 * `cleanAuthoredHtml` on its way in, so a new path that writes authored HTML should come through
 * here too.
 */
const itemToStore = (body: Static<typeof ArticleBody>) => ({
  title: body.title.trim(),
  subTitle: body.subTitle.trim(),
  banner: mediaFromConsole(body.banner),
  html: cleanAuthoredHtml(body.html),
  responseTitle: body.responseTitle.trim(),
  readType: body.readType,
  status: body.status,
  ordering: body.ordering,
});

/**
 * Converts the banner and HTML for the console in a copy, so the record that came from the store
 * is not changed.
 */
const itemToConsole = <T extends { banner: string; html: string }>(record: T): T => ({
  ...record,
  banner: mediaForConsole(record.banner),
  html: htmlForConsole(record.html),
});

/**
 * Has three outcomes: null when there are no questions (an empty list counts as none), a text when
 * a question is refused, and otherwise the questions to store. Callers must test for the text
 * before using the result.
 */
function questionsToStore(body: Static<typeof ContentBody>): QuizQuestion[] | string | null {
  if (!body.questions?.length) return null;
  // `findIndex` gives -1 when every question has a correct answer. A question with no answers is
  // caught as well, since `some` is false for an empty list. The message counts from 1: if the
  // second question is the first at fault, the index is 1 and the text says "Question 2".
  const missing = body.questions.findIndex((question) => !question.answers.some((a) => a.correct));
  if (missing >= 0) return `Question ${missing + 1} needs at least one correct answer`;
  // the ids are given by the store, after the places
  return body.questions.map((question) => ({
    questionId: 0,
    questionText: question.questionText.trim(),
    ...(question.questionImage ? { questionImage: mediaFromConsole(question.questionImage) } : {}),
    answers: question.answers.map((answer) => ({
      answerId: 0,
      answerText: answer.answerText.trim(),
      correct: answer.correct ? 1 : 0,
    })),
  }));
}

const handbookTypes: Resource<'handbookTypes'> = {
  path: 'handbook-types',
  kind: 'handbookTypes',
  noun: 'handbook type',
  sortable: ['id', 'title', 'ordering', 'state'],
  filters: SHARED_FILTERS,
  async toStore(body) {
    // A handbook type refers to no other record, so there is nothing to look up and this
    // conversion never returns a refusal.
    return { title: body.title.trim(), icon: mediaFromConsole(body.icon), ordering: body.ordering };
  },
  toConsole: (record) => ({ ...record, icon: mediaForConsole(record.icon) }),
};

const sections: Resource<'sections'> = {
  path: 'sections',
  kind: 'sections',
  noun: 'section',
  sortable: ['id', 'title', 'ordering', 'state'],
  filters: { ...SHARED_FILTERS, handbookTypeIds: filterParts.id },
  // A section can belong to several types, so the filter asks for membership: a section with types
  // 2 and 5 is listed for 5 and not for 3.
  matches: (record, filter) =>
    filter.handbookTypeIds === undefined ||
    record.handbookTypeIds.includes(filter.handbookTypeIds as number),
  async toStore(body, store, organisationId) {
    const types = await ownIds(store, 'handbookTypes', organisationId);
    // One id outside the organisation's types refuses the whole body. An empty list passes, as
    // `every` is true for it.
    if (!body.handbookTypeIds.every((typeId) => types.has(typeId))) {
      return 'No such handbook type';
    }
    // The type ids are sorted by number, because the default sort compares them as text and would
    // put 10 before 9. Spreading them first leaves the request body in its own order.
    return {
      title: body.title.trim(),
      icon: mediaFromConsole(body.icon),
      ordering: body.ordering,
      handbookTypeIds: [...body.handbookTypeIds].sort((a, b) => a - b),
    };
  },
  toConsole: (record) => ({ ...record, icon: mediaForConsole(record.icon) }),
};

const contents: Resource<'contents'> = {
  path: 'contents',
  kind: 'contents',
  noun: 'item',
  sortable: ['id', 'title', 'ordering', 'sectionId', 'version', 'lastUpdated', 'state'],
  filters: { ...SHARED_FILTERS, sectionId: filterParts.id },
  matches: (record, filter) =>
    filter.sectionId === undefined || record.sectionId === filter.sectionId,
  async toStore(body, store, organisationId) {
    const own = await ownIds(store, 'sections', organisationId);
    if (!own.has(body.sectionId)) return 'No such section';
    const questions = questionsToStore(body);
    // A text is the refusal of a question; null and a list are both values to store.
    if (typeof questions === 'string') return questions;
    return { ...itemToStore(body), sectionId: body.sectionId, questions };
  },
  // Gives questions back in the shape the request body uses: the ids the store assigned are left
  // out, and `correct` turns from 1 or 0 into a boolean.
  toConsole: (record) => ({
    ...itemToConsole(record),
    questions:
      record.questions?.map((question) => ({
        questionText: question.questionText,
        ...(question.questionImage
          ? { questionImage: mediaForConsole(question.questionImage) }
          : {}),
        answers: question.answers.map((answer) => ({
          answerText: answer.answerText,
          correct: answer.correct === 1,
        })),
      })) ?? null,
  }),
};

const articles: Resource<'articles'> = {
  path: 'articles',
  kind: 'articles',
  noun: 'article',
  sortable: ['id', 'title', 'ordering', 'version', 'lastUpdated', 'state'],
  filters: SHARED_FILTERS,
  toStore: async (body) => itemToStore(body),
  toConsole: itemToConsole,
};

/**
 * Numbers are compared by difference, so 2 comes before 10, where text would put "10" first. Other
 * pairs are compared as text, including a missing value, which becomes the word "null" or
 * "undefined".
 */
function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b));
}

/**
 * Adds list, read, create, update and delete for one resource. The type parameter ties the body,
 * the stored fields and the record to the same kind.
 */
function resourceRoutes<K extends AuthoredKind>(
  app: FastifyInstance,
  context: AppContext,
  resource: Resource<K>,
): void {
  const { store } = context;
  const base = `/admin/api/${resource.path}`;
  const guard = requireStaff('editor');
  const body = BODIES[resource.kind];

  // Writes the audit entry for a change. Creating handbook type 7 gives the action "handbook
  // type.create" and the target "handbook-types:7".
  const logged = async (
    organisationId: number,
    staff: { id: number; username: string },
    action: string,
    record: { id: number; title?: unknown },
  ) =>
    audit(store, {
      actor: actorOf(staff),
      organisationId,
      action: `${resource.noun}.${action}`,
      target: `${resource.path}:${record.id}`,
      details: { title: record.title },
    });

  const invalid = (reply: FastifyReply, error: string) => refuse(reply, 400, error);

  app.get<{ Querystring: Static<typeof ConsoleListQuery> }>(
    base,
    { schema: { querystring: ConsoleListQuery }, preHandler: guard },
    async (request, reply) => {
      const { staff } = staffOf(request);
      const parsed = parseListQuery(request.query, {
        sortable: resource.sortable,
        defaultSort: 'ordering',
        filters: resource.filters,
      });
      if (!parsed.ok) return invalid(reply, parsed.error);
      const { window, filter } = parsed;
      const q = typeof filter.q === 'string' ? filter.q.toLowerCase() : null;
      // An empty id list gives an empty set, which matches no record, while a missing `id` filter
      // gives null and lets all of them through.
      const ids = Array.isArray(filter.id) ? new Set(filter.id as number[]) : null;
      // a handbook's records are few: one read of them, filtered and ordered here
      const all = (await store.listAuthored(resource.kind, staff.organisationId)).filter(
        (record) =>
          (!ids || ids.has(record.id)) &&
          (!q ||
            String((record as { title?: string }).title)
              .toLowerCase()
              .includes(q)) &&
          (resource.matches?.(record, filter) ?? true),
      );
      const field = window.sort as keyof AuthoredRecords[K];
      // Equal values fall back to the id, so the order is fixed and records do not shift between
      // pages. The sign applies to both parts: ids 4 and 9 with the same `ordering` come as 4, 9
      // ascending and 9, 4 descending. The sort is in place, on the new array made by `filter`.
      all.sort(
        (a, b) =>
          (window.descending ? -1 : 1) * (compare(a[field], b[field]) || compare(a.id, b.id)),
      );
      // Cutting comes after filtering and sorting, so `total` below counts every match and not
      // just this page. An offset past the end gives an empty page. `toConsole` is then passed to
      // `map` without its object, so it must not use `this`.
      const rows = all.slice(window.offset, window.offset + window.limit);
      return sendList(reply, resource.path, window, {
        total: all.length,
        rows: rows.map(resource.toConsole),
      });
    },
  );

  app.get<{ Params: Static<typeof IdParams> }>(
    `${base}/:id`,
    { schema: { params: IdParams }, preHandler: guard },
    async (request, reply) => {
      const { staff } = staffOf(request);
      const record = await store.getAuthored(
        resource.kind,
        staff.organisationId,
        Number(request.params.id),
      );
      if (!record) return refuse(reply, 404, 'Not found');
      return resource.toConsole(record);
    },
  );

  app.post<{ Body: Body<K> }>(
    base,
    { schema: { body }, preHandler: guard },
    async (request, reply) => {
      const { staff } = staffOf(request);
      const fields = await resource.toStore(request.body as Body<K>, store, staff.organisationId);
      // A text is the reason for a refusal, and it ends the request before anything is stored or
      // audited.
      if (typeof fields === 'string') return invalid(reply, fields);
      const record = await store.createAuthored(resource.kind, staff.organisationId, fields);
      await logged(staff.organisationId, staff, 'create', record);
      return reply.code(201).send(resource.toConsole(record));
    },
  );

  app.put<{ Params: Static<typeof IdParams>; Body: Body<K> }>(
    `${base}/:id`,
    { schema: { params: IdParams, body }, preHandler: guard },
    async (request, reply) => {
      const { staff } = staffOf(request);
      // The body is converted before the record is looked for, so a bad reference answers 400 even
      // when the id in the path does not exist.
      const fields = await resource.toStore(request.body as Body<K>, store, staff.organisationId);
      if (typeof fields === 'string') return invalid(reply, fields);
      const id = Number(request.params.id);
      const record = await store.updateAuthored(resource.kind, staff.organisationId, id, fields);
      if (!record) return refuse(reply, 404, 'Not found');
      await logged(staff.organisationId, staff, 'update', record);
      return resource.toConsole(record);
    },
  );

  app.delete<{ Params: Static<typeof IdParams> }>(
    `${base}/:id`,
    { schema: { params: IdParams }, preHandler: guard },
    async (request, reply) => {
      const { staff } = staffOf(request);
      const id = Number(request.params.id);
      try {
        // The store hands back the record concerned, which supplies the title for the audit entry
        // and the body of the answer.
        const record = await store.removeAuthored(resource.kind, staff.organisationId, id);
        if (!record) return refuse(reply, 404, 'Not found');
        await logged(staff.organisationId, staff, 'delete', record);
        return resource.toConsole(record);
      } catch (error) {
        // A record still in use is a conflict the editor can resolve, so the store's message is
        // passed on with a 409. Other errors are rethrown.
        if (error instanceof InUseError) return refuse(reply, 409, error.message);
        throw error;
      }
    },
  );
}

/** The handbook's authoring (drafts) and its publication to drivers. */
export function handbookAuthoringRoutes(app: FastifyInstance, context: AppContext): void {
  resourceRoutes(app, context, handbookTypes);
  resourceRoutes(app, context, sections);
  resourceRoutes(app, context, contents);
  resourceRoutes(app, context, articles);

  app.post('/admin/api/publish', { preHandler: requireStaff('editor') }, async (request) => {
    const { staff } = staffOf(request);
    // Takes no body and covers the whole organisation, with one local date and time for the entire
    // publication.
    const published = await context.store.publishHandbook(
      staff.organisationId,
      formatLocalDateTime(new Date()),
    );
    // Written once publishing has succeeded, so a publication that throws leaves no entry. The
    // target is the organisation, as no single record is concerned.
    await audit(context.store, {
      actor: actorOf(staff),
      organisationId: staff.organisationId,
      action: 'handbook.publish',
      target: `organisation:${staff.organisationId}`,
      details: { published },
    });
    return { published };
  });
}
