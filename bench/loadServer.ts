// One handbook server process of the load benchmark. Settings come from the environment
// (VELMORA_DATABASE_URL and friends), exactly as a deployed server reads them.
import { startServer } from '../server/index';
import { TEST_MEDIA_DIR } from '../server/testing';

async function main(): Promise<void> {
  const dataDir = process.argv[2];
  if (!dataDir) throw new Error('usage: loadServer.ts DATA_DIR');
  const server = await startServer({ port: 0, dataDir, quiet: true, mediaDir: TEST_MEDIA_DIR });
  const stop = () => void server.close().finally(() => process.exit(0));
  // the benchmark ends: so does the server, also when its parent went without a word
  process.stdin.on('end', stop);
  process.stdin.resume();
  process.on('SIGTERM', stop);
  process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
