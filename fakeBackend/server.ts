// Runs the stand-in backend: FAKE_BACKEND_HOST (127.0.0.1), FAKE_BACKEND_PORT (8787; 0 picks a free
// port) and FAKE_BACKEND_STATIC (the web export, <repo>/dist when it exists). Prints one line once
// listening, which scripts wait for.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildServer } from './app';

function portFrom(value: string | undefined): number {
  const port = Number(value || 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`FAKE_BACKEND_PORT must be a port number, got ${value}`);
  }
  return port;
}

function defaultStaticDir(): string | undefined {
  const dist = path.resolve(__dirname, '..', 'dist');
  return existsSync(dist) ? dist : undefined;
}

async function main(): Promise<void> {
  const host = process.env.FAKE_BACKEND_HOST || '127.0.0.1';
  const port = portFrom(process.env.FAKE_BACKEND_PORT);
  const server = await buildServer({ staticDir: process.env.FAKE_BACKEND_STATIC || defaultStaticDir() });
  await server.listen({ host, port });

  const address = server.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`fakeBackend listening on http://${shownHost}:${actualPort}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // A delayed or hanging request must not keep the process alive for long.
    setTimeout(() => process.exit(0), 3000).unref();
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(`fakeBackend could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
