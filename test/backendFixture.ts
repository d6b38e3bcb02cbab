import type { ServerResponse } from 'node:http';

import { startLocalServer, type ReceivedRequest } from './localServer';
import { createMemoryPreferences } from './memoryPreferences';
import { createBackendRequestQueue } from '../src/streaming/BackendRequestQueue';
import { createBackendSettings } from '../src/streaming/BackendSettings';
import { createNodeHttpClient } from './nodeHttpClient';
import { settleWithFakeTime } from './fakeClock';
import { createTrafficCounter } from './trafficCounter';

export interface TimedRequest extends ReceivedRequest {
  url: URL;
  /** Clock time (fake when fake timers are on) at which it arrived. */
  at: number;
}

export type FixtureHandler = (request: TimedRequest, res: ServerResponse) => void;

/** A scripted backend on 127.0.0.1 plus the ports a service needs to talk to it. */
export async function startBackendFixture(
  handler: FixtureHandler,
  storedEntries: Record<string, string> = {},
) {
  const timed: TimedRequest[] = [];
  const traffic = createTrafficCounter();
  const server = await startLocalServer((request, res) => {
    traffic.track(res);
    const entry = { ...request, url: new URL(request.path, 'http://127.0.0.1'), at: Date.now() };
    timed.push(entry);
    handler(entry, res);
  });
  const http = createNodeHttpClient();
  const prefs = createMemoryPreferences(storedEntries);
  const store = () => prefs;
  const settings = createBackendSettings({ store, http, defaultAddress: server.url, retiredHosts: [] });
  const quiet = () => traffic.quiet(http);
  return {
    baseUrl: server.url,
    requests: timed,
    http,
    prefs,
    store,
    settings,
    queue: createBackendRequestQueue(),
    /** Runs the promise to its end, moving fake time whenever the wire is quiet. */
    settle: <T>(promise: Promise<T>) => settleWithFakeTime(promise, quiet),
    close: server.close,
  };
}

export function answerJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

export function answerBytes(res: ServerResponse, status: number, bytes: Uint8Array | string): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(bytes);
}
