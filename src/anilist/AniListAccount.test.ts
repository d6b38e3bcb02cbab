import { accountOnStandIn, aniListStandInForTests } from '../../test/aniListAccountKit';
import {
  AniListAccount,
  connectFailedText,
  connectUnavailableText,
  NotConnectedError,
  popupBlockedText,
  TOKEN_KEY,
  tokenRejectedText,
  VIEWER_KEY,
} from './AniListAccount';
import { viewerQuery } from './aniListAccountQueries';
import { aniListViewer } from './aniListViewerState';

const standIn = aniListStandInForTests();

const keptToken = (secrets: { snapshot(): Record<string, string> }) =>
  JSON.parse(secrets.snapshot()[TOKEN_KEY] ?? 'null')?.token as string | undefined;

describe('AniListAccount', () => {
  it('connects through the authorize page: token kept under its key only, viewer shown and kept', async () => {
    const { account, secrets, prefs } = accountOnStandIn(standIn());
    await expect(account.connect()).resolves.toBeNull();
    const token = keptToken(secrets);
    expect(token).toMatch(/^demo-token-/);
    expect(aniListViewer.get()).toMatchObject({ id: 5001, name: 'Demo Otaku' });
    expect(JSON.parse(prefs.snapshot()[VIEWER_KEY]!)).toMatchObject({ name: 'Demo Otaku' });
    const elsewhere = [...Object.entries(prefs.snapshot()), ...Object.entries(secrets.snapshot())].filter(
      ([key, value]) => key !== TOKEN_KEY && value.includes(token!),
    );
    expect(elsewhere).toEqual([]);
  });

  it('restores a kept token in a new process, and forgets an expired one', async () => {
    const first = accountOnStandIn(standIn());
    await first.account.connect();
    aniListViewer.set(null);
    const again = new AniListAccount({ ...first.ports });
    await again.restore();
    expect(again.isConnected()).toBe(true);
    expect(aniListViewer.get()?.name).toBe('Demo Otaku');

    aniListViewer.set(null);
    const later = new AniListAccount({ ...first.ports, now: () => Date.now() + 400 * 24 * 3600 * 1000 });
    await later.restore();
    expect(later.isConnected()).toBe(false);
    expect(first.secrets.snapshot()[TOKEN_KEY]).toBeUndefined();
  });

  it.each([
    ['the page closed', { kind: 'cancelled' } as const, null],
    ['the popup blocked', { kind: 'blocked' } as const, popupBlockedText],
    [
      'the user refused',
      { kind: 'redirected', url: 'velotra://anilist-auth?error=access_denied' } as const,
      null,
    ],
    [
      'a redirect without a token',
      { kind: 'redirected', url: 'velotra://anilist-auth#state=1' } as const,
      connectFailedText,
    ],
    [
      'a token AniList does not take',
      { kind: 'redirected', url: 'velotra://anilist-auth#access_token=forged&token_type=Bearer' } as const,
      connectFailedText,
    ],
  ])('%s: answers %j and keeps nothing', async (_case, outcome, sentence) => {
    const { account, secrets } = accountOnStandIn(standIn(), { authorize: async () => outcome });
    await expect(account.connect()).resolves.toBe(sentence);
    expect(secrets.snapshot()).toEqual({});
    expect(aniListViewer.get()).toBeNull();
  });

  it('says connecting is unavailable in a build without a client id', async () => {
    const { account } = accountOnStandIn(standIn(), { clientId: '' });
    expect(account.isConfigured()).toBe(false);
    await expect(account.connect()).resolves.toBe(connectUnavailableText);
  });

  it('a revoked token disconnects quietly with one sentence, once', async () => {
    const { account, secrets, notices } = accountOnStandIn(standIn());
    await account.connect();
    await standIn().control('revoke');
    await expect(account.query(viewerQuery, {})).rejects.toBeInstanceOf(NotConnectedError);
    await expect(account.query(viewerQuery, {})).rejects.toBeInstanceOf(NotConnectedError);
    expect(notices).toEqual([tokenRejectedText]);
    expect(secrets.snapshot()).toEqual({});
    expect(aniListViewer.get()).toBeNull();
  });

  it('disconnect forgets the token and the viewer', async () => {
    const { account, secrets, prefs } = accountOnStandIn(standIn());
    await account.connect();
    await account.disconnect();
    expect(secrets.snapshot()).toEqual({});
    expect(prefs.snapshot()[VIEWER_KEY]).toBeUndefined();
    expect(account.isConnected()).toBe(false);
  });

  it('never writes the token to a log line, whatever fails', async () => {
    const lines: string[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      }),
    );
    try {
      const { account, secrets } = accountOnStandIn(standIn());
      await account.connect();
      const token = keptToken(secrets)!;
      await account.query(viewerQuery, {});
      await account.query('query { Nope }', {}).catch((error: unknown) => lines.push(String(error)));
      await standIn().control('revoke');
      await account.query(viewerQuery, {}).catch((error: unknown) => lines.push(String(error)));
      expect(lines.filter((line) => line.includes(token))).toEqual([]);
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });
});
