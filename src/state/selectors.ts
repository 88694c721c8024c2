import { createSelector } from '@reduxjs/toolkit';

import { type Id, idOf, idsOf } from '@/domain/id';

import type { RootState } from './store';

/*
 * Clean views of the store for its readers. The slices keep the shapes the actions give them,
 * "not set yet" values (0, false, '00.00.00') and ids as numbers or decimal texts included;
 * a reader takes ids as numbers and an unset list as what it means to that reader.
 */

/** The items read, as ids; null while the list is not set yet (its starting 0). */
export const selectReadContentIds = createSelector(
  [(state: RootState) => state.Progress.readContentIds],
  (ids): Id[] | null => (Array.isArray(ids) ? idsOf(ids) : null),
);

/** The items marked read offline and not yet accepted; none while the list is not set. */
export const selectPendingContentIds = createSelector(
  [(state: RootState) => state.Progress.pendingContentIds],
  (ids): Id[] => idsOf(ids),
);

/** The articles marked read offline and not yet accepted; none before the first one. */
export const selectPendingArticleIds = createSelector(
  [(state: RootState) => state.Progress.pendingArticleIds],
  (ids): Id[] => idsOf(ids),
);

/** The articles read, as the last state record gave them. */
export const selectReadArticleIds = createSelector(
  [(state: RootState) => state.Sections.readArticlesIds],
  (ids): Id[] => idsOf(ids),
);

/** The user's articles, as the last state record gave them. */
export const selectArticleIds = createSelector(
  [(state: RootState) => state.Sections.articleIds],
  (ids): Id[] => idsOf(ids),
);

const noProgress: Record<string, number> = {};

/** Each section's percentage by section id; none before the first progress record. */
export const selectSectionProgress = (state: RootState): Record<string, number> =>
  state.Progress.sectionProgress || noProgress;

/** The unread count as a number (the slice may hold its decimal text); 0 for none or a count that is not one. */
export const selectUnreadCount = (state: RootState): number => {
  const count = Number(state.Notifs.numUnreadNotifications);
  return Number.isFinite(count) && count > 0 ? count : 0;
};

/** The chosen handbook type's id; null before one is chosen. */
export const selectHandbookTypeId = (state: RootState): Id | null =>
  idOf(state.CurrentHandbook.handbookTypeId);

/** When this run last downloaded the handbook, in milliseconds; null before the first. */
export const selectLastDownloadTime = (state: RootState): number | null => {
  const time = state.Sections.lastRefreshed;
  return typeof time === 'number' ? time : null;
};
