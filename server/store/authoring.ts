/*
 * Lets a handbook be edited without drivers seeing the edits until it is published. An adapter for
 * each kind hides how its rows are loaded and written, so create, update, remove and publish share
 * one flow. A row that was never published is edited in its own columns; once published, its
 * columns stay as drivers have them and the edits wait as JSON in its draft column. Publishing
 * copies the drafts into the columns, clears them, raises versions where needed and bumps the
 * handbook version once. Every write runs in engine.write under a key for the organisation, since
 * each acts on rows it has just loaded.
 */
import type { Db, Engine } from './engine';
import { bumpHandbookVersion } from './handbook';
import type {
  AuthoredFields,
  AuthoredKind,
  AuthoredRecords,
  AuthoringStore,
  DraftState,
  PublishedChange,
  QuizQuestion,
} from './types';
import { InUseError } from './types';

/**
 * Values keyed by the authored names, such as subTitle, not by column names; the adapters
 * translate.
 */
type Fields = Record<string, unknown>;

/**
 * The values of the live column. Withdrawn rows stay in the table but the adapters' loads skip
 * them, so they can no longer be listed, edited or published. LIVE must keep the same value as
 * PUBLISHED in the driver store, whose queries select on it.
 */
const NEW = 0;
const LIVE = 1;
const WITHDRAWN = 2;

/** A published row's pending edits: the fields that differ, or its withdrawal. */
interface Draft {
  /**
   * Holds just what differs from the published columns, never a full copy, because publishing
   * decides on a new version by which fields are present here.
   */
  fields: Fields;
  removed?: true;
}

/**
 * A row in the shape the shared flow works on, whichever table it came from.
 */
interface Stored {
  id: number;
  live: number;
  draft: Draft | null;
  /** The fields as drivers have them (or, for a new record, as authored). */
  published: Fields;
  /**
   * Set for contents and articles only; its absence is how the rest of the code tells that a kind
   * has no versions.
   */
  version?: number;
  lastUpdated?: string;
}

/** How one kind's rows are read and written; SQL of the fixed columns only. */
interface Adapter {
  /**
   * With an id the result has at most one row. The organisation is part of the query, so an id
   * from another organisation loads nothing and the callers treat it as not found.
   */
  load(db: Db, organisationId: number, id?: number): Promise<Stored[]>;
  insert(db: Db, organisationId: number, fields: Fields): Promise<number>;
  /** Writes fields into the published columns. */
  write(db: Db, id: number, fields: Fields): Promise<void>;
  /**
   * Sets the state and the draft together and leaves the published columns alone; a null draft
   * clears the pending edits.
   */
  mark(db: Db, id: number, live: number, draft: Draft | null): Promise<void>;
  /**
   * Deletes the row outright, which the flow does only for records that were never published;
   * published ones are marked as withdrawn instead.
   */
  remove(db: Db, id: number): Promise<void>;
  /** The fields whose change sends drivers the item again (a new version). */
  versioned?: readonly string[];
}

const draftOf = (text: string | null): Draft | null => (text ? (JSON.parse(text) as Draft) : null);
const draftText = (draft: Draft | null) => (draft ? JSON.stringify(draft) : null);

/**
 * Compares by JSON text, so the order of lists counts: handbookTypeIds [2, 1] differs from [1, 2],
 * the ascending order in which sections load them.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** Only the columns an adapter names reach the SQL. */
function pick<T extends string>(
  fields: Fields,
  map: Record<string, T>,
): Partial<Record<T, unknown>> {
  const out: Partial<Record<T, unknown>> = {};
  for (const [field, column] of Object.entries(map)) {
    // Tests for presence, not truth, so that an empty text, 0 or null is still written.
    if (field in fields) out[column] = fields[field];
  }
  return out;
}

const markRow =
  (table: 'handbook_types' | 'sections' | 'contents' | 'articles') =>
  async (db: Db, id: number, live: number, draft: Draft | null) => {
    await db
      .updateTable(table)
      .set({ live, draft: draftText(draft) })
      .where('id', '=', id)
      .execute();
  };

const TYPE_COLUMNS = { title: 'title', icon: 'icon', ordering: 'ordering' } as const;

