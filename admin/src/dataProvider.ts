import simpleRestProvider from 'ra-data-simple-rest';
import type { DataProvider, GetListParams } from 'react-admin';

import { API, httpClient } from './http';

const rest = simpleRestProvider(API, httpClient);

interface AuditPage {
  total: number;
  entries: { id: number }[];
}

// the audit log pages by limit and offset, newest first (the command line reads it too)
async function auditList(params: GetListParams) {
  const { page, perPage } = params.pagination ?? { page: 1, perPage: 25 };
  const query = new URLSearchParams({
    limit: String(perPage),
    offset: String((page - 1) * perPage),
  });
  const filter = params.filter as { actor?: string; from?: string; to?: string };
  for (const key of ['actor', 'from', 'to'] as const) {
    if (filter?.[key]) query.set(key, filter[key]!);
  }
  const { json } = await httpClient(`${API}/audit?${query}`);
  const answer = json as AuditPage;
  return { data: answer.entries, total: answer.total };
}

// the reports live under one path on the server and are resources of their own here
const REPORT_PATHS: Record<string, string> = {
  'report-items': 'reports/items',
  'report-sections': 'reports/sections',
  'report-reads': 'reports/reads',
};

const pathOf = (resource: string) => REPORT_PATHS[resource] ?? resource;

/** ra-data-simple-rest over /admin/api, with the console's own extras. */
export const dataProvider: DataProvider = {
  ...rest,
  getList: (resource, params) =>
    resource === 'audit' ? (auditList(params) as never) : rest.getList(pathOf(resource), params),
};
