/*
 * Runs the marking hook inside a minimal page with one button, against a real store, the device
 * database and a server whose requests are spied on but still go out. Each test signs a driver in
 * on a fresh device, shows a record, presses or leaves, then checks the label, the request bodies
 * or the stored row. Time on the page comes from a hand-moved clock, so reading seconds are exact.
 * Most waits poll for a result, because the hook neither awaits its uploads nor returns a promise
 * to its caller.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { getUserData } from '@/db';
import { shownAlerts } from '@/platform/alerts/testing';
import { type AppStore, createAppStore } from '@/state/store';
import {
  admin,
  firstHandbookTypeId,
  freshDevice,
  recordingDispatch,
  sentBodies,
  serverAnswer,
  signedInDriver,
  userRow,
} from '@/sync/__tests__/syncFixtures';
import { getHBContent } from '@/sync/download/download';
import type { AccessEntry } from '@/sync/marks/accessLogPending';
import { sendPendingWork } from '@/sync/marks/pendingWork';
import type { Driver } from '@/testing/driver';
import { attachFakeNavigation } from '@/testing/navigation';
import { BrandButton } from '@/ui/BrandButton';

import { CONTENT_KIND, type ReadKindConfig } from '../markAsRead';
import { type MarkableRecord, useMarking } from '../useMarking';

// a forced logout's way to the login screen goes nowhere here
beforeEach(() => {
  attachFakeNavigation();
});

/**
 * Shared by the page and the helpers, which read them when called, so the values set before each
 * test are the ones in use.
 */
let driver: Driver;
let typeId: number;
let fetchSpy: jest.SpyInstance;
let clock: number;

// The handbook type is looked up once and reused; the driver found here is replaced before each
// test.
beforeAll(async () => {
  driver = await signedInDriver();
  typeId = await firstHandbookTypeId(driver);
});

// The order matters: the spy comes after the sign-in, so no request from the setup is counted
// against a test. The mocked Date.now reads the variable on every call, so adding to clock moves
// time for a reading clock that is already running.
beforeEach(async () => {
  await freshDevice();
  driver = await signedInDriver();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  clock = 1_700_000_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});

// Faults are set on the server per username, so they are cleared here even when a test fails
// before its own clearing step.
afterEach(async () => {
  jest.restoreAllMocks();
  await admin.clearFaults(driver.username);
});

interface PageProps {
  record: MarkableRecord | null;
  itemId?: number;
  config?: ReadKindConfig;
  knownReadIds?: number[];
}

/**
 * An itemId given apart from the record lets a test put the page's id ahead of the record it still
 * shows; otherwise the record's own id is used.
 */
function Page({ record, itemId, config = CONTENT_KIND, knownReadIds }: PageProps) {
  const marking = useMarking({
    config,
    itemId: itemId ?? record?.id ?? null,
    record,
    userId: driver.userId,
    token: driver.token,
    knownReadIds,
  });
  return <BrandButton title={marking.label} brandColor="red" onPress={marking.pressMarkButton} />;
}

/**
 * Without a store argument each call builds a new one, so a page shown a second time can only
 * learn of a pending mark from the database. The again function keeps the store and the mounted
 * page and changes just the props.
 */
function show(props: PageProps, store: AppStore = createAppStore()) {
  const view = render(
    <Provider store={store}>
      <Page {...props} />
    </Provider>,
  );
  const again = (next: PageProps) =>
    view.rerender(
      <Provider store={store}>
        <Page {...next} />
      </Provider>,
    );
  return { ...view, again, store };
}

const button = () => screen.getByRole('button');
const label = () => button().props.accessibilityLabel as string;
/**
 * Waits 20 real milliseconds inside act, so lookups and effects can finish where no visible change
 * can be awaited. The mocked clock stands still meanwhile, so settling adds no reading time.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

/** The driver's real handbook on the device: gives its items to read. */
async function handbookItems() {
  const answer = await serverAnswer(driver, typeId);
  const { dispatch } = recordingDispatch();
  const result = await getHBContent(
    { userToken: driver.token, handbookTypeId: typeId, userId: driver.userId },
    dispatch,
  );
  // A download without a result stops the test here instead of failing later on a label or a sum.
  if (!result) throw new Error('download failed');
  return answer.content!.filter((item) => item.status === 'Active' && item.contentType !== 'Quiz');
}

