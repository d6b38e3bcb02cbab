import { fetchBackendObject } from './backendRequest';
import { createBackendRequestQueue } from './BackendRequestQueue';
import { answerBytes, startBackendFixture } from '../../test/backendFixture';

describe('fetchBackendObject', () => {
  let fixture: Awaited<ReturnType<typeof startBackendFixture>>;
  let status: number;
  let body: Uint8Array | string;

  beforeAll(async () => {
    fixture = await startBackendFixture((_request, res) => answerBytes(res, status, body));
  });
  afterAll(() => fixture.close());

  it.each<[string, number, Uint8Array | string, unknown]>([
    ['an object', 200, '{"a":"ب"}', { a: 'ب' }],
    ['an object with status 400', 400, '{"a":1}', null],
    ['an object with status 399', 399, '{"a":1}', { a: 1 }],
    ['an object with status 404', 404, '{"a":1}', null],
    [
      'malformed UTF-8',
      200,
      new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
      null,
    ],
    ['an array', 200, '[{"a":1}]', null],
    ['a string', 200, '"text"', null],
    ['null', 200, 'null', null],
    ['a truncated object', 200, '{"a":', null],
  ])('%s', async (_case, answerStatus, answerBody, expected) => {
    status = answerStatus;
    body = answerBody;
    await expect(fetchBackendObject(fixture.http, `${fixture.baseUrl}/x`, 1000)).resolves.toEqual(expected);
  });

  it('sends a bare GET', async () => {
    status = 200;
    body = '{}';
    await fetchBackendObject(fixture.http, `${fixture.baseUrl}/bare`, 1000);
    const last = fixture.requests.at(-1)!;
    expect(last.method).toBe('GET');
    expect(last.headers.cookie).toBeUndefined();
    expect(last.body).toBe('');
  });

  it('gives null when nothing listens', async () => {
    await expect(fetchBackendObject(fixture.http, 'http://127.0.0.1:1/x', 1000)).resolves.toBeNull();
  });
});

describe('BackendRequestQueue', () => {
  it('runs tasks one at a time in order, and a failure does not stop the chain', async () => {
    const queue = createBackendRequestQueue();
    const log: string[] = [];
    const task =
      (name: string, fail = false) =>
      async () => {
        log.push(`start ${name}`);
        await new Promise((resolve) => setImmediate(resolve));
        log.push(`end ${name}`);
        if (fail) throw new Error(name);
        return name;
      };
    const results = await Promise.allSettled([
      queue.enqueue(task('a')),
      queue.enqueue(task('b', true)),
      queue.enqueue(task('c')),
    ]);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });
});
