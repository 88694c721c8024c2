import { show } from '@/platform/alerts';
import { crashReporting } from '@/platform/crash';
import type { AppDispatch } from '@/state/store';
import { applyDownloadResult, getHBContent } from '@/sync/download/download';
import { SyncError } from '@/sync/errors';
import { isLinkedItemAvailable, type LinkedItemList } from '@/sync/notifications/linkedItem';

/** The two pages a notification can lead to, and the user list each item must be on. */
export const LINK_TARGETS = {
  content: { route: 'ContentNotifs', list: 'userContentIds' },
  article: { route: 'Article', list: 'userArticleIds' },
} as const satisfies Record<string, { route: string; list: LinkedItemList }>;

export type LinkKind = keyof typeof LINK_TARGETS;

export interface LinkedItemRequest {
  kind: LinkKind;
  linkedId: unknown;
  token: string;
  userId: number;
  handbookTypeId: number | string | null;
  handbookTitle: string | null;
}

export interface LinkedItemDestination {
  route: (typeof LINK_TARGETS)[LinkKind]['route'];
  params: { contentItemId: number; userId: number };
}

export const CONTENT_MISSING =
  'We have refreshed your handbook, however, it looks like there might be some content missing - please report this to your manager';
export const NO_CONTENT = 'No content returned';

/**
 * Downloads the handbook again, so the item a notification announces is on the device, and
 * gives the page to open when the item is one of the user's. Any failure is reported and told
 * to the user, and gives null.
 */
export async function openLinkedItem(
  request: LinkedItemRequest,
  dispatch: AppDispatch,
): Promise<LinkedItemDestination | null> {
  const target = LINK_TARGETS[request.kind];
  try {
    const result = await getHBContent(
      {
        userToken: request.token,
        handbookTypeId: request.handbookTypeId ?? '',
        handbookTitle: request.handbookTitle,
        userId: request.userId,
      },
      dispatch,
    );
    // the download has already told the user why it gave nothing
    if (!result) throw new SyncError('the handbook download gave no result');
    applyDownloadResult(dispatch, result);
    if (Object.keys(result.contentErrorWarning).length > 0) throw new SyncError(CONTENT_MISSING);
    if (!(await isLinkedItemAvailable(request.userId, target.list, request.linkedId))) {
      throw new SyncError(NO_CONTENT);
    }
    return {
      route: target.route,
      params: { contentItemId: Number(request.linkedId), userId: request.userId },
    };
  } catch (error) {
    crashReporting.reportError(error);
    show(
      'We are unable to bring you to this content',
      "It looks like you don't have that content available to you - please check it is available to you in this handbook and try again.",
    );
    return null;
  }
}
