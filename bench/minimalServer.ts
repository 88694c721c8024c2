// The download's baseline: a bare Fastify route that sends bytes computed before it started.
import fs from 'node:fs';

import Fastify from 'fastify';

async function main(): Promise<void> {
  const file = process.argv[2];
  if (!file) throw new Error('usage: minimalServer.ts BYTES_FILE');
  // Read once, before listening, so a request costs neither disk nor serialising; an unreadable
  // file ends the start with an error.
  const bytes = fs.readFileSync(file);
  const app = Fastify({ logger: false });
  app.post('/api/get-all-my-content', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(bytes),
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const stop = () => void app.close().finally(() => process.exit(0));
  process.stdin.on('end', stop);
  process.stdin.resume();
  process.on('SIGTERM', stop);
  // Port 0 left the choice to the system, so the url is known only after listening. It goes out
  // last, when both ways to stop are in place.
  process.stdout.write(`${JSON.stringify({ url: `http://127.0.0.1:${port}/` })}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
