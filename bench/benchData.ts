import { type RunningServer, type StartOptions, startServer } from '../server/index';
import { largeBundle } from '../server/seed';
import { databaseFromEnv, openStore } from '../server/store';
import { demoUsers, TEST_MEDIA_DIR } from '../server/testing';

/** The handbook sizes measured; the middle one is the headline figure. */
export function benchSizes(text = process.env.BENCH_SIZES ?? '500,2000,8000'): number[] {
  return text
    .split(',')
    .map(Number)
    .filter((size) => Number.isInteger(size) && size > 0);
}

/**
 * A server whose demo organisation also holds one large handbook per size; the experienced
 * demo driver has read every item of them, the new driver none. Gives the handbook type ids.
 */
export async function startBenchServer(
  dataDir: string,
  sizes: number[],
  options: Partial<StartOptions> = {},
): Promise<{ server: RunningServer; types: Record<number, number> }> {
  const base = { port: 0, dataDir, quiet: true, mediaDir: TEST_MEDIA_DIR, scryptCost: 1024 };
  // the first start seeds the demo organisation; the handbooks go in while the server is down
  await (await startServer(base)).close();

  const store = await openStore({ dataDir, ...databaseFromEnv() });
  const types: Record<number, number> = {};
  try {
    const reader = await store.findUserByUsername(demoUsers().experienced.username);
    if (!reader) throw new Error('no experienced demo driver');
    for (const size of sizes) {
      const ids = await store.importHandbook(reader.organisationId, largeBundle(size));
      types[size] = ids.handbookTypes.large;
      for (const contentId of Object.values(ids.contents)) {
        await store.recordContentRead({
          userId: reader.id,
          contentId,
          version: 1,
          numberSeconds: 5,
          quizResult: null,
          quizScore: null,
          answeredQuestions: null,
        });
      }
    }
  } finally {
    await store.close();
  }
  return { server: await startServer({ ...base, ...options }), types };
}
