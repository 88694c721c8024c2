import { mediaStore } from '@/platform/mediaStore';
import { MediaSaveError } from '@/platform/mediaStore/errors';
import type { RefreshOutcome } from '@/platform/mediaStore/types';
import { network } from '@/platform/network';
import { whenIdle } from '@/platform/whenIdle';

import { handbookMediaFiles, type MediaFile, type MediaFileList } from './offlineMediaList';
import { setOfflineMediaProgress } from './offlineMediaProgress';

/** Files fetched at the same time: enough to keep the line busy, few enough not to crowd the page. */
const AT_ONCE = 4;
// the home screen reads its sections once it is shown; the step's reads queue after them
const AFTER_HOME_MS = 1000;

let attached = false;
// a logout or a removal starts a new generation: a run of an older one stops at its next file
let generation = 0;
let running: Promise<void> | null = null;
let askedAgain: { userId: number; revalidate: boolean } | null = null;
// whether the run going now revalidates: one that a later call stops hands that on
let revalidating = false;
let wakeUp: (() => void) | null = null;

/** Resolves when the connection is back, or at once when the run is stopped meanwhile. */
function untilReconnected(): Promise<void> {
  return new Promise((resolve) => {
    const stop = network.onReconnect(() => wakeUp?.());
    wakeUp = () => {
      wakeUp = null;
      stop();
      resolve();
    };
    // the connection may have come back before the subscription was made
    void network.isOnline().then((online) => {
      if (online) wakeUp?.();
    });
  });
}

/** What a run does besides fetching the files not kept yet. */
export interface OfflineMediaRequest {
  /** Also ask the server whether each kept file is still its file, and replace the changed. */
  revalidate?: boolean;
}

class Run {
  private saved = 0;
  private total = 0;
  // files found missing in this run; the home line shows only when there were some
  private missing = 0;
  private readonly toFetch: MediaFile[] = [];
  private readonly toCheck: MediaFile[] = [];

  constructor(
    private readonly list: MediaFileList,
    private readonly ownGeneration: number,
    private readonly revalidate: boolean,
  ) {}

  private get live(): boolean {
    return this.ownGeneration === generation;
  }

  private show(): void {
    if (this.live && this.missing > 0) {
      setOfflineMediaProgress({ saved: this.saved, total: this.total });
    }
  }

  /**
   * Counts a file and queues it unless it is kept already; a kept one is checked against the
   * server when the run revalidates, and a kept frame page gives its own files.
   */
  private async consider(file: MediaFile): Promise<void> {
    this.total += 1;
    if (!(await mediaStore.has(file.url))) {
      this.missing += 1;
      this.toFetch.push(file);
      return;
    }
    // a kept file is saved for offline reading, even while a newer copy is asked for
    this.saved += 1;
    if (this.revalidate) this.toCheck.push(file);
    await this.considerFrameFiles(file);
  }

  private async considerFrameFiles(file: MediaFile): Promise<void> {
    if (!file.framePage) return;
    let page: string | null;
    try {
      page = await mediaStore.readText(file.url);
    } catch (error) {
      // the page itself is kept; only the files it names are missed, until the next run
      console.log(`[media] the kept page ${file.url} could not be read: ${String(error)}`);
      return;
    }
    for (const named of this.list.addHtml(page, file.url)) await this.consider(named);
  }

  /** A file to fetch, else one to check: what is missing offline comes first. */
  private next(): { file: MediaFile; check: boolean } | null {
    const missing = this.toFetch.shift();
    if (missing) return { file: missing, check: false };
    const kept = this.toCheck.shift();
    return kept ? { file: kept, check: true } : null;
  }

  private async fetchMissing(file: MediaFile): Promise<void> {
    try {
      await mediaStore.save(file.url);
    } catch (error) {
      if (error instanceof MediaSaveError && error.transport) throw error;
      // one file that cannot be had (gone, refused, too slow) keeps none of the others back;
      // the next start tries it again
      this.total -= 1;
      console.log(`[media] ${file.url} was not saved: ${String(error)}`);
      return;
    }
    this.saved += 1;
    await this.considerFrameFiles(file);
  }

  private async check(file: MediaFile): Promise<void> {
    let outcome: RefreshOutcome;
    try {
      outcome = await mediaStore.refresh(file.url);
    } catch (error) {
      if (error instanceof MediaSaveError && error.transport) throw error;
      // the kept copy stays as it was; the next download asks again
      console.log(`[media] ${file.url} could not be checked: ${String(error)}`);
      return;
    }
    // a changed frame page may name other files
    if (outcome === 'replaced') await this.considerFrameFiles(file);
  }

