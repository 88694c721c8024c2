/*
 * Imports a whole handbook for an organisation and reads it back by type, section, content or
 * article. The import swaps the bundle's own keys for database ids as it inserts, which fixes the
 * order of its steps. Types and sections are joined through a link table that also holds each
 * section's position within the type, while a content belongs to one section and an article
 * directly to the organisation. Every import raises the organisation's version number, which can
 * be read without loading the handbook.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';

import type Database from 'better-sqlite3';

import type {
  Article,
  BundleIds,
  ContentItem,
  HandbookBundle,
  HandbookType,
  ItemStatus,
  Section,
  Store,
} from '../types';

/**
 * The columns contents and articles have in common, so that itemFields can map either kind of row.
 */
interface ItemRow {
  id: number;
  title: string;
  sub_title: string;
  banner: string;
  html: string;
  response_title: string;
  version: number;
  status: string;
  read_type: string;
  ordering: number;
  last_updated: string;
}

/**
 * section_name and organisation_id come from the joined section, so a row of this type has to be
 * read through CONTENT_SELECT.
 */
export interface ContentRow extends ItemRow {
  section_id: number;
  section_name: string;
  content_type: string;
  questions: string | null;
  organisation_id: number;
}

export interface ArticleRow extends ItemRow {
  organisation_id: number;
}

/**
 * The status cast is not checked at run time; whatever text the row holds is passed on.
 */
function itemFields(row: ItemRow) {
  return {
    id: row.id,
    title: row.title,
    subTitle: row.sub_title,
    banner: row.banner,
    html: row.html,
    responseTitle: row.response_title,
    version: row.version,
    status: row.status as ItemStatus,
    readType: row.read_type,
    ordering: row.ordering,
    lastUpdated: row.last_updated,
  };
}

/**
 * Null questions stay null; other values are parsed from JSON text, and invalid text throws. The
 * row's organisation_id is not copied, so getContent adds it itself.
 */
export function toContent(row: ContentRow): ContentItem {
  return {
    ...itemFields(row),
    sectionId: row.section_id,
    sectionName: row.section_name,
    contentType: row.content_type,
    questions: row.questions === null ? null : JSON.parse(row.questions),
  };
}

export function toArticle(row: ArticleRow): Article {
  return { ...itemFields(row), organisationId: row.organisation_id };
}

/**
 * Has no WHERE or ORDER BY, so each statement adds its own.
 */
export const CONTENT_SELECT = `
  SELECT c.*, s.title AS section_name, s.organisation_id
  FROM contents c JOIN sections s ON s.id = c.section_id`;

/** What this part of the store offers; the PostgreSQL store offers the same. */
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

