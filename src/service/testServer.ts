// A tiny real HTTP server for the client's tests: canned answers per path, and a
// record of what arrived. Used only by tests.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface CannedAnswer {
  status: number;
  /** null sends no content type at all. */
  contentType: string | null;
  body: string;
  headers?: Record<string, string>;
}

export interface RecordedRequest {
  method: string;
  /** The path with its query, as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface TestServer {
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** Sets the answer for a path (without query); unknown paths answer 404 text. */
  answer(path: string, answer: CannedAnswer): void;
  reset(): void;
  close(): Promise<void>;
}

export function jsonAnswer(value: unknown, status = 200): CannedAnswer {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

export function textAnswer(
  body: string,
  status = 200,
  contentType: string | null = 'text/plain',
): CannedAnswer {
  return { status, contentType, body };
}

export async function startTestServer(): Promise<TestServer> {
  const answers = new Map<string, CannedAnswer>();
  const requests: RecordedRequest[] = [];

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      requests.push({
        method: req.method ?? '',
        url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      const path = url.split('?')[0];
      const answer = answers.get(path) ?? textAnswer('no answer set', 404);
      const headers: Record<string, string> = { ...answer.headers };
      if (answer.contentType !== null) headers['Content-Type'] = answer.contentType;
      res.writeHead(answer.status, headers);
      res.end(answer.body);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    answer: (path, answer) => {
      answers.set(path, answer);
    },
    reset: () => {
      answers.clear();
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Node's agents keep connections alive; drop them so close() does not wait.
        server.closeAllConnections();
        server.close((err) => (err ? reject(err) : resolve()));
      }),
  };
}

/** The address of a port that was just freed, so connecting to it is refused. */
export async function closedPortUrl(): Promise<string> {
  const server = await startTestServer();
  await server.close();
  return server.baseUrl;
}