  /** One of the fetchers: takes files until none is left, the run stops or the network goes. */
  private async fetcher(): Promise<'done' | 'offline'> {
    for (let task = this.next(); task && this.live; task = this.next()) {
      try {
        await (task.check ? this.check(task.file) : this.fetchMissing(task.file));
      } catch (error) {
        if (error instanceof MediaSaveError && error.transport && !(await network.isOnline())) {
          // the file is tried again when the connection is back
          (task.check ? this.toCheck : this.toFetch).unshift(task.file);
          return 'offline';
        }
        // a connection that failed with the network there: as any other failing file
        console.log(`[media] ${task.file.url} failed: ${String(error)}`);
        if (!task.check) this.total -= 1;
      }
      this.show();
    }
    return 'done';
  }

  async run(): Promise<void> {
    for (const file of this.list.all) await this.consider(file);
    if (!this.live) return;
    while (this.toFetch.length + this.toCheck.length > 0 && this.live) {
      this.show();
      const ends = await Promise.all(Array.from({ length: AT_ONCE }, () => this.fetcher()));
      if (ends.includes('offline') && this.live) await untilReconnected();
    }
    if (!this.live) return;
    // files no item shows any more go; the list is whole here, frames' own files included
    await mediaStore.keepOnly(this.list.all.map((file) => file.url));
  }
}

async function saveFor(userId: number, ownGeneration: number, revalidate: boolean): Promise<void> {
  // after the home screen: nothing of this may hold up its first drawing
  await new Promise((resolve) => setTimeout(resolve, AFTER_HOME_MS));
  await whenIdle(2000, 500);
  if (ownGeneration !== generation || !mediaStore.isAvailable()) return;
  const list = await handbookMediaFiles(userId);
  if (ownGeneration !== generation) return;
  try {
    await new Run(list, ownGeneration, revalidate).run();
  } finally {
    if (ownGeneration === generation) setOfflineMediaProgress(null);
  }
}

/**
 * Keeps every file the user's stored handbook shows from its server on the phone: what is kept
 * already is skipped, or with `revalidate` checked against the server (a changed file is
 * replaced once its new copy is whole; a failed check keeps the old), a few files are fetched
 * at a time, missing ones first, a file that fails is left for the next run, and without a
 * network the run waits for the connection. Afterwards files that no item shows any more are
 * deleted. One run at a time: a call during a run stops it at its next file and starts another
 * after it (a download may have changed the list), which revalidates when either asked to.
 * Never fails.
 */
export function saveOfflineMedia(
  userId: number,
  { revalidate = false }: OfflineMediaRequest = {},
): Promise<void> {
  if (running) {
    askedAgain = {
      userId,
      revalidate: revalidate || askedAgain?.revalidate === true || revalidating,
    };
    generation += 1;
    wakeUp?.();
    return running;
  }
  const ownGeneration = generation;
  revalidating = revalidate;
  const current = (async () => {
    try {
      await saveFor(userId, ownGeneration, revalidate);
    } catch (error) {
      console.log(`[media] saving the handbook's media stopped: ${String(error)}`);
    }
  })();
  running = current.then(() => {
    running = null;
    revalidating = false;
    const next = askedAgain;
    askedAgain = null;
    // a stop clears the request, so only a call made during the run gets here
    if (next !== null) return saveOfflineMedia(next.userId, { revalidate: next.revalidate });
  });
  return running;
}

/**
 * Asks for the media to be saved: after a download with `revalidate`, so files changed on the
 * server are fetched again; after the start-up rebuild without, so only what is missing is.
 * Does nothing until the app has attached the saving, so a test or a tool that only downloads
 * fetches none.
 */
export function requestOfflineMedia(userId: number, request: OfflineMediaRequest = {}): void {
  if (attached) void saveOfflineMedia(userId, request);
}

/** Lets `requestOfflineMedia` start runs; gives the function that stops it doing so. */
export function attachOfflineMedia(): () => void {
  attached = true;
  return () => {
    attached = false;
  };
}

/** Stops a run (it ends at its next file); resolves once it has. */
export async function stopOfflineMedia(): Promise<void> {
  generation += 1;
  askedAgain = null;
  wakeUp?.();
  setOfflineMediaProgress(null);
  await running;
}

/**
 * Deletes every kept file, after stopping a run, so no file in flight lands afterwards. The
 * next start or download saves them again. Never fails; a failure is only logged.
 */
export async function clearOfflineMedia(): Promise<void> {
  try {
    await stopOfflineMedia();
    await mediaStore.clear();
  } catch (error) {
    console.log(`[media] removing the saved media failed: ${String(error)}`);
  }
}

/** Bytes the kept media take on the phone. */
export function offlineMediaBytes(): Promise<number> {
  return mediaStore.sizeOf();
}

/**
 * The address to show a handbook file from: its kept copy's once saved, else the address
 * itself. Pictures, banners, frames, documents and test pictures all pass through here.
 */
export function offlineAddress(url: string): string {
  return mediaStore.localAddressOf(url);
}