export function handbookStore(db: Database.Database): HandbookStore {
  const statements = {
    insertType: db.prepare(
      'INSERT INTO handbook_types (organisation_id, title, icon, ordering) VALUES (?, ?, ?, ?)',
    ),
    insertSection: db.prepare(
      'INSERT INTO sections (organisation_id, title, icon) VALUES (?, ?, ?)',
    ),
    linkSection: db.prepare(
      'INSERT INTO handbook_type_sections (handbook_type_id, section_id, ordering) VALUES (?, ?, ?)',
    ),
    insertContent: db.prepare(
      `INSERT INTO contents (section_id, title, sub_title, banner, html, response_title, version,
         status, read_type, content_type, ordering, last_updated, questions)
       VALUES (@sectionId, @title, @subTitle, @banner, @html, @responseTitle, @version, @status,
         @readType, @contentType, @ordering, @lastUpdated, @questions)`,
    ),
    insertArticle: db.prepare(
      `INSERT INTO articles (organisation_id, title, sub_title, banner, html, response_title,
         version, status, read_type, ordering, last_updated)
       VALUES (@organisationId, @title, @subTitle, @banner, @html, @responseTitle, @version,
         @status, @readType, @ordering, @lastUpdated)`,
    ),
    typesOfOrganisation: db.prepare(
      `SELECT id, organisation_id AS organisationId, title, icon, ordering
       FROM handbook_types WHERE organisation_id = ? ORDER BY ordering, id`,
    ),
    typeById: db.prepare(
      `SELECT id, organisation_id AS organisationId, title, icon, ordering
       FROM handbook_types WHERE id = ?`,
    ),
    sectionsOfType: db.prepare(
      `SELECT s.id, s.title, s.icon, hs.ordering
       FROM handbook_type_sections hs JOIN sections s ON s.id = hs.section_id
       WHERE hs.handbook_type_id = ? ORDER BY hs.ordering, s.id`,
    ),
    contentsOfSection: db.prepare(
      `${CONTENT_SELECT} WHERE c.section_id = ? ORDER BY c.ordering, c.id`,
    ),
    contentById: db.prepare(`${CONTENT_SELECT} WHERE c.id = ?`),
    articlesOfOrganisation: db.prepare(
      'SELECT * FROM articles WHERE organisation_id = ? ORDER BY ordering, id',
    ),
    articleById: db.prepare('SELECT * FROM articles WHERE id = ?'),
    versionOf: db.prepare('SELECT version FROM handbook_versions WHERE organisation_id = ?'),
    bumpVersion: db.prepare(
      `INSERT INTO handbook_versions (organisation_id, version) VALUES (?, 1)
       ON CONFLICT (organisation_id) DO UPDATE SET version = version + 1`,
    ),
  };

  // All or nothing: an error at any step, an unknown section key included, undoes every insert and
  // the version change. Handbook rows are only added here; those of earlier imports are neither
  // updated nor removed.
  const importBundle = db.transaction((organisationId: number, bundle: HandbookBundle) => {
    const ids: BundleIds = { handbookTypes: {}, sections: {}, contents: {}, articles: {} };
    // Sections come first because the types and contents below look up their ids by key. If two
    // sections share a key, the later one's id replaces the earlier one's.
    for (const section of bundle.sections) {
      const result = statements.insertSection.run(organisationId, section.title, section.icon);
      ids.sections[section.key] = Number(result.lastInsertRowid);
    }
    for (const type of bundle.handbookTypes) {
      const result = statements.insertType.run(
        organisationId,
        type.title,
        type.icon,
        type.ordering,
      );
      const typeId = Number(result.lastInsertRowid);
      ids.handbookTypes[type.key] = typeId;
      // The position comes from the order of the keys and starts at 1: ['a', 'b'] links a with
      // ordering 1 and b with 2.
      type.sections.forEach((key, index) => {
        const sectionId = ids.sections[key];
        // Only sections in this same bundle can be named, since the id map starts empty for each
        // import.
        if (sectionId === undefined) throw new Error(`[store] unknown section "${key}"`);
        statements.linkSection.run(typeId, sectionId, index + 1);
      });
    }
    for (const item of bundle.contents) {
      const sectionId = ids.sections[item.sectionKey];
      if (sectionId === undefined) throw new Error(`[store] unknown section "${item.sectionKey}"`);
      // The two keys mean nothing to the table and questions still has to be turned into text, so
      // they are taken out here. The remaining fields are bound by name, so each must match its @
      // parameter; a missing one makes the insert throw.
      const { key, sectionKey: _sectionKey, questions, ...fields } = item;
      // Absent questions are stored as NULL, but an empty array is truthy and is stored as [].
      const result = statements.insertContent.run({
        ...fields,
        sectionId,
        questions: questions ? JSON.stringify(questions) : null,
      });
      ids.contents[key] = Number(result.lastInsertRowid);
    }
    for (const article of bundle.articles) {
      const { key, ...fields } = article;
      const result = statements.insertArticle.run({ ...fields, organisationId });
      ids.articles[key] = Number(result.lastInsertRowid);
    }
    // The first import inserts version 1 and the next one raises it to 2. Being inside the
    // transaction, the new number becomes visible together with the new rows.
    statements.bumpVersion.run(organisationId);
    return ids;
  });

  return {
    async importHandbook(organisationId, bundle) {
      return importBundle(organisationId, bundle);
    },

    async listHandbookTypes(organisationId) {
      return statements.typesOfOrganisation.all(organisationId) as HandbookType[];
    },

    async getHandbookType(id) {
      return (statements.typeById.get(id) as HandbookType | undefined) ?? null;
    },

    async listSections(handbookTypeId) {
      return statements.sectionsOfType.all(handbookTypeId) as Section[];
    },

    // Sections follow their order in the type and contents their order in the section, so the flat
    // list comes out in reading order. A section without contents adds nothing.
    async listContents(handbookTypeId) {
      // a section at a time, each in a turn of its own: a large handbook is read without
      // holding every other request up for the whole of it
      const sections = statements.sectionsOfType.all(handbookTypeId) as Section[];
      const items: ContentItem[] = [];
      for (const [index, section] of sections.entries()) {
        // Three sections give two pauses, with none before the first. Waiting on setImmediate lets
        // the event loop reach pending I/O, which awaiting an already resolved promise would not
        // do.
        if (index > 0) await nextTurn();
        const rows = statements.contentsOfSection.all(section.id) as ContentRow[];
        for (const row of rows) items.push(toContent(row));
      }
      return items;
    },

    // The lookup is by id alone, across organisations; the added organisationId lets the caller
    // tell whose content it is.
    async getContent(id) {
      const row = statements.contentById.get(id) as ContentRow | undefined;
      return row ? { ...toContent(row), organisationId: row.organisation_id } : null;
    },

    async listArticles(organisationId) {
      return (statements.articlesOfOrganisation.all(organisationId) as ArticleRow[]).map(toArticle);
    },

    async getArticle(id) {
      const row = statements.articleById.get(id) as ArticleRow | undefined;
      return row ? toArticle(row) : null;
    },

    // 0 means nothing has been imported for the organisation yet, since the first import stores 1.
    async handbookVersion(organisationId) {
      const row = statements.versionOf.get(organisationId) as { version: number } | undefined;
      return row?.version ?? 0;
    },
  };
}
