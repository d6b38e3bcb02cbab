import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type TestHandler = (request: ReceivedRequest, res: ServerResponse) => unknown;

/** A real HTTP server on 127.0.0.1 and a free port, for service tests; records every request. */
export async function startLocalServer(handler: TestHandler) {
  const requests: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? 'GET',
        path: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      Promise.resolve(handler(request, res)).catch((error: unknown) => {
        res.statusCode = 500;
        res.end(String(error));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

type LocalServer = Awaited<ReturnType<typeof startLocalServer>>;

/**
 * One local server for the test file (or describe block) that calls it: started before its tests, closed
 * after them. A test sets its own answer; the recorded requests are cleared and the default answer is back
 * before every test, so no test sees another's.
 */
export function localServerForTests(defaultAnswer: TestHandler = (_request, res) => res.end()) {
  let answer = defaultAnswer;
  let server: LocalServer | null = null;
  const started = () => {
    if (!server) throw new Error('the local server starts in beforeAll; use it inside a test');
    return server;
  };
  beforeAll(async () => {
    server = await startLocalServer((request, res) => answer(request, res));
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    started().requests.length = 0;
    answer = defaultAnswer;
  });
  return {
    get url() {
      return started().url;
    },
    get requests() {
      return started().requests;
    },
    answer(next: TestHandler) {
      answer = next;
    },
  };
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}
