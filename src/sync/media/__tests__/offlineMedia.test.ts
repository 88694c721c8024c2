/*
 * Runs the media saving against a fake store on the phone's side and the test server's real files
 * on the other. A test queues a crafted handbook, downloads it, calls or triggers a saving run,
 * then compares the kept addresses, texts and sizes with the files on disk. The fake store's
 * `requested`, `refreshed`, `answers` and `running` show what a run did, so tests empty those
 * lists between two runs. Waits for unfinished work go through `eventually`, because a run starts
 * only after a delay.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  fakeMediaStore,
  keptBody,
  keptMedia,
  resetMediaStore,
} from '@/platform/mediaStore/testing';
import { goOffline, goOnline, resetNetwork } from '@/platform/network/testing';
import {
  answerNextDownload,
  articleRecord,
  contentRecord,
  craftedAnswer,
  eventually,
  firstHandbookTypeId,
  freshDevice,
  recordingDispatch,
  sectionRecord,
  serverUrl,
  signedInDriver,
} from '@/sync/__tests__/syncFixtures';
import { getHBContent } from '@/sync/download/download';
import {
  attachOfflineMedia,
  clearOfflineMedia,
  offlineAddress,
  offlineMediaBytes,
  saveOfflineMedia,
} from '@/sync/media/offlineMedia';
import {
  offlineMediaProgress,
  subscribeOfflineMediaProgress,
} from '@/sync/media/offlineMediaProgress';
import { logout } from '@/sync/session/sessionActions';
import type { Driver } from '@/testing/driver';

import {
  type OwnMediaFile,
  ownMediaFile,
  TEST_MEDIA_DIR,
  testServer,
} from '../../../../server/testing';

/**
 * Only a relative path is appended, so `serverUrl` has to end in a slash.
 */
const media = (file: string) => `${serverUrl}media/${file}`;

/** A handbook naming each kind of media, relative and absolute, plus another host's picture and a missing file. */
function mediaAnswer() {
  // A first look at this answer counts 8 files: one icon, two banners, two pictures in the text
  // (one missing), the frame page, the PDF and the question's picture. An icon of 'false' names no
  // file.
  return craftedAnswer({
    sections: [
      sectionRecord(10, { icon: media('icons/sections/checks.png') }),
      sectionRecord(11, { icon: 'false' }),
    ],
    content: [
      contentRecord(101, 10, {
        banner: media('banners/vehicle-checks.png'),
        contentHTML: [
          '<p><img src="media/pictures/walkaround-route.png" alt="Route"></p>',
          `<iframe src="${media('video/walkaround-check.html')}" title="Video"></iframe>`,
          '<p><a href="/media/docs/defect-report-form.pdf">form</a></p>',
          '<p><a href="media/pages/fuel-card-help.html">help page</a></p>',
          '<p><img src="https://cdn.example/outside.png"></p>',
          '<p><img src="media/pictures/no-such-picture.png"></p>',
        ].join(''),
      }),
      contentRecord(102, 11, {
        contentType: 'Quiz',
        questions: [{ questionText: 'Which sign?', questionImage: media('pictures/sign-30.png') }],
      }),
    ],
    articles: [articleRecord(201, { banner: media('banners/winter.png') })],
  });
}

/**
 * Nine files: the 8 counted at first, less the missing picture, plus the two that the frame page
 * names. Keep the list sorted, since `toEqual` compares it with `keptMedia()` position by
 * position.
 */
const EXPECTED_FILES = [
  'banners/vehicle-checks.png',
  'banners/winter.png',
  'docs/defect-report-form.pdf',
  'icons/sections/checks.png',
  'pictures/sign-30.png',
  'pictures/walkaround-route.png',
  // the frame's page and the files it names itself
  'video/walkaround-check-poster.png',
  'video/walkaround-check.html',
  'video/walkaround-check.webm',
];

/**
 * Sizes are read from disk at each call, so editing a fixture needs no new number here; a file
 * that is not there throws.
 */
