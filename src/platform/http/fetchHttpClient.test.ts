import { createFetchHttpClient } from './fetchHttpClient';

/** A fetch whose answer the test controls; it honours the abort signal as a real one does. */
function controlledFetch() {
  const seen: { url: string; init: RequestInit }[] = [];
  let answer: (response: Response) => void = () => undefined;
  const fetchImpl = ((url: string, init: RequestInit) => {
    seen.push({ url, init });
    return new Promise<Response>((resolve, reject) => {
      answer = resolve;
      init.signal?.addEventListener('abort', () => reject(new Error('The operation was aborted.')));
    });
  }) as unknown as typeof fetch;
  return { fetchImpl, seen, answer: (response: Response) => answer(response) };
}

function fakeResponse(status: number, headers: Record<string, string>, body: number[]): Response {
  return {
    status,
    headers: {
      forEach: (visit: (value: string, name: string) => void) =>
        Object.entries(headers).forEach(([n, v]) => visit(v, n)),
    },
    arrayBuffer: async () => new Uint8Array(body).buffer,
  } as unknown as Response;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('answers status, lower-case headers and the body bytes, and sends what it was given', async () => {
  const { fetchImpl, seen, answer } = controlledFetch();
  const client = createFetchHttpClient(fetchImpl);
  const pending = client.post('http://127.0.0.1/x', '{"a":1}', {
    headers: { 'Content-Type': 'application/json' },
    timeoutMs: 1000,
  });
  answer(fakeResponse(201, { ETag: '"v1"' }, [0xd8, 0xa3]));
  await expect(pending).resolves.toEqual({
    status: 201,
    headers: { etag: '"v1"' },
    body: new Uint8Array([0xd8, 0xa3]),
  });
  expect(seen[0]).toMatchObject({ url: 'http://127.0.0.1/x', init: { method: 'POST', body: '{"a":1}' } });
  expect(jest.getTimerCount()).toBe(0);
});

it.each(['get', 'post'] as const)('a %s neither sends nor keeps cookies', async (method) => {
  const { fetchImpl, seen, answer } = controlledFetch();
  const client = createFetchHttpClient(fetchImpl);
  const pending =
    method === 'get'
      ? client.get('http://127.0.0.1/a', { timeoutMs: 1000 })
      : client.post('http://127.0.0.1/a', '{}', { timeoutMs: 1000 });
  answer(fakeResponse(200, {}, []));
  await pending;
  expect(seen[0]!.init.credentials).toBe('omit');
});

it('aborts the request at its time-out with an error that says "timed out"', async () => {
  const { fetchImpl, seen } = controlledFetch();
  const client = createFetchHttpClient(fetchImpl);
  const pending = client.get('http://127.0.0.1/slow', { timeoutMs: 8000 });
  const outcome = expect(pending).rejects.toThrow(/timed out/);
  await jest.advanceTimersByTimeAsync(7999);
  expect(seen[0]!.init.signal!.aborted).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  await outcome;
  expect(seen[0]!.init.signal!.aborted).toBe(true);
});

it('passes other failures through unchanged', async () => {
  const failing = (() => Promise.reject(new TypeError('Network request failed'))) as unknown as typeof fetch;
  await expect(createFetchHttpClient(failing).get('http://127.0.0.1/', { timeoutMs: 1000 })).rejects.toThrow(
    'Network request failed',
  );
});

describe("the caller's signal", () => {
  it('aborts the request in flight and fails with its own error, leaving no timer behind', async () => {
    const { fetchImpl, seen } = controlledFetch();
    const caller = new AbortController();
    const pending = createFetchHttpClient(fetchImpl).get('http://127.0.0.1/hang', {
      timeoutMs: 35_000,
      signal: caller.signal,
    });
    const outcome = expect(pending).rejects.toMatchObject({ name: 'HttpAbortedError' });
    caller.abort();
    await outcome;
    expect(seen[0]!.init.signal!.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sends nothing once the signal has already ended', async () => {
    const { fetchImpl, seen } = controlledFetch();
    const caller = new AbortController();
    caller.abort();
    await expect(
      createFetchHttpClient(fetchImpl).get('http://127.0.0.1/x', { timeoutMs: 1000, signal: caller.signal }),
    ).rejects.toMatchObject({ name: 'HttpAbortedError' });
    expect(seen).toHaveLength(0);
  });
});
