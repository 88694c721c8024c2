/*
 * Drives real stores through dispatched actions and compares the state before and after, to pin
 * down which slice reacts to which action and which fields survive it. Most cases begin with a
 * store that already holds a login, user details, handbook contents, progress and a notification
 * count, so that a field wiped by mistake shows up. Each test makes its own store, so no state
 * passes between them.
 */
import {
  addHandbookType,
  contentSectionsArticles,
  loadContent,
  login,
  storeBranding,
  storeLoginData,
  updateLastRefreshed,
  updateNumNotificationsUnread,
  updateOverallProgress,
  updatePendingArticles,
  updatePendingProgress,
  updateProgress,
} from '../actions';
import { createAppStore, type RootState } from '../store';

const handbookState = {
  sections: [{ id: 1, icon: 'i', title: 'Checks', ordering: 1 }],
  contents: { '10': { readStatus: true, sectionId: 1, title: 'Tyres', ordering: 1 } },
  articleIds: [4],
  sectContIds: { '1': [10] },
  readArticlesIds: [],
};
const progress = {
  overallProgress: 50,
  sectionProgress: { '1': 50 },
  readContentIds: ['10'],
  pendingContentIds: ['11'],
};

/**
 * Gives most slices values that differ from their starting ones; the chosen handbook, the quiz
 * questions and the branding stay at their start. Later tests rely on the details here, such as
 * the pending article 3 and the first name Dana.
 */
function filledStore() {
  const store = createAppStore();
  store.dispatch(login('t'.repeat(32), 5, 'driver', '2030-01-01 10:00:00'));
  store.dispatch({
    type: 'GET_USER_DETAILS',
    added: '2020-01-01',
    userId: 5,
    userName: 'driver',
    firstName: 'Dana',
    lastName: 'Reyes',
    organisationCode: 'ORG',
    departmentCode: 'D1',
  });
  store.dispatch(contentSectionsArticles(handbookState));
  store.dispatch(updateProgress(progress));
  store.dispatch(updatePendingArticles([3]));
  store.dispatch(updateNumNotificationsUnread(2));
  return store;
}

describe('store slices', () => {
  it('starts with the documented values', () => {
    const state = createAppStore().getState();
    // The comparison is sensitive to order, so it also fixes the order in which the reducers are
    // listed in the root reducer.
    expect(Object.keys(state)).toEqual([
      'Auth',
      'User',
      'Sections',
      'CurrentHandbook',
      'Progress',
      'Quiz',
      'Notifs',
    ]);
    expect(state.Sections.lastRefreshed).toBe('00.00.00');
    expect(state.Progress).toEqual({
      overallProgress: 0,
      sectionProgress: 0,
      readContentIds: 0,
      pendingContentIds: 0,
      pendingArticleIds: false,
    });
    expect(state.Notifs.numUnreadNotifications).toBe(0);
    expect(state.User.brandColor).toBeUndefined();
  });

  it('ignores an action no slice knows', () => {
    const store = filledStore();
    const before = store.getState();
    // The action carries field names that slices do use, so a reducer that copied fields without
    // looking at the type would be caught.
    store.dispatch({ type: 'SOMETHING_ELSE', token: 'x', sections: [] });
    // Compares identity, not content: the combined reducer hands back the previous root object
    // when no slice returned a new one.
    expect(store.getState()).toBe(before);
  });

  it('LOGOUT empties only Auth', () => {
    const store = filledStore();
    const before = store.getState();
    store.dispatch({ type: 'LOGOUT' });
    const after: RootState = store.getState();
    expect(after.Auth).toEqual({ token: null, userId: null, userName: null, expires: null });
    // Auth is taken out of both states so that the remaining six slices can be compared in one
    // step.
    const { Auth: _a, ...restBefore } = before;
    const { Auth: _b, ...restAfter } = after;
    expect(restAfter).toEqual(restBefore);
    expect(after.User.firstName).toBe('Dana');
  });

  it('LOGIN and REFRESHLOGIN with the same values give the same Auth', () => {
    const a = createAppStore();
    const b = createAppStore();
    a.dispatch(login('tok', 7, 'sam', '2030-01-01 00:00:00'));
    b.dispatch(storeLoginData('tok', 7, 'sam', '2030-01-01 00:00:00'));
    expect(a.getState().Auth).toEqual(b.getState().Auth);
  });

  it('user details keep the branding, branding keeps the details', () => {
    const store = filledStore();
    // Branding goes in first and the details second, so the final check shows that the second
    // action left brandColor alone while replacing the first name.
    store.dispatch(storeBranding({ orgName: 'Acme', brandColor: '#123456', logo: 'l.png' }));
    store.dispatch({
      type: 'GET_USER_DETAILS',
      added: 'x',
      userId: 5,
      userName: 'driver',
      firstName: 'New',
      lastName: 'Name',
      organisationCode: 'ORG',
      departmentCode: 'D1',
    });
    expect(store.getState().User).toMatchObject({ firstName: 'New', brandColor: '#123456' });
  });

  it('each content action replaces only its own fields', () => {
    const store = filledStore();
    store.dispatch(loadContent([]));
    store.dispatch(updateLastRefreshed(1234));
    // Dispatched last on purpose: userContent and lastRefreshed were set just before and must
    // outlive the replacement of the handbook fields.
    store.dispatch(contentSectionsArticles({ ...handbookState, articleIds: [9] }));
    const { Sections } = store.getState();
    expect(Sections.userContent).toEqual([]);
    expect(Sections.lastRefreshed).toBe(1234);
    expect(Sections.articleIds).toEqual([9]);
  });

  it('pending overall progress keeps the section numbers; UPDATE_PROGRESS keeps pending articles', () => {
    const store = filledStore();
    store.dispatch(updateOverallProgress('pending'));
    store.dispatch(updatePendingProgress(['12']));
    expect(store.getState().Progress).toMatchObject({
      overallProgress: 'pending',
      sectionProgress: { '1': 50 },
      pendingContentIds: ['12'],
    });
    // Replaces pendingContentIds, which was ['12'], with an empty list. The pending articles are
    // not part of a progress record, so the [3] from the filled store has to remain.
    store.dispatch(updateProgress({ ...progress, pendingContentIds: [] }));
    expect(store.getState().Progress.pendingArticleIds).toEqual([3]);
    expect(store.getState().Progress.pendingContentIds).toEqual([]);
  });

  it('ADD_VEHICLE_TYPE sets the chosen handbook', () => {
    const store = filledStore();
    store.dispatch(addHandbookType(3, 'Van'));
    expect(store.getState().CurrentHandbook).toEqual({ handbookTypeId: 3, handbookTitle: 'Van' });
  });
});
