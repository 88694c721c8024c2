/*
 * Follows a notification's link through a handbook download to its end: either a route with its
 * params, or null together with an alert and an error report. Each test prepares what the server
 * will answer, calls open, awaits done and then reads the recorded actions, alerts and errors. The
 * signed-in driver and the handbook type id come from beforeEach and go into each request.
 */
import { shownAlerts } from '@/platform/alerts/testing';
import { reportedErrors } from '@/platform/crash/testing';
import {
  admin,
  answerNextDownload,
  contentRecord,
  craftedAnswer,
  firstHandbookTypeId,
  freshDevice,
  recordingDispatch,
  serverAnswer,
  signedInDriver,
} from '@/sync/__tests__/syncFixtures';
import type { Driver } from '@/testing/driver';

import { CONTENT_MISSING, type LinkKind, NO_CONTENT, openLinkedItem } from '../openLinkedItem';

// Jest lifts this call above the imports, so the modules under test load with the replacement,
// which offers nothing but navigate.
jest.mock('@/navigation/NavigationService', () => ({ navigate: () => undefined }));

const UNABLE = 'We are unable to bring you to this content';

let driver: Driver;
let handbookTypeId: number;

beforeEach(async () => {
  await freshDevice();
  driver = await signedInDriver();
  handbookTypeId = await firstHandbookTypeId(driver);
});

afterEach(() => admin.clearFaults(driver.username));

/**
 * Hands back the promise without awaiting it, so a test can check how it settles and then read the
 * actions dispatched on the way.
 */
function open(kind: LinkKind, linkedId: unknown) {
  const { dispatch, actions } = recordingDispatch();
  const done = openLinkedItem(
    {
      kind,
      linkedId,
      token: driver.token,
      userId: driver.userId,
      handbookTypeId,
      handbookTitle: null,
    },
    dispatch,
  );
  return { done, actions };
}

describe('openLinkedItem', () => {
  it.each([
    ['content', 'ContentNotifs'],
    ['article', 'Article'],
  ] as const)('downloads afresh and leads a linked %s item to %s', async (kind, route) => {
    const answer = await serverAnswer(driver, handbookTypeId);
    const item = kind === 'content' ? answer.content![0] : answer.articles![0];

    // The id goes in as text and must come out as a number in contentItemId, so "12" would give
    // 12.
    const { done, actions } = open(kind, String(item.id));

    await expect(done).resolves.toEqual({
      route,
      params: { contentItemId: item.id, userId: driver.userId },
    });
    // Names the complete list in order, so an action added to or moved within the download shows
    // up here.
    expect(actions.map((action) => action.type)).toEqual([
      'UPDATE_NUM_NOTIFICATIONS_UNREAD',
      'CONTENTSECTIONSARTICLES',
      'UPDATE_PROGRESS',
      'USERCONTENT',
    ]);
    expect(shownAlerts).toEqual([]);
  });

  it('refuses an item that is not in the user’s handbook', async () => {
    const answer = await serverAnswer(driver, handbookTypeId);
    // Lies above the highest content id in the answer: with ids up to 40 it would be 1040, which
    // cannot be on the user's list.
    const strangerId = Math.max(...answer.content!.map((item) => item.id)) + 1000;

    await expect(open('content', strangerId).done).resolves.toBeNull();

    expect(shownAlerts.map((alert) => alert.title)).toEqual([UNABLE]);
    expect((reportedErrors as Error[]).map((error) => error.message)).toEqual([NO_CONTENT]);
  });

  it('refuses even an available item when the download could not store everything', async () => {
    // Record 102 is the one that cannot be stored. The warning it leaves is checked before
    // availability, so the request for 101 is refused too.
    await answerNextDownload(
      driver,
      craftedAnswer({ content: [contentRecord(101, 10), contentRecord(102, false)] }),
    );

    await expect(open('content', 101).done).resolves.toBeNull();

    expect(shownAlerts.map((alert) => alert.title)).toEqual([UNABLE]);
    // Uses toContain because the download may report errors of its own beside this one.
    expect((reportedErrors as Error[]).map((error) => error.message)).toContain(CONTENT_MISSING);
  });

  it('after the download’s own offline alert tells the user it cannot open the item', async () => {
    await admin.setFault({ path: 'api/get-all-my-content', username: driver.username, drop: true });

    await expect(open('content', 101).done).resolves.toBeNull();

    // The order shows who speaks first: the download gives its reason, then openLinkedItem finds
    // no result and adds its general alert.
    expect(shownAlerts.map((alert) => [alert.title, alert.message])).toEqual([
      [
        'You seem to be offline',
        'We cannot get your content while you are offline - please check you connection and try again',
      ],
      [
        UNABLE,
        "It looks like you don't have that content available to you - please check it is available to you in this handbook and try again.",
      ],
    ]);
  });
});