const bytesOnDisk = (files: string[]) =>
  files.reduce((sum, file) => sum + fs.statSync(path.join(TEST_MEDIA_DIR, file)).size, 0);

let driver: Driver;

/**
 * The answer must be queued before `getHBContent` runs, as it is meant for the next download. A
 * download that failed is caught here, before a test goes on with an old file list.
 */
async function download(answer: unknown): Promise<void> {
  await answerNextDownload(driver, answer);
  const result = await getHBContent(
    {
      userToken: driver.token,
      handbookTypeId: await firstHandbookTypeId(driver),
      userId: driver.userId,
    },
    recordingDispatch().dispatch,
  );
  expect(result).toBeTruthy();
}

beforeEach(async () => {
  await freshDevice();
  resetMediaStore();
  resetNetwork();
  driver = await signedInDriver();
});

// Clearing first stops a run and waits for its end. The saving keeps its state in module
// variables, so a run left going would reach into the next test.
afterEach(async () => {
  await clearOfflineMedia();
});

it('keeps every file the handbook shows from its server, whole, and nothing of other hosts', async () => {
  await download(mediaAnswer());
  const seen: (string | null)[] = [];
  // Each change is noted as text such as "0 of 8"; null, meaning no line to show, stays null.
  const stop = subscribeOfflineMediaProgress(() => {
    const progress = offlineMediaProgress();
    seen.push(progress && `${progress.saved} of ${progress.total}`);
  });
  await saveOfflineMedia(driver.userId);
  stop();

  expect(keptMedia()).toEqual(EXPECTED_FILES.map(media));
  // the missing file was tried and kept none of the others back; the web page and the other
  // host were never asked for
  expect(fakeMediaStore.requested).toContain(media('pictures/no-such-picture.png'));
  expect(fakeMediaStore.requested.join(' ')).not.toMatch(/cdn\.example|fuel-card-help/);
  // Exactly 4, not at most 4: with 8 files queued at the start, a lower figure would mean that the
  // fetchers no longer work side by side.
  expect(fakeMediaStore.mostAtOnce).toBe(4);
  // the figure is the files on the server's disk, byte for byte
  expect(await offlineMediaBytes()).toBe(bytesOnDisk(EXPECTED_FILES));
  // the line counts up and goes when done
  expect(seen[0]).toBe('0 of 8');
  // The total moves from 8 to 9 on the way: the frame page adds two files once it is saved, and
  // the missing picture takes one off when it fails.
  expect(seen.at(-2)).toBe(`${EXPECTED_FILES.length} of ${EXPECTED_FILES.length}`);
  expect(seen.at(-1)).toBeNull();
  // the renderer is given the kept copy, whatever time the app appended
  expect(offlineAddress(`${media('banners/winter.png')}?t=2026-01-01`)).toMatch(/^file:\/\//);
  expect(offlineAddress('https://cdn.example/outside.png')).toBe('https://cdn.example/outside.png');
});

it('skips what is kept, and deletes what a later download no longer shows', async () => {
  await download(mediaAnswer());
  await saveOfflineMedia(driver.userId);
  fakeMediaStore.requested = [];

  // as at the next start: only the file that failed is asked for again, nothing kept is checked
  await saveOfflineMedia(driver.userId);
  // The frame page is kept by now, so its files are found by reading the kept copy, without a
  // request.
  expect(fakeMediaStore.requested).toEqual([media('pictures/no-such-picture.png')]);
  expect(fakeMediaStore.refreshed).toEqual([]);

  // `mediaAnswer()` builds new objects, so these edits leave the first answer alone. Without the
  // article and the item's banner, both files under banners/ drop out of the list, and 7 of the 9
  // remain.
  const answer = mediaAnswer();
  answer.articles = [];
  answer.content[0].banner = 'false';
  await download(answer);
  await saveOfflineMedia(driver.userId);
  const left = EXPECTED_FILES.filter((file) => !file.startsWith('banners/'));
  expect(keptMedia()).toEqual(left.map(media));
  expect(await offlineMediaBytes()).toBe(bytesOnDisk(left));
});

it('a download during a run starts over with the new list', async () => {
  await download(mediaAnswer());
  // Not awaited, so that the second download and the second call fall into this run.
  const first = saveOfflineMedia(driver.userId);
  await eventually(() => fakeMediaStore.requested.length > 0, 'the first run to fetch');
  const answer = mediaAnswer();
  answer.articles = [];
  answer.content[0].banner = 'false';
  await download(answer);
  // While the first run is going, this call stops it at its next file and gets the same promise,
  // which resolves only after the restarted run. Banners the first run had already saved go in
  // that run's final clean-up.
  const second = saveOfflineMedia(driver.userId);
  await Promise.all([first, second]);
  const left = EXPECTED_FILES.filter((file) => !file.startsWith('banners/'));
  expect(keptMedia()).toEqual(left.map(media));
  expect(offlineMediaProgress()).toBeNull();
});

it('waits without a connection and goes on when it is back', async () => {
  await download(mediaAnswer());
  goOffline();
  let finished = false;
  const run = saveOfflineMedia(driver.userId).then(() => {
    finished = true;
  });
  // Each of the four fetchers takes one file, fails and puts it back at the front of the queue.
  await eventually(() => fakeMediaStore.requested.length >= 4, 'the first files to be tried');
  // Time for a run that gave up instead of waiting to finish, which the next line would then
  // notice.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(finished).toBe(false);
  expect(keptMedia()).toEqual([]);
  // A file that failed for want of a network stays in the total; it would drop to 4 if the four
  // tries counted as lost files.
  expect(offlineMediaProgress()).toEqual({ saved: 0, total: 8 });

  goOnline();
  await run;
  expect(keptMedia()).toEqual(EXPECTED_FILES.map(media));
  expect(offlineMediaProgress()).toBeNull();
});

it('a logout deletes the kept media, also when it comes during a run', async () => {
  // Until this call a download starts no saving, which is why the tests above call
  // `saveOfflineMedia` themselves.
  const detach = attachOfflineMedia();
  await download(mediaAnswer());
  // the download asked for the media itself; the logout comes while they are fetched
  await eventually(() => fakeMediaStore.requested.length > 0, 'the saving to start');
  // `logout` may return something other than a function by its type, hence the check before
  // calling it with a dispatch.
  const thunk = logout(driver.token, driver.userId);
  if (typeof thunk === 'function') await thunk(recordingDispatch().dispatch);
  // An empty store is not enough: a fetch still running could write its file after the deletion,
  // so both conditions must hold together.
  await eventually(
    async () => keptMedia().length === 0 && fakeMediaStore.running === 0,
    'the media to go',
  );
  // nothing in flight at the logout lands afterwards
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(keptMedia()).toEqual([]);
  expect(await offlineMediaBytes()).toBe(0);
  // The attached flag belongs to the module; left set, downloads in later tests would start runs
  // of their own.
  detach();
});

describe('a kept file that changes on the server', () => {
  const { admin } = testServer();
  let own: OwnMediaFile;
  // A function, because `own` is assigned in `beforeEach` and has no value yet when this block is
  // set up.
  const ownUrl = () => `${serverUrl}${own.path}`;
  const keptText = (url: string) => new TextDecoder().decode(keptBody(url));
  // The query is cut off before comparing, as the banner is named with ?t=1 while `ownUrl()` has
  // none.
  const statusOf = (url: string) =>
    fakeMediaStore.answers
      .filter((answer) => answer.url.split('?')[0] === url)
      .map((answer) => answer.status);

  /** An item whose banner is the test's own file, which shows a picture that never changes. */
  const answer = () =>
    craftedAnswer({
      sections: [sectionRecord(10, { icon: 'false' })],
      content: [
        contentRecord(101, 10, {
          banner: `${ownUrl()}?t=1`,
          contentHTML: `<p><img src="${media('pictures/sign-30.png')}"></p>`,
        }),
      ],
      articles: [],
    });

  // `refreshed` already counts a check that is merely being tried, so the fake must also be idle
  // before results are read.
  const settled = (checks: number) => () =>
    fakeMediaStore.refreshed.length === checks && fakeMediaStore.running === 0;

  // Runs after the outer `beforeEach`, which signs the driver in. The first version is saved here
  // and the lists emptied, so a test sees only its own requests; `refreshed` needs no emptying, as
  // this run does not revalidate.
  beforeEach(async () => {
    own = ownMediaFile('bulletin.png', 'first version');
    await download(answer());
    await saveOfflineMedia(driver.userId);
    expect(keptText(ownUrl())).toBe('first version');
    fakeMediaStore.requested = [];
    fakeMediaStore.answers = [];
  });

  afterEach(() => {
    own.remove();
  });

  it('is fetched again after the next download; an unchanged one is not transferred again', async () => {
    const detach = attachOfflineMedia();
    const seen: unknown[] = [];
    const stop = subscribeOfflineMediaProgress(() => seen.push(offlineMediaProgress()));
    // Written before the download, because the attached saving checks the files as soon as it
    // follows that download.
    own.write('second version');
    await download(answer());
    await eventually(settled(2), 'the kept files to be checked');
    stop();
    detach();

    expect(keptText(ownUrl())).toBe('second version');
    expect(statusOf(ownUrl())).toEqual([200]);
    expect(statusOf(media('pictures/sign-30.png'))).toEqual([304]);
    // A 304 carries no body, so the kept picture must still be the whole file and not have been
    // overwritten with nothing.
    expect(Buffer.from(keptBody(media('pictures/sign-30.png')) ?? [])).toEqual(
      fs.readFileSync(path.join(TEST_MEDIA_DIR, 'pictures/sign-30.png')),
    );
    expect(fakeMediaStore.requested).toEqual([]);
    // every file stayed saved for offline reading: the home line had nothing to count
    expect(seen).toEqual([]);
    // 14 bytes for the new text, whose characters take one byte each, plus the picture: the 13
    // bytes of the old copy no longer count.
    expect(await offlineMediaBytes()).toBe(
      'second version'.length + bytesOnDisk(['pictures/sign-30.png']),
    );
  });

  // The first entry only fills the test's title; the second is spread into the fault. The dropped
  // connection happens with the network up, so the run logs it and ends instead of waiting for a
  // reconnect.
  it.each([
    ['a server error', { status: 503 }],
    ['a dropped connection', { drop: true }],
  ])('keeps its old copy after %s, and is replaced at a later check', async (_name, fault) => {
    own.write('second version');
    // once, and on this test's own file: other tests share the server and its faults
    await admin.setFault({ path: own.path, times: 1, ...fault });
    await saveOfflineMedia(driver.userId, { revalidate: true });
    expect(keptText(ownUrl())).toBe('first version');
    expect(keptMedia()).toContain(ownUrl());

    // The fault was set for one request, so this check reaches the file.
    await saveOfflineMedia(driver.userId, { revalidate: true });
    expect(keptText(ownUrl())).toBe('second version');
  });

  it('keeps its old copy while the phone is offline, and is checked when the connection is back', async () => {
    own.write('second version');
    goOffline();
    let finished = false;
    const run = saveOfflineMedia(driver.userId, { revalidate: true }).then(() => {
      finished = true;
    });
    // `refreshed` fills even though no answer can come, which shows that the check was tried and
    // put back in the queue.
    await eventually(() => fakeMediaStore.refreshed.length > 0, 'a check to be tried');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(finished).toBe(false);
    expect(keptText(ownUrl())).toBe('first version');

    goOnline();
    await run;
    expect(keptText(ownUrl())).toBe('second version');
  });
});