const handbookTypes: Adapter = {
  async load(db, organisationId, id) {
    let query = db
      .selectFrom('handbook_types')
      .select(['id', 'title', 'icon', 'ordering', 'live', 'draft'])
      .where('organisation_id', '=', organisationId)
      .where('live', '<>', WITHDRAWN);
    // The id narrows the organisation's rows and never replaces that condition.
    if (id !== undefined) query = query.where('id', '=', id);
    const rows = await query.orderBy('ordering').orderBy('id').execute();
    return rows.map((row) => ({
      id: row.id,
      live: row.live,
      draft: draftOf(row.draft),
      published: { title: row.title, icon: row.icon, ordering: row.ordering },
    }));
  },
  async insert(db, organisationId, fields) {
    const row = await db
      .insertInto('handbook_types')
      .values({
        organisation_id: organisationId,
        title: String(fields.title),
        icon: String(fields.icon),
        ordering: Number(fields.ordering),
        live: NEW,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  },
  async write(db, id, fields) {
    const set = pick(fields, TYPE_COLUMNS) as { title?: string; icon?: string; ordering?: number };
    // An update that sets no columns is not valid SQL, so an empty set skips the statement.
    if (Object.keys(set).length) {
      await db.updateTable('handbook_types').set(set).where('id', '=', id).execute();
    }
  },
  mark: markRow('handbook_types'),
  async remove(db, id) {
    // The links go first, so that no link is left pointing at a type that is gone.
    await db.deleteFrom('handbook_type_sections').where('handbook_type_id', '=', id).execute();
    await db.deleteFrom('handbook_types').where('id', '=', id).execute();
  },
};

const sections: Adapter = {
  async load(db, organisationId, id) {
    let query = db
      .selectFrom('sections')
      .select(['id', 'title', 'icon', 'live', 'draft'])
      .where('organisation_id', '=', organisationId)
      .where('live', '<>', WITHDRAWN);
    if (id !== undefined) query = query.where('id', '=', id);
    const rows = await query.orderBy('id').execute();
    // One query fetches the links of all the loaded sections, to be shared out below. It is
    // skipped when there are none, as some engines reject an empty IN list.
    const links = rows.length
      ? await db
          .selectFrom('handbook_type_sections')
          .select(['section_id', 'handbook_type_id', 'ordering'])
          .where(
            'section_id',
            'in',
            rows.map((row) => row.id),
          )
          .orderBy('handbook_type_id')
          .execute()
      : [];
    return rows.map((row) => {
      const own = links.filter((link) => link.section_id === row.id);
      return {
        id: row.id,
        live: row.live,
        draft: draftOf(row.draft),
        published: {
          title: row.title,
          icon: row.icon,
          ordering: own.length ? Math.min(...own.map((link) => link.ordering)) : 1,
          handbookTypeIds: own.map((link) => link.handbook_type_id),
        },
      };
    });
  },
  async insert(db, organisationId, fields) {
    const row = await db
      .insertInto('sections')
      .values({
        organisation_id: organisationId,
        title: String(fields.title),
        icon: String(fields.icon),
        live: NEW,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The links need the new row's id, so they can only be written after the insert.
    await sections.write(db, row.id, fields);
    return row.id;
  },
  async write(db, id, fields) {
    const set = pick(fields, { title: 'title', icon: 'icon' } as const) as {
      title?: string;
      icon?: string;
    };
    if (Object.keys(set).length) {
      await db.updateTable('sections').set(set).where('id', '=', id).execute();
    }
    // Links are replaced as a whole, not compared: the old ones are deleted and one is inserted
    // per type, each with the same ordering. The fields must therefore carry handbookTypeIds and
    // ordering together.
    if (fields.handbookTypeIds !== undefined || fields.ordering !== undefined) {
      const typeIds = (fields.handbookTypeIds as number[] | undefined) ?? [];
      await db.deleteFrom('handbook_type_sections').where('section_id', '=', id).execute();
      for (const typeId of typeIds) {
        await db
          .insertInto('handbook_type_sections')
          .values({ handbook_type_id: typeId, section_id: id, ordering: Number(fields.ordering) })
          .execute();
      }
    }
  },
  mark: markRow('sections'),
  async remove(db, id) {
    // Looks at the section stored in the contents' own columns and counts unpublished items too;
    // withdrawn ones do not hold the section back.
    const item = await db
      .selectFrom('contents')
      .select('id')
      .where('section_id', '=', id)
      .where('live', '<>', WITHDRAWN)
      .executeTakeFirst();
    if (item) throw new InUseError('The section still has items: move or delete them first');
    await db.deleteFrom('handbook_type_sections').where('section_id', '=', id).execute();
    await db.deleteFrom('sections').where('id', '=', id).execute();
  },
};

const ITEM_COLUMNS = {
  title: 'title',
  subTitle: 'sub_title',
  banner: 'banner',
  html: 'html',
  responseTitle: 'response_title',
  readType: 'read_type',
  status: 'status',
  ordering: 'ordering',
} as const;

/**
 * A change to one of these sends the item to drivers again as unread. Status and ordering are left
 * out, so rearranging items does not undo anyone's reads.
 */
const VERSIONED = ['title', 'subTitle', 'banner', 'html', 'responseTitle', 'readType'] as const;

interface ItemRow {
  id: number;
  title: string;
  sub_title: string;
  banner: string;
  html: string;
  response_title: string;
  read_type: string;
  status: string;
  ordering: number;
  version: number;
  last_updated: string;
  live: number;
  draft: string | null;
}

/**
 * The extra fields are those that one kind has and the other lacks: the section and questions of
 * contents, nothing for articles.
 */
function itemStored(row: ItemRow, extra: Fields): Stored {
  return {
    id: row.id,
    live: row.live,
    draft: draftOf(row.draft),
    version: row.version,
    lastUpdated: row.last_updated,
    published: {
      title: row.title,
      subTitle: row.sub_title,
      banner: row.banner,
      html: row.html,
      responseTitle: row.response_title,
      readType: row.read_type,
      status: row.status,
      ordering: row.ordering,
      ...extra,
    },
  };
}

/**
 * Needs the complete set of fields, as String() would turn a missing one into the text
 * 'undefined'.
 */
function itemValues(fields: Fields) {
  return {
    title: String(fields.title),
    sub_title: String(fields.subTitle),
    banner: String(fields.banner),
    html: String(fields.html),
    response_title: String(fields.responseTitle),
    read_type: String(fields.readType),
    status: String(fields.status),
    ordering: Number(fields.ordering),
  };
}

/** A knowledge test's ids follow its item and the questions' places: unique across tests. */
export function numberQuestions(contentId: number, questions: QuizQuestion[]): QuizQuestion[] {
  return questions.map((question, index) => {
    // For item 12 the first question gets 12001 and its answers 120011 and 120012. The ids stay
    // distinct up to 1000 questions in a test and ten answers in a question. They follow position,
    // so moving a question changes its ids.
    const questionId = contentId * 1000 + index + 1;
    return {
      ...question,
      questionId,
      answers: question.answers.map((answer, at) => ({
        ...answer,
        answerId: questionId * 10 + at + 1,
      })),
    };
  });
}

/**
 * An empty list becomes null, the same as having no test at all.
 */
const questionsText = (id: number, questions: unknown) =>
  Array.isArray(questions) && questions.length
    ? JSON.stringify(numberQuestions(id, questions as QuizQuestion[]))
    : null;

const contents: Adapter = {
  versioned: [...VERSIONED, 'questions'],
  async load(db, organisationId, id) {
    // The join supplies the organisation, which a content row has only through its section.
    let query = db
      .selectFrom('contents as c')
      .innerJoin('sections as s', 's.id', 'c.section_id')
      .selectAll('c')
      .where('s.organisation_id', '=', organisationId)
      .where('c.live', '<>', WITHDRAWN);
    if (id !== undefined) query = query.where('c.id', '=', id);
    const rows = await query
      .orderBy('c.section_id')
      .orderBy('c.ordering')
      .orderBy('c.id')
      .execute();
    return rows.map((row) =>
      itemStored(row, {
        sectionId: row.section_id,
        questions: row.questions === null ? null : JSON.parse(row.questions),
      }),
    );
  },
  async insert(db, _organisationId, fields) {
    const row = await db
      .insertInto('contents')
      .values({
        ...itemValues(fields),
        section_id: Number(fields.sectionId),
        version: 1,
        last_updated: '',
        content_type: 'Content',
        questions: null,
        live: NEW,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Question ids are derived from the item's id, which exists only after the insert; hence the
    // null above and this second write, which also settles the content type.
    await contents.write(db, row.id, { questions: fields.questions });
    return row.id;
  },
  async write(db, id, fields) {
    const set: Fields = pick(fields, ITEM_COLUMNS);
    if ('sectionId' in fields) set.section_id = Number(fields.sectionId);
    // The content type follows the questions and is never set by itself: a non-empty list makes
    // the item a Quiz, and removing the questions turns it back into Content. Without the key,
    // both columns stay as they are.
    if ('questions' in fields) {
      set.questions = questionsText(id, fields.questions);
      set.content_type = set.questions ? 'Quiz' : 'Content';
    }
    if (Object.keys(set).length) {
      await db.updateTable('contents').set(set).where('id', '=', id).execute();
    }
  },
  mark: markRow('contents'),
  async remove(db, id) {
    await db.deleteFrom('contents').where('id', '=', id).execute();
  },
};

const articles: Adapter = {
  versioned: VERSIONED,
  async load(db, organisationId, id) {
    let query = db
      .selectFrom('articles')
      .selectAll()
      .where('organisation_id', '=', organisationId)
      .where('live', '<>', WITHDRAWN);
    if (id !== undefined) query = query.where('id', '=', id);
    const rows = await query.orderBy('ordering').orderBy('id').execute();
    return rows.map((row) => itemStored(row, {}));
  },
  async insert(db, organisationId, fields) {
    const row = await db
      .insertInto('articles')
      .values({
        ...itemValues(fields),
        organisation_id: organisationId,
        version: 1,
        last_updated: '',
        live: NEW,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  },
  async write(db, id, fields) {
    const set = pick(fields, ITEM_COLUMNS) as Partial<ReturnType<typeof itemValues>>;
    if (Object.keys(set).length) {
      await db.updateTable('articles').set(set).where('id', '=', id).execute();
    }
  },
  mark: markRow('articles'),
  async remove(db, id) {
    await db.deleteFrom('articles').where('id', '=', id).execute();
  },
};

const ADAPTERS: Record<AuthoredKind, Adapter> = { handbookTypes, sections, contents, articles };

// published first: a section is in place before its items, a type before its sections
const PUBLISH_ORDER: AuthoredKind[] = ['handbookTypes', 'sections', 'contents', 'articles'];

/**
 * The order of the tests matters: a pending removal may still hold edited fields, and must show as
 * 'removing' rather than 'changed'.
 */
function stateOf(stored: Stored): DraftState {
  if (stored.live === NEW) return 'new';
  if (stored.draft?.removed) return 'removing';
  return stored.draft && Object.keys(stored.draft.fields).length ? 'changed' : 'published';
}

function recordOf<K extends AuthoredKind>(stored: Stored): AuthoredRecords[K] {
  const versioned =
    stored.version === undefined
      ? {}
      : { version: stored.version, lastUpdated: stored.lastUpdated };
  // Later spreads win, so the author sees the draft's value where there is one and the published
  // value elsewhere. With a published title A and a drafted title B the record shows B, while
  // drivers still have A.
  return {
    id: stored.id,
    ...stored.published,
    ...stored.draft?.fields,
    ...versioned,
    state: stateOf(stored),
  } as unknown as AuthoredRecords[K];
}

// a test's ids are the store's (after the places): what the author wrote is the rest
const withoutIds = (questions: unknown) =>
  Array.isArray(questions)
    ? (questions as QuizQuestion[]).map((question) => ({
        questionText: question.questionText,
        questionImage: question.questionImage ?? null,
        answers: question.answers.map(({ answerText, correct }) => ({ answerText, correct })),
      }))
    : null;

/** The fields of `wanted` that differ from what drivers have. */
function changedFields(published: Fields, wanted: Fields): Fields {
  const changed: Fields = {};
  for (const [field, value] of Object.entries(wanted)) {
    // Stored questions carry ids and authored ones need not, so both sides are stripped first;
    // otherwise saving an unchanged test would count as a change and send it out again.
    const differs =
      field === 'questions'
        ? !same(withoutIds(published[field]), withoutIds(value))
        : !same(published[field], value);
    if (differs) changed[field] = value;
  }
  return changed;
}

export function authoringStore(engine: Engine): AuthoringStore {
  const { db } = engine;
  // One key per organisation, shared by all the kinds, for example authoring:7. Publishing uses it
  // too, because it goes through every kind.
  const lockKey = (organisationId: number) => `authoring:${organisationId}`;

  async function one(on: Db, kind: AuthoredKind, organisationId: number, id: number) {
    // Goes through the same load as the lists, so a withdrawn row or one of another organisation
    // comes back as null.
    const [stored] = await ADAPTERS[kind].load(on, organisationId, id);
    return stored ?? null;
  }

  return {
    async listAuthored(kind, organisationId) {
      const rows = await ADAPTERS[kind].load(db, organisationId);
      return rows.map((stored) => recordOf(stored));
    },

    async getAuthored(kind, organisationId, id) {
      const stored = await one(db, kind, organisationId, id);
      return stored ? recordOf(stored) : null;
    },

    async createAuthored(kind, organisationId, fields) {
      return engine.write(async (trx) => {
        const id = await ADAPTERS[kind].insert(trx, organisationId, fields as Fields);
        // Read back in the same transaction, so that the caller gets the stored form, with
        // question ids, version and the state 'new'.
        const stored = await one(trx, kind, organisationId, id);
        return recordOf(stored!);
      }, lockKey(organisationId));
    },

    async updateAuthored(kind, organisationId, id, fields) {
      return engine.write(async (trx) => {
        const stored = await one(trx, kind, organisationId, id);
        if (!stored) return null;
        const adapter = ADAPTERS[kind];
        // Drivers have never had this row, so there is nothing to hold back and no draft is
        // needed.
        if (stored.live === NEW) {
          await adapter.write(trx, id, fields as Fields);
        } else {
          // The comparison is with the published values, not with the earlier draft, and the
          // result replaces that draft. Setting a title from A to B and then back to A leaves no
          // difference, so the draft becomes null and the state returns to 'published'. Saving
          // also cancels a pending removal.
          const changed = changedFields(stored.published, fields as Fields);
          await adapter.mark(
            trx,
            id,
            LIVE,
            Object.keys(changed).length ? { fields: changed } : null,
          );
        }
        return recordOf((await one(trx, kind, organisationId, id))!);
      }, lockKey(organisationId));
    },

    async removeAuthored(kind, organisationId, id) {
      return engine.write(async (trx) => {
        const stored = await one(trx, kind, organisationId, id);
        if (!stored) return null;
        const adapter = ADAPTERS[kind];
        if (stored.live === NEW) {
          await adapter.remove(trx, id);
        } else {
          if (kind === 'sections') {
            // Uses the items as drafted, so an item whose pending edit moves it to another section
            // no longer counts here, and one being moved in does.
            const items = await contents.load(trx, organisationId);
            if (items.some((item) => recordOf<'contents'>(item).sectionId === id)) {
              throw new InUseError('The section still has items: move or delete them first');
            }
          }
          // Drivers keep the row until the next publish. The drafted fields are kept beside the
          // flag.
          await adapter.mark(trx, id, LIVE, { fields: stored.draft?.fields ?? {}, removed: true });
        }
        // The record as loaded before the removal, since a deleted row could not be read again.
        return recordOf(stored);
      }, lockKey(organisationId));
    },

    async publishHandbook(organisationId, lastUpdated) {
      return engine.write(async (trx) => {
        const changes: PublishedChange[] = [];
        for (const kind of PUBLISH_ORDER) {
          const adapter = ADAPTERS[kind];
          // Published rows without a draft have nothing to send and are passed over.
          const pending = (await adapter.load(trx, organisationId)).filter(
            (stored) => stored.live === NEW || stored.draft,
          );
          for (const stored of pending) {
            const versioned = stored.version !== undefined;
            // Withdrawal goes before the write, so edits that were pending on a removed row never
            // reach the published columns.
            if (stored.draft?.removed) {
              await adapter.mark(trx, stored.id, WITHDRAWN, null);
              changes.push({ kind, id: stored.id, change: 'withdrawn' });
              continue;
            }
            const fields = stored.draft?.fields ?? {};
            // The whole record is written, not just the draft: for a section whose draft holds
            // only a new ordering, the published handbookTypeIds must come along for its links to
            // be rebuilt.
            await adapter.write(trx, stored.id, { ...stored.published, ...fields });
            await adapter.mark(trx, stored.id, LIVE, null);
            let version = stored.version;
            const added = stored.live === NEW;
            // A new row already has version 1 from its insert, so only rows that drivers have had
            // are raised.
            const bumped = !added && (adapter.versioned ?? []).some((field) => field in fields);
            if (versioned && (added || bumped)) {
              // With a published version 3, a changed title gives 4, while a changed ordering
              // alone leaves 3 and the old last_updated. A new item stays at 1 and gets its first
              // last_updated.
              version = (stored.version ?? 0) + (bumped ? 1 : 0);
              const table = kind === 'contents' ? 'contents' : 'articles';
              await trx
                .updateTable(table)
                .set({ version, last_updated: lastUpdated })
                .where('id', '=', stored.id)
                .execute();
            }
            // A draft without fields changed nothing for drivers, so it is cleared but not
            // reported.
            if (!added && !Object.keys(fields).length) continue;
            changes.push({
              kind,
              id: stored.id,
              change: added ? 'added' : 'changed',
              ...(versioned ? { version } : {}),
            });
          }
        }
        // Once per publish, however many rows changed; publishing with nothing pending leaves the
        // handbook version alone.
        if (changes.length) await bumpHandbookVersion(trx, organisationId);
        return changes;
      }, lockKey(organisationId));
    },
  } as AuthoringStore;
}

export type { AuthoredFields };
