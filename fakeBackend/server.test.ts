/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

const REPO = path.join(__dirname, '..');
const SERVER = path.join(__dirname, 'server.ts');

jest.setTimeout(30000);

interface Started {
  child: ChildProcess;
  url: string;
  output: () => string;
}

let child: ChildProcess | undefined;
let staticDir: string;

function start(env: Record<string, string>): Promise<Started> {
  // Node itself with tsx's loader: one process, so the signal reaches the server directly.
  const spawned = spawn(process.execPath, ['--import', 'tsx', SERVER], {
    cwd: REPO,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = spawned;
  let stdout = '';
  let stderr = '';
  spawned.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve, reject) => {
    spawned.on('exit', (code) => reject(new Error(`exited with ${code}: ${stderr}`)));
    spawned.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const match = /^fakeBackend listening on (http:\/\/\S+)\n/.exec(stdout);
      if (match) resolve({ child: spawned, url: match[1], output: () => stdout });
    });
  });
}

function exitOf(server: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => server.on('exit', (code) => resolve(code)));
}

function fetchText(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    get(url, { agent: false }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve(body));
    }).on('error', reject);
  });
}

beforeAll(() => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'fake-backend-cli-'));
  writeFileSync(path.join(staticDir, 'index.html'), '<p>export</p>');
});

afterAll(() => rmSync(staticDir, { recursive: true, force: true }));

afterEach(() => {
  if (child && child.exitCode === null && child.pid !== undefined) process.kill(child.pid, 'SIGKILL');
  child = undefined;
});

describe('the command line', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'prints one line with its address, serves the export, and stops cleanly on %s',
    async (signal) => {
      const started = await start({
        FAKE_BACKEND_HOST: '127.0.0.1',
        FAKE_BACKEND_PORT: '0',
        FAKE_BACKEND_STATIC: staticDir,
      });

      expect(started.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(await fetchText(`${started.url}/some/route`)).toBe('<p>export</p>');
      const exited = exitOf(started.child);
      started.child.kill(signal);
      expect(await exited).toBe(0);
      expect(started.output()).toBe(`fakeBackend listening on ${started.url}\n`);
    },
  );

  it('refuses a port that is not a number', async () => {
    await expect(start({ FAKE_BACKEND_PORT: 'eighty' })).rejects.toThrow(/exited with 1/);
  });
});
