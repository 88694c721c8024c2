/*
 * Checks `parseListQuery` against one small shape: full queries, defaults and refusals. Accepted
 * queries are compared whole, refused ones by a pattern in their message.
 */
import { filterParts, parseListQuery } from './listQuery';

/**
 * `as const` keeps the names as literal types, so the sort field is inferred as one of the two and
 * not as any string.
 */
const shape = {
  sortable: ['title', 'ordering'] as const,
  defaultSort: 'ordering' as const,
  filters: { q: filterParts.text, sectionId: filterParts.id, id: filterParts.ids },
};

describe('parseListQuery', () => {
  it('reads react-admin’s sort, range and filter', () => {
    // Both ends of the range count, so [25,49] gives a limit of 49 - 25 + 1 = 25. The id "4" comes
    // back as a number.
    const parsed = parseListQuery(
      { sort: '["title","DESC"]', range: '[25,49]', filter: '{"q":"load","sectionId":"4"}' },
      shape,
    );
    expect(parsed).toEqual({
      ok: true,
      window: { sort: 'title', descending: true, offset: 25, limit: 25 },
      filter: { q: 'load', sectionId: 4 },
    });
  });

  it('has defaults for a bare list and reads the ids of a getMany', () => {
    expect(parseListQuery({ filter: '{"id":[3,"7"]}' }, shape)).toEqual({
      ok: true,
      window: { sort: 'ordering', descending: false, offset: 0, limit: 25 },
      filter: { id: [3, 7] },
    });
  });

  // `JSON.parse` makes `__proto__` an own key, so it is looked up like other names and found
  // unknown. The range [0,5000] fails because 5000 - 0 is not below 1000.
  it.each([
    ['a column not offered', { sort: '["password_hash","ASC"]' }, /sort must be/],
    ['SQL in the sort', { sort: '["title; DROP TABLE users","ASC"]' }, /sort must be/],
    ['a direction not offered', { sort: '["title","sideways"]' }, /sort must be/],
    ['a sort that is not JSON', { sort: 'title' }, /sort must be/],
    ['a range upside down', { range: '[10,2]' }, /range must be/],
    ['a negative range', { range: '[-5,2]' }, /range must be/],
    ['a range too long', { range: '[0,5000]' }, /at most 1000/],
    ['a filter that is a list', { filter: '[1]' }, /filter must be a JSON object/],
    ['an unknown filter', { filter: '{"organisationId":2}' }, /unknown filter organisationId/],
    ['a prototype key', { filter: '{"__proto__":{"x":1}}' }, /unknown filter/],
    ['an id that is not one', { filter: '{"sectionId":"1 OR 1=1"}' }, /sectionId must be an id/],
    ['ids that are not', { filter: '{"id":[1,"x"]}' }, /id must be an id/],
    ['a text that is not', { filter: '{"q":{"$ne":1}}' }, /q must be a text/],
  ])('refuses %s', (_name, query, error) => {
    const parsed = parseListQuery(query, shape);
    expect(parsed.ok).toBe(false);
    // The condition narrows the union so that `error` can be read.
    if (!parsed.ok) expect(parsed.error).toMatch(error);
  });
});
