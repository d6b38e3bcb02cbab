import type { Server } from 'node:http';

import type { ListEntry } from '../demo/anilist/aniListAccounts';
import { createAniListStandIn } from '../demo/anilist/aniListStandIn';
import { startDemoServer, type DemoHandler } from '../demo/server';
import { AniListAccount, type AniListAccountPorts } from '../src/anilist/AniListAccount';
import { aniListViewer } from '../src/anilist/aniListViewerState';
import { createAniListTransport } from '../src/platform/aniList/aniListTransport';
import { createRequestPacer } from '../src/platform/aniList/RequestPacer';
import type { SecretStore } from '../src/platform/secrets/SecretStore';
import { createMemoryPreferences } from './memoryPreferences';
import { createNodeHttpClient } from './nodeHttpClient';

/** The demo's AniList stand-in (accounts included) on a free port, for the account's service tests. */
async function startAniListStandIn() {
  let standIn: DemoHandler = () => false;
  const started = await startDemoServer([(request, res) => standIn(request, res)], 0);
  standIn = createAniListStandIn({ mediaBaseUrl: started.url });
  const http = createNodeHttpClient();
  const control = async (path: string, method: 'GET' | 'POST' = 'POST') => {
    const answer =
      method === 'GET'
        ? await http.get(`${started.url}/__demo/anilist/account/${path}`, { timeoutMs: 5000 })
        : await http.post(`${started.url}/__demo/anilist/account/${path}`, '', { timeoutMs: 5000 });
    return JSON.parse(Buffer.from(answer.body).toString('utf8'));
  };
  return {
    url: started.url,
    http,
    control,
    /** The demo user's list entries as the stand-in holds them now. */
    entries: async () => ((await control('list', 'GET')) as { entries: ListEntry[] }).entries,
    close: () => new Promise<void>((resolve) => (started.server as Server).close(() => resolve())),
  };
}

export type AniListStandIn = Awaited<ReturnType<typeof startAniListStandIn>>;

/**
 * One stand-in for the calling file or describe: started before its tests, closed after them, and back to the
 * demo user's first lists, with no viewer shown, before each test. The accessor gives the running stand-in.
 */
export function aniListStandInForTests(): () => AniListStandIn {
  let standIn: AniListStandIn | null = null;
  beforeAll(async () => {
    standIn = await startAniListStandIn();
  });
  afterAll(() => standIn?.close());
  beforeEach(async () => {
    await standIn!.control('reset');
    aniListViewer.set(null);
  });
  return () => {
    if (!standIn) throw new Error('the AniList stand-in starts in beforeAll');
    return standIn;
  };
}

export function createMemorySecrets(): SecretStore & { snapshot(): Record<string, string> } {
  const entries = new Map<string, string>();
  return {
    get: async (key) => entries.get(key) ?? null,
    set: async (key, value) => {
      entries.set(key, value);
    },
    remove: async (key) => {
      entries.delete(key);
    },
    snapshot: () => Object.fromEntries(entries),
  };
}

/**
 * An account against the stand-in whose "browser" approves at once: it asks for the authorize page, then
 * follows the approve link to the redirect, as a user tapping "Approve" would.
 */
export function accountOnStandIn(standIn: AniListStandIn, overrides: Partial<AniListAccountPorts> = {}) {
  const prefs = createMemoryPreferences();
  const secrets = createMemorySecrets();
  const notices: string[] = [];
  const { http } = standIn;
  const ports: AniListAccountPorts = {
    transport: createAniListTransport({
      http,
      endpoint: `${standIn.url}/anilist/graphql`,
      platform: 'android',
      pacer: createRequestPacer({ perMinute: 600_000, burst: 1000 }),
    }),
    secrets,
    prefs: () => prefs,
    authorize: async (url) => {
      const page = await http.get(url, { timeoutMs: 5000 });
      const approve = /href="([^"]*approve[^"]*)"/.exec(Buffer.from(page.body).toString('utf8'))![1]!;
      const answer = await http.get(`${standIn.url}${approve.replace(/&amp;/g, '&')}`, { timeoutMs: 5000 });
      return { kind: 'redirected', url: answer.headers.location! };
    },
    redirectUrl: () => 'velotra://anilist-auth',
    clientId: 'demo-client',
    authorizeBase: `${standIn.url}/anilist/oauth/authorize`,
    now: Date.now,
    notify: (text) => notices.push(text),
    ...overrides,
  };
  return { account: new AniListAccount(ports), prefs, secrets, notices, ports };
}
