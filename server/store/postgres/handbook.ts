import type pg from 'pg';

import {
  type ArticleRow,
  CONTENT_SELECT,
  type ContentRow,
  type HandbookStore,
  toArticle,
  toContent,
} from '../sqlite/handbook';
import type { BundleIds, HandbookType, Section } from '../types';
import { transaction } from './db';

/**
 * Rows with these columns are returned as HandbookType without mapping. The alias needs its quotes
 * because PostgreSQL folds unquoted names to lower case, which would yield organisationid.
 */
const TYPE_COLUMNS = 'id, organisation_id AS "organisationId", title, icon, ordering';

/**
 * Expects an INSERT of one row without a RETURNING clause, since that is appended here. It takes
 * the client, not the pool, so the insert stays in the caller's transaction.
 */
async function insertId(client: pg.PoolClient, sql: string, values: unknown[]): Promise<number> {
  const { rows } = await client.query<{ id: number }>(`${sql} RETURNING id`, values);
  return rows[0].id;
}

export function handbookStore(pool: pg.Pool): HandbookStore {
  return {
    async importHandbook(organisationId, bundle) {
      return transaction(pool, async (client) => {
        const ids: BundleIds = { handbookTypes: {}, sections: {}, contents: {}, articles: {} };
        for (const section of bundle.sections) {
          ids.sections[section.key] = await insertId(
            client,
            'INSERT INTO sections (organisation_id, title, icon) VALUES ($1, $2, $3)',
            [organisationId, section.title, section.icon],
          );
        }
        for (const type of bundle.handbookTypes) {
          const typeId = await insertId(
            client,
            'INSERT INTO handbook_types (organisation_id, title, icon, ordering) VALUES ($1, $2, $3, $4)',
            [organisationId, type.title, type.icon, type.ordering],
          );
          ids.handbookTypes[type.key] = typeId;
          for (const [index, key] of type.sections.entries()) {
            const sectionId = ids.sections[key];
            if (sectionId === undefined) throw new Error(`[store] unknown section "${key}"`);
            await client.query(
              `INSERT INTO handbook_type_sections (handbook_type_id, section_id, ordering)
               VALUES ($1, $2, $3)`,
              [typeId, sectionId, index + 1],
            );
          }
        }
        for (const item of bundle.contents) {
          const sectionId = ids.sections[item.sectionKey];
          if (sectionId === undefined) {
            throw new Error(`[store] unknown section "${item.sectionKey}"`);
          }
          ids.contents[item.key] = await insertId(
            client,
            `INSERT INTO contents (section_id, title, sub_title, banner, html, response_title,
               version, status, read_type, content_type, ordering, last_updated, questions)
             VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13)`,
            [
              sectionId,
              item.title,
              item.subTitle,
              item.banner,
              item.html,
              item.responseTitle,
              item.version,
              item.status,
              item.readType,
              item.contentType,
              item.ordering,
              item.lastUpdated,
              item.questions ? JSON.stringify(item.questions) : null,
            ],
          );
        }
        for (const article of bundle.articles) {
          ids.articles[article.key] = await insertId(
            client,
            `INSERT INTO articles (organisation_id, title, sub_title, banner, html, response_title,
               version, status, read_type, ordering, last_updated)
             VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11)`,
            [
              organisationId,
              article.title,
              article.subTitle,
              article.banner,
              article.html,
              article.responseTitle,
              article.version,
              article.status,
              article.readType,
              article.ordering,
              article.lastUpdated,
            ],
          );
        }
        await client.query(
          `INSERT INTO handbook_versions (organisation_id, version) VALUES ($1, 1)
           ON CONFLICT (organisation_id) DO UPDATE SET version = handbook_versions.version + 1`,
          [organisationId],
        );
        return ids;
      });
    },

    async listHandbookTypes(organisationId) {
      const { rows } = await pool.query<HandbookType>(
        `SELECT ${TYPE_COLUMNS} FROM handbook_types WHERE organisation_id = $1 ORDER BY ordering, id`,
        [organisationId],
      );
      return rows;
    },

    async getHandbookType(id) {
      const { rows } = await pool.query<HandbookType>(
        `SELECT ${TYPE_COLUMNS} FROM handbook_types WHERE id = $1`,
        [id],
      );
      return rows[0] ?? null;
    },

    async listSections(handbookTypeId) {
      const { rows } = await pool.query<Section>(
        `SELECT s.id, s.title, s.icon, hs.ordering
         FROM handbook_type_sections hs JOIN sections s ON s.id = hs.section_id
         WHERE hs.handbook_type_id = $1 ORDER BY hs.ordering, s.id`,
        [handbookTypeId],
      );
      return rows;
    },

    async listContents(handbookTypeId) {
      const { rows } = await pool.query<ContentRow>(
        `${CONTENT_SELECT}
         JOIN handbook_type_sections hs ON hs.section_id = c.section_id
         WHERE hs.handbook_type_id = $1 ORDER BY hs.ordering, c.ordering, c.id`,
        [handbookTypeId],
      );
      return rows.map(toContent);
    },

    async getContent(id) {
      const { rows } = await pool.query<ContentRow>(`${CONTENT_SELECT} WHERE c.id = $1`, [id]);
      const row = rows[0];
      return row ? { ...toContent(row), organisationId: row.organisation_id } : null;
    },

    async listArticles(organisationId) {
      const { rows } = await pool.query<ArticleRow>(
        'SELECT * FROM articles WHERE organisation_id = $1 ORDER BY ordering, id',
        [organisationId],
      );
      return rows.map(toArticle);
    },

    async getArticle(id) {
      const { rows } = await pool.query<ArticleRow>('SELECT * FROM articles WHERE id = $1', [id]);
      return rows[0] ? toArticle(rows[0]) : null;
    },

    async handbookVersion(organisationId) {
      const { rows } = await pool.query<{ version: number }>(
        'SELECT version FROM handbook_versions WHERE organisation_id = $1',
        [organisationId],
      );
      return rows[0]?.version ?? 0;
    },
  };
}
