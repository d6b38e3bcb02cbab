import type { ServerResponse } from 'node:http';

import { sendJson, type DemoRequest } from '../server';
import type { FixtureMedia } from './fixtureAnime';

// AniList's account side for the demo: the implicit grant's authorize page (approve redirects with a token
// in the fragment), bearer-token checks, the viewer, the viewer's anime lists, one media's list entry and
// SaveMediaListEntry. One demo user; its lists live while the server runs.

export const demoClientId = 'demo-client';
export const demoViewer = { id: 5001, name: 'Demo Otaku' };
const TOKEN_SECONDS = 365 * 24 * 3600;

export interface ListEntry {
  mediaId: number;
  status: string;
  progress: number;
  /** Out of 100. */
  scoreRaw: number;
}

const statuses = ['CURRENT', 'PLANNING', 'COMPLETED', 'DROPPED', 'PAUSED', 'REPEATING'];

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function authorizePage(clientId: string, redirect: string): string {
  const approve = `/anilist/oauth/approve?client_id=${encodeURIComponent(clientId)}`;
  const deny = `${redirect}?error=access_denied`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>AniList - Authorize</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family:sans-serif;background:#0b1622;color:#9fadbd;text-align:center;padding:48px 16px">
<h1 style="color:#fff;font-size:20px">Demo Anime App wants to access your AniList account</h1>
<p>Signed in as <b>${escapeHtml(demoViewer.name)}</b></p>
<p><a id="approve" role="button" href="${escapeHtml(approve)}" style="display:inline-block;padding:12px 28px;background:#3db4f2;color:#fff;border-radius:4px;text-decoration:none">Approve</a>
<a id="cancel" role="button" href="${escapeHtml(deny)}" style="display:inline-block;padding:12px 28px;color:#9fadbd">Cancel</a></p>
</body></html>`;
}

export interface AniListAccounts {
  /** Answers the account's paths; true when handled. */
  handleHttp(request: DemoRequest, res: ServerResponse): boolean;
  /** Whether this GraphQL document is the account side's to answer. */
  owns(query: string): boolean;
  answer(
    request: DemoRequest,
    query: string,
    variables: Record<string, unknown>,
  ): { status: number; body: unknown };
}

export function createAniListAccounts(catalogue: FixtureMedia[], origin: string): AniListAccounts {
  const byId = new Map(catalogue.map((media) => [media.id, media]));
  const redirect = `${origin}/anilist-auth.html`;
  const tokens = new Set<string>();
  let issued = 0;
  let entries = new Map<number, ListEntry>();

  const seed = () => {
    const pick = (index: number) => catalogue[index]!;
    const start: [number, string, number, number][] = [
      [0, 'CURRENT', 3, 80],
      [4, 'CURRENT', 1, 0],
      [1, 'PLANNING', 0, 0],
      [5, 'PLANNING', 0, 0],
      [2, 'COMPLETED', pick(2).episodes ?? 12, 90],
      [3, 'PAUSED', 2, 0],
      [6, 'DROPPED', 1, 40],
    ];
    entries = new Map(
      start.map(([index, status, progress, scoreRaw]) => [
        pick(index).id,
        { mediaId: pick(index).id, status, progress, scoreRaw },
      ]),
    );
  };
  seed();

  const entryJson = (entry: ListEntry) => ({
    status: entry.status,
    progress: entry.progress,
    score: entry.scoreRaw / 10,
  });

  const bearer = (request: DemoRequest) => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
    return match ? match[1]! : null;
  };

  const reject = (status: number, message: string) => ({
    status,
    body: { errors: [{ message, status }], data: null },
  });

  function save(variables: Record<string, unknown>) {
    const mediaId = variables.mediaId;
    if (typeof mediaId !== 'number' || !byId.has(mediaId)) return reject(404, 'Not Found.');
    const status = variables.status;
    if (status !== undefined && status !== null && !statuses.includes(String(status))) {
      return reject(400, `Variable "$status" got invalid value ${JSON.stringify(status)}.`);
    }
    const { progress, scoreRaw } = variables;
    for (const [name, value] of [
      ['progress', progress],
      ['scoreRaw', scoreRaw],
    ] as const) {
      if (value !== undefined && value !== null && !(Number.isInteger(value) && (value as number) >= 0)) {
        return reject(400, `Variable "$${name}" got invalid value ${JSON.stringify(value)}.`);
      }
    }
    const before = entries.get(mediaId) ?? { mediaId, status: 'CURRENT', progress: 0, scoreRaw: 0 };
    const after: ListEntry = {
      mediaId,
      status: typeof status === 'string' ? status : before.status,
      progress: typeof progress === 'number' ? progress : before.progress,
      scoreRaw: typeof scoreRaw === 'number' ? Math.min(100, scoreRaw) : before.scoreRaw,
    };
    entries.set(mediaId, after);
    return { status: 200, body: { data: { SaveMediaListEntry: entryJson(after) } } };
  }

  return {
    handleHttp(request, res) {
      const path = request.url.pathname;
      const clientId = request.url.searchParams.get('client_id') ?? '';
      if (path === '/anilist/oauth/authorize' && request.method === 'GET') {
        if (clientId !== demoClientId || request.url.searchParams.get('response_type') !== 'token') {
          sendJson(res, 400, { error: 'invalid_client' });
        } else {
          res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
          res.end(authorizePage(clientId, redirect));
        }
        return true;
      }
      if (path === '/anilist/oauth/approve' && request.method === 'GET') {
        if (clientId !== demoClientId) {
          sendJson(res, 400, { error: 'invalid_client' });
          return true;
        }
        issued += 1;
        const token = `demo-token-${issued}-${Math.random().toString(36).slice(2, 12)}`;
        tokens.add(token);
        res.writeHead(302, {
          location: `${redirect}#access_token=${token}&token_type=Bearer&expires_in=${TOKEN_SECONDS}`,
        });
        res.end();
        return true;
      }
      if (path === '/__demo/anilist/account/list' && request.method === 'GET') {
        sendJson(res, 200, { entries: [...entries.values()], tokens: tokens.size });
        return true;
      }
      if (path === '/__demo/anilist/account/revoke' && request.method === 'POST') {
        tokens.clear();
        sendJson(res, 200, { revoked: true });
        return true;
      }
      if (path === '/__demo/anilist/account/reset' && request.method === 'POST') {
        tokens.clear();
        seed();
        sendJson(res, 200, { reset: true });
        return true;
      }
      return false;
    },

    owns(query) {
      const text = query.trimStart();
      return (
        text.startsWith('mutation') ||
        /\bViewer\b/.test(text) ||
        text.includes('MediaListCollection(') ||
        text.includes('mediaListEntry')
      );
    },

    answer(request, query, variables) {
      const token = bearer(request);
      if (token === null) return reject(401, 'Unauthorized.');
      // AniList's answer to a token it does not know (expired or revoked).
      if (!tokens.has(token)) return reject(400, 'Invalid token');
      const text = query.trimStart();
      if (text.startsWith('mutation')) {
        if (!text.includes('SaveMediaListEntry(')) return reject(400, 'Unknown mutation.');
        return save(variables);
      }
      if (/\bViewer\b/.test(text)) {
        const avatar = { medium: `${origin}/media/anilist/avatar/${demoViewer.id}.svg` };
        return { status: 200, body: { data: { Viewer: { ...demoViewer, avatar } } } };
      }
      if (text.includes('MediaListCollection(')) {
        if (variables.userId !== demoViewer.id) return reject(404, 'User not found');
        const lists = statuses
          .map((status) => ({
            status,
            isCustomList: false,
            entries: [...entries.values()]
              .filter((entry) => entry.status === status)
              .map((entry) => ({ ...entryJson(entry), media: byId.get(entry.mediaId) })),
          }))
          .filter((list) => list.entries.length > 0);
        return { status: 200, body: { data: { MediaListCollection: { lists } } } };
      }
      const id = variables.id;
      const media = typeof id === 'number' ? byId.get(id) : undefined;
      if (!media) return reject(404, 'Not Found.');
      const entry = entries.get(media.id);
      return {
        status: 200,
        body: {
          data: {
            Media: {
              id: media.id,
              episodes: media.episodes,
              mediaListEntry: entry ? entryJson(entry) : null,
            },
          },
        },
      };
    },
  };
}

/** The demo user's avatar: a plain circle with an initial. */
export function avatarSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="#3db4f2"/><text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">D</text></svg>`;
}
