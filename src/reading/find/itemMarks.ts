import { useCallback } from 'react';

import type { SearchKind } from '@/db';
import * as NavigationService from '@/navigation/NavigationService';
import type { HandbookScreenProps } from '@/navigation/screenProps';
import { useAppSelector } from '@/state/store';

/** Where an item sits and how far the driver is with it. */
export interface ItemMarks {
  /** The section's title for a content item, "Articles" for an article. */
  place: string;
  read: boolean;
  pending: boolean;
  /** The item is among the driver's current handbook or articles. */
  available: boolean;
}

function holds(list: readonly (string | number)[] | null | undefined | false | 0, id: number) {
  return Array.isArray(list) && list.some((other) => String(other) === String(id));
}

/** Looks up the place and the read and pending marks of any item in the store. */
export function useItemMarks(): (kind: SearchKind, itemId: number) => ItemMarks {
  const contents = useAppSelector((state) => state.Sections.contents);
  const sections = useAppSelector((state) => state.Sections.sections);
  const articleIds = useAppSelector((state) => state.Sections.articleIds);
  const readArticles = useAppSelector((state) => state.Sections.readArticlesIds);
  const pendingContent = useAppSelector((state) => state.Progress.pendingContentIds);
  const pendingArticles = useAppSelector((state) => state.Progress.pendingArticleIds);

  return useCallback(
    (kind, itemId) => {
      if (kind === 'article') {
        const read = holds(readArticles, itemId);
        return {
          place: 'Articles',
          read,
          pending: !read && holds(pendingArticles, itemId),
          available: holds(articleIds, itemId),
        };
      }
      const entry = contents?.[String(itemId)];
      const section = sections?.find((row) => row.id === entry?.sectionId);
      const read = entry?.readStatus === true;
      return {
        place: section?.title ?? '',
        read,
        pending: !read && holds(pendingContent, itemId),
        available: entry !== undefined,
      };
    },
    [contents, sections, articleIds, readArticles, pendingContent, pendingArticles],
  );
}

type HandbookNavigation = HandbookScreenProps<'Handbook'>['navigation'];

/**
 * Opens an item from a screen of the handbook tab: a content item on this tab's stack, an
 * article on the articles tab, as the lists there would.
 */
export function useOpenItem(
  navigation: Pick<HandbookNavigation, 'navigate'>,
): (kind: SearchKind, itemId: number, foundTerms?: string[]) => void {
  const contents = useAppSelector((state) => state.Sections.contents);
  const sectionProgress = useAppSelector((state) => state.Progress.sectionProgress);
  const readArticles = useAppSelector((state) => state.Sections.readArticlesIds);
  const userId = useAppSelector((state) => state.Auth.userId);

  return useCallback(
    (kind, itemId, foundTerms) => {
      if (kind === 'article') {
        NavigationService.navigate('Article', {
          contentItemId: itemId,
          readArticleIds: readArticles ?? [],
          userId,
          foundTerms,
        });
        return;
      }
      const entry = contents?.[String(itemId)];
      navigation.navigate('Content', {
        contentItemId: itemId,
        sectionId: entry?.sectionId ?? 0,
        contentObj: {
          readStatus: false,
          sectionId: 0,
          title: '',
          ordering: 0,
          ...entry,
          id: itemId,
        },
        contentType: entry?.contentType,
        userId,
        progressObject: sectionProgress,
        readStatus: entry?.readStatus ?? false,
        foundTerms,
      });
    },
    [navigation, contents, sectionProgress, readArticles, userId],
  );
}