/**
 * Every call makes a new object, and the hook takes a new object as a reload. A test that wants a
 * plain redraw must pass the same object again.
 */
const record = (id: number, extra: Partial<MarkableRecord> = {}): MarkableRecord => ({
  id,
  version: 1,
  responseTitle: 'I have read this',
  contentType: 'Content',
  ...extra,
});

/**
 * Adds up the seconds over every access log upload so far, 0 before the first. As a sum it also
 * reveals time that was sent twice.
 */
const readSeconds = () =>
  (sentBodies(fetchSpy, 'api/update-last-accessed') as { content: { numberSeconds: number }[] }[])
    .flatMap((body) => body.content)
    .reduce((sum, entry) => sum + entry.numberSeconds, 0);

describe('the mark button', () => {
  it.each([
    ['its own label while unread', 'I have read this', [], [], 'I have read this'],
    ['"Mark as Read" for the placeholder 0', '0', [], [], 'Mark as Read'],
    ['"Mark as Read" for the placeholder 0.0', '0.0', [], [], 'Mark as Read'],
    ['"Mark as Read" without a label', null, [], [], 'Mark as Read'],
    ['"Item read" once read', 'I have read this', [12], [], 'Item read'],
    ['"Item Pending" while pending', 'I have read this', [], [12], 'Item Pending'],
  ])('shows %s', async (_, responseTitle, read, pending, expected) => {
    await userRow(driver.userId, { readContentIds: read, pendingContentIds: pending });
    show({ record: record(12, { responseTitle }) });
    await waitFor(() => expect(label()).toBe(expected));
  });

  // The wait for the label comes before the press: until the database lookup arrives the hook
  // holds the item as unread and would accept the press.
  it('does nothing for an item already read', async () => {
    await userRow(driver.userId, { readContentIds: [12] });
    show({ record: record(12) });
    await waitFor(() => expect(label()).toBe('Item read'));
    fireEvent.press(button());
    await settle();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // The alert marks the point where the dropped call has failed. Two bodies are expected in the
  // end: the dropped one and the repeat.
  it('sends a pending mark again and shows the item read once the server takes it', async () => {
    const [item] = await handbookItems();
    await admin.setFault({ path: 'api/content-read', username: driver.username, drop: true });
    const first = show({ record: record(item.id, { version: item.version }) });
    fireEvent.press(button());
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(label()).toBe('Item Pending');
    first.unmount();

    // back online, the page opens again on the pending item
    await admin.clearFaults(driver.username);
    show({ record: record(item.id, { version: item.version }) });
    await waitFor(() => expect(label()).toBe('Item Pending'));
    fireEvent.press(button());

    await waitFor(() => expect(label()).toBe('Item read'));
    expect(sentBodies(fetchSpy, 'api/content-read')).toHaveLength(2);
    expect((await getUserData(driver.userId)).rows[0]).toMatchObject({
      readContentIds: String(item.id),
      pendingContentIds: '0',
    });
  });

  // Nothing is pressed after the fault is cleared. The page listens for the end of a pending run
  // while its item is pending and then looks its state up again, which changes the label.
  it('shows the item read once the pending-work sender delivers the mark the page shows pending', async () => {
    const [item] = await handbookItems();
    await admin.setFault({ path: 'api/content-read', username: driver.username, drop: true });
    const page = show({ record: record(item.id, { version: item.version }) });
    fireEvent.press(button());
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(label()).toBe('Item Pending');

    await admin.clearFaults(driver.username);
    const report = await act(() => sendPendingWork(page.store.dispatch));

    expect(report).toMatchObject({ outcome: 'done', sent: 1 });
    await waitFor(() => expect(label()).toBe('Item read'));
    expect(sentBodies(fetchSpy, 'api/content-read')).toHaveLength(2);
  });

  // The 200 ms delay keeps the first mark under way during the second press, which the hook's
  // in-flight guard turns down.
  it('ignores a second press while the first is on its way', async () => {
    const [item] = await handbookItems();
    await admin.setFault({
      path: 'api/content-read',
      username: driver.username,
      delayMs: 200,
      times: 1,
    });
    show({ record: record(item.id, { version: item.version }) });
    await settle();

    fireEvent.press(button());
    fireEvent.press(button());
    await waitFor(() => expect(label()).toBe('Item read'));

    expect(sentBodies(fetchSpy, 'api/content-read')).toHaveLength(1);
  });
});

describe('the reading time', () => {
  // Passing the same object keeps one clock running. The press comes at 10.2 s and takes 11;
  // leaving at 25.5 s rounds the stay to 26 and takes the other 15. Rounding each period by itself
  // would give 11 + 16 = 27.
  it('counts a marked item once: the total is its time on the page', async () => {
    const [item] = await handbookItems();
    const shown = record(item.id, { version: item.version });
    const page = show({ record: shown });
    await settle();

    clock += 4_000;
    page.again({ record: shown });
    clock += 6_200;
    fireEvent.press(button());
    await waitFor(() => expect(label()).toBe('Item read'));
    clock += 15_300;
    page.unmount();

    await waitFor(() => expect(readSeconds()).toBe(26));
  });

  // Both periods last 1000 s, under the cap of 1200, so all 2000 count. One cap over the whole
  // stay would stop at 1200.
  it('starts a new period at a press: each period counts up to 20 minutes of its own', async () => {
    const [item] = await handbookItems();
    const page = show({ record: record(item.id, { version: item.version }) });
    await settle();

    clock += 1_000_000;
    fireEvent.press(button());
    await waitFor(() => expect(label()).toBe('Item read'));
    await waitFor(() => expect(readSeconds()).toBe(1000));
    clock += 1_000_000;
    page.unmount();

    await waitFor(() => expect(readSeconds()).toBe(2000));
  });

  // The new record object ends the first clock at 1500 s, capped to 1200. The next clock starts
  // from zero, and its 0.2 s round up to 1, giving 1201.
  it('logs the shown record when a reload replaces it and starts again', async () => {
    const [item] = await handbookItems();
    const page = show({ record: record(item.id, { version: item.version }) });
    await settle();
    clock += 1_500_000;
    page.again({ record: record(item.id, { version: item.version }) });
    await waitFor(() => expect(readSeconds()).toBe(1200));
    clock += 200;
    page.unmount();
    await waitFor(() => expect(readSeconds()).toBe(1201));
  });

  // While id and record disagree the hook treats the page as having no record, so the 3 s in
  // between go to neither item: 5 s for the first, 10 s for the second.
  it('counts a page moved to another item under the item each record belongs to', async () => {
    const [first, second] = await handbookItems();
    const firstRecord = record(first.id, { version: first.version });
    const page = show({ record: firstRecord });
    await settle();
    clock += 5_000;
    // the page is handed the next item's id before that item's row has been read
    page.again({ record: firstRecord, itemId: second.id });
    await settle();
    clock += 3_000;
    page.again({ record: record(second.id, { version: second.version }) });
    await settle();
    clock += 10_000;
    page.unmount();

    const secondsOf = (id: number) =>
      (sentBodies(fetchSpy, 'api/update-last-accessed') as { content: AccessEntry[] }[])
        .flatMap((body) => body.content)
        .filter((entry) => entry.id === id)
        .reduce((sum, entry) => sum + entry.numberSeconds, 0);
    await waitFor(() => expect(secondsOf(second.id)).toBe(10));
    expect(secondsOf(first.id)).toBe(5);
  });

  // A test's time travels with its result, so leaving after 30 s must send no request at all.
  it('logs nothing when a knowledge test is left', async () => {
    const page = show({ record: record(12, { contentType: 'Quiz' }) });
    await settle();
    clock += 30_000;
    page.unmount();
    await settle();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
