import type { Db, Engine } from './engine';
import { prepared } from './prepared';
import { type ContentRow, toArticle, toContent } from './rows';
import type { BundleIds, HandbookBundle, Store } from './types';

export type HandbookStore = Pick<
  Store,
  | 'importHandbook'
  | 'listHandbookTypes'
  | 'getHandbookType'
  | 'listSections'
  | 'listContents'
  | 'getContent'
  | 'listArticles'
  | 'getArticle'
  | 'handbookVersion'
>;

const contentsWithSection = (db: Db) =>
  db
    .selectFrom('contents as c')
    .innerJoin('sections as s', 's.id', 'c.section_id')
    .selectAll('c')
    .select(['s.title as section_name', 's.organisation_id']);

// drivers see only what is published; the console's drafts stay on the server

const handbookTypes = (db: Db) =>
  db
    .selectFrom('handbook_types')
    .select(['id', 'organisation_id as organisationId', 'title', 'icon', 'ordering']);

async function importBundle(
  db: Db,
  organisationId: number,
  bundle: HandbookBundle,
): Promise<BundleIds> {
  const ids: BundleIds = { handbookTypes: {}, sections: {}, contents: {}, articles: {} };
  const sectionIdOf = (key: string): number => {
    const sectionId = ids.sections[key];
    if (sectionId === undefined) throw new Error(`[store] unknown section "${key}"`);
    return sectionId;
  };
  for (const section of bundle.sections) {
    const row = await db
      .insertInto('sections')
      .values({ organisation_id: organisationId, title: section.title, icon: section.icon })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.sections[section.key] = row.id;
  }
  for (const type of bundle.handbookTypes) {
    const { id: typeId } = await db
      .insertInto('handbook_types')
      .values({
        organisation_id: organisationId,
        title: type.title,
        icon: type.icon,
        ordering: type.ordering,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.handbookTypes[type.key] = typeId;
    for (const [index, key] of type.sections.entries()) {
      await db
        .insertInto('handbook_type_sections')
        .values({ handbook_type_id: typeId, section_id: sectionIdOf(key), ordering: index + 1 })
        .execute();
    }
  }
  for (const item of bundle.contents) {
    const row = await db
      .insertInto('contents')
      .values({
        section_id: sectionIdOf(item.sectionKey),
        title: item.title,
        sub_title: item.subTitle,
        banner: item.banner,
        html: item.html,
        response_title: item.responseTitle,
        version: item.version,
        status: item.status,
        read_type: item.readType,
        content_type: item.contentType,
        ordering: item.ordering,
        last_updated: item.lastUpdated,
        questions: item.questions ? JSON.stringify(item.questions) : null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.contents[item.key] = row.id;
  }
  for (const article of bundle.articles) {
    const row = await db
      .insertInto('articles')
      .values({
        organisation_id: organisationId,
        title: article.title,
        sub_title: article.subTitle,
        banner: article.banner,
        html: article.html,
        response_title: article.responseTitle,
        version: article.version,
        status: article.status,
        read_type: article.readType,
        ordering: article.ordering,
        last_updated: article.lastUpdated,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.articles[article.key] = row.id;
  }
  await bumpHandbookVersion(db, organisationId);
  return ids;
}

/** Moves the organisation's handbook version on: the downloads' kept parts are built per version. */
export async function bumpHandbookVersion(db: Db, organisationId: number): Promise<void> {
  await db
    .insertInto('handbook_versions')
    .values({ organisation_id: organisationId, version: 1 })
    .onConflict((conflict) =>
      conflict
        .column('organisation_id')
        .doUpdateSet((eb) => ({ version: eb('handbook_versions.version', '+', 1) })),
    )
    .execute();
}

export function handbookStore(engine: Engine): HandbookStore {
  const { db } = engine;
  // each mark finds its item
  const contentById = prepared((on: Db, id: number) =>
    contentsWithSection(on).where('c.id', '=', id),
  );
  return {
    async importHandbook(organisationId, bundle) {
      return engine.write((trx) => importBundle(trx, organisationId, bundle));
    },

    async listHandbookTypes(organisationId) {
      return handbookTypes(db)
        .where('organisation_id', '=', organisationId)
        .where('live', '=', 1)
        .orderBy('ordering')
        .orderBy('id')
        .execute();
    },

    async getHandbookType(id) {
      return (
        (await handbookTypes(db).where('id', '=', id).where('live', '=', 1).executeTakeFirst()) ??
        null
      );
    },

    async listSections(handbookTypeId) {
      return db
        .selectFrom('handbook_type_sections as hs')
        .innerJoin('sections as s', 's.id', 'hs.section_id')
        .select(['s.id', 's.title', 's.icon', 'hs.ordering'])
        .where('hs.handbook_type_id', '=', handbookTypeId)
        .where('s.live', '=', 1)
        .orderBy('hs.ordering')
        .orderBy('s.id')
        .execute();
    },

    async listContents(handbookTypeId) {
      const rows: ContentRow[] = await contentsWithSection(db)
        .innerJoin('handbook_type_sections as hs', 'hs.section_id', 'c.section_id')
        .where('hs.handbook_type_id', '=', handbookTypeId)
        .where('s.live', '=', 1)
        .where('c.live', '=', 1)
        .orderBy('hs.ordering')
        .orderBy('c.ordering')
        .orderBy('c.id')
        .execute();
      return rows.map(toContent);
    },

    async getContent(id) {
      const [row] = await contentById(db, id);
      return row ? { ...toContent(row), organisationId: row.organisation_id } : null;
    },

    async listArticles(organisationId) {
      const rows = await db
        .selectFrom('articles')
        .selectAll()
        .where('organisation_id', '=', organisationId)
        .where('live', '=', 1)
        .orderBy('ordering')
        .orderBy('id')
        .execute();
      return rows.map(toArticle);
    },

    async getArticle(id) {
      const row = await db
        .selectFrom('articles')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirst();
      return row ? toArticle(row) : null;
    },

    async handbookVersion(organisationId) {
      const row = await db
        .selectFrom('handbook_versions')
        .select('version')
        .where('organisation_id', '=', organisationId)
        .executeTakeFirst();
      return row?.version ?? 0;
    },
  };
}
