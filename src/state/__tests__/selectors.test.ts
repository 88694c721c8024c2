/*
 * Checks what readers get from the store through its selectors, each test on a store of its own so
 * that no dispatched ids carry over. Values are read before any action, then after pending ids are
 * dispatched, and last across an unrelated action.
 */
import { updatePendingArticles, updatePendingProgress } from '../actions';
import {
  selectHandbookTypeId,
  selectPendingArticleIds,
  selectPendingContentIds,
  selectReadContentIds,
  selectSectionProgress,
  selectUnreadCount,
} from '../selectors';
import { createAppStore } from '../store';

describe('the store read through its selectors', () => {
  it('gives the starting values as what they mean: not set, none, zero', () => {
    const state = createAppStore().getState();
    // Null keeps "not set yet" apart from a list that is set but empty; the pending lists make no
    // such difference.
    expect(selectReadContentIds(state)).toBeNull();
    expect(selectPendingContentIds(state)).toEqual([]);
    expect(selectPendingArticleIds(state)).toEqual([]);
    expect(selectSectionProgress(state)).toEqual({});
    expect(selectUnreadCount(state)).toBe(0);
    expect(selectHandbookTypeId(state)).toBeNull();
  });

  it.each([
    ['texts', ['22', '23'], [22, 23]],
    ['numbers', [22, 23], [22, 23]],
    ['the empty list', [], []],
  ])('gives pending ids held as %s as numbers', (_, held, ids) => {
    const store = createAppStore();
    store.dispatch(updatePendingProgress(held));
    store.dispatch(updatePendingArticles(held));
    expect(selectPendingContentIds(store.getState())).toEqual(ids);
    expect(selectPendingArticleIds(store.getState())).toEqual(ids);
  });

  it('gives the same list while the slice is unchanged, so readers do not redraw', () => {
    const store = createAppStore();
    store.dispatch(updatePendingProgress(['7']));
    const first = selectPendingContentIds(store.getState());
    store.dispatch({ type: 'SOMETHING_ELSE' });
    // toBe compares identity: toEqual would also pass for a fresh array with the same ids, which
    // is what makes readers redraw.
    expect(selectPendingContentIds(store.getState())).toBe(first);
  });
});
