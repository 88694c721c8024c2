/*
 * expo-sqlite's web engine runs in a worker whose OPFS pool holds an exclusive access handle on
 * every file of its folder for as long as the worker lives: closing the database frees none of
 * them. A tab that gives the database to another one therefore ends the worker, and the tab
 * that takes it waits until the files are free before it opens them.
 */

// the pool's folder at the root of the origin's private file system (expo-sqlite's name)
const POOL_FOLDER = 'expo-sqlite';
const FREE_POLL_MS = 50;
const FREE_WAIT_MS = 5000;

/**
 * Runs `open` and gives back its result with the workers started meanwhile: the engine's
 * worker is made during the first opening and nowhere else is reachable.
 */
export async function withWorkersStarted<T>(open: () => Promise<T>): Promise<[T, Worker[]]> {
  const started: Worker[] = [];
  const Original = globalThis.Worker;
  if (typeof Original !== 'function') return [await open(), started];
  class Recorded extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      started.push(this);
    }
  }
  globalThis.Worker = Recorded;
  try {
    return [await open(), started];
  } finally {
    if (globalThis.Worker === Recorded) globalThis.Worker = Original;
  }
}

interface FileHandleWithWritable {
  kind: 'file' | 'directory';
  createWritable?(options: { keepExistingData: boolean }): Promise<{ abort(): Promise<void> }>;
}

/** Whether some file of the pool is still held by another worker (of this tab or another). */
async function someFileHeld(): Promise<boolean> {
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_FOLDER);
  } catch {
    // no pool yet: nothing to wait for
    return false;
  }
  const entries = (
    folder as unknown as { values(): AsyncIterable<FileHandleWithWritable> }
  ).values();
  for await (const handle of entries) {
    if (handle.kind !== 'file' || !handle.createWritable) continue;
    try {
      // an empty writable is refused while a sync access handle holds the file
      const writable = await handle.createWritable({ keepExistingData: false });
      await writable.abort();
    } catch (error) {
      if ((error as { name?: string }).name === 'NoModificationAllowedError') return true;
    }
  }
  return false;
}

/**
 * Completes once no worker holds the pool's files, or after a few seconds (the opening then
 * fails and says why).
 */
export async function whenPoolFree(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return;
  const until = Date.now() + FREE_WAIT_MS;
  while (Date.now() < until) {
    try {
      if (!(await someFileHeld())) return;
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, FREE_POLL_MS));
  }
}
