export type Enqueue = <T>(job: () => Promise<T>) => Promise<T>;

/**
 * A first-in first-out queue that runs one job at a time: a job starts only after the one
 * before it has settled, whether it succeeded or failed. The database's statements and the
 * key-value storage's writes go through one each. A job queued on an idle queue starts at
 * once, in the same turn.
 */
export function createSerialQueue(): Enqueue {
  const waiting: (() => Promise<void>)[] = [];
  let running = false;

  async function drain(): Promise<void> {
    running = true;
    let next = waiting.shift();
    while (next) {
      await next();
      next = waiting.shift();
    }
    running = false;
  }

  return <T>(job: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      waiting.push(async () => {
        try {
          resolve(await job());
        } catch (error) {
          reject(error);
        }
      });
      if (!running) void drain();
    });
}
