import { createMemoryPreferences } from '../../test/memoryPreferences';
import { BACKEND_ADDRESS_KEY, createBackendSettings, INVALID_ADDRESS_MESSAGE } from './BackendSettings';
import { answerJson, startBackendFixture } from '../../test/backendFixture';
import { useFakeClock } from '../../test/fakeClock';
import { createNodeHttpClient } from '../../test/nodeHttpClient';

const DEFAULT = 'https://stream.example.test';
const RETIRED = 'old-api.example.test';

function settingsWithStored(stored: string | undefined, defaultAddress = DEFAULT) {
  const prefs = createMemoryPreferences(stored === undefined ? {} : { [BACKEND_ADDRESS_KEY]: stored });
  const settings = createBackendSettings({
    store: () => prefs,
    http: createNodeHttpClient(),
    defaultAddress,
    retiredHosts: [RETIRED],
  });
  return { prefs, settings };
}

describe('effectiveBaseUrl', () => {
  it.each([
    ['absent', undefined, DEFAULT],
    ['empty', '', DEFAULT],
    ['only white space', ' \t ', DEFAULT],
    ['trailing slashes', 'http://10.0.0.2:3000///', 'http://10.0.0.2:3000'],
    ['surrounding white space', '  http://10.0.0.2:3000/api/  ', 'http://10.0.0.2:3000/api'],
    ['retired host over https', `https://${RETIRED}`, DEFAULT],
    ['retired host with port and path', `http://${RETIRED}:8080/v2/`, DEFAULT],
    ['retired host in capitals', `HTTPS://${RETIRED.toUpperCase()}/`, DEFAULT],
    ['a retired host name inside another host', `https://x${RETIRED}`, `https://x${RETIRED}`],
    ['text that is no URL', 'not a url//', 'not a url'],
  ])('%s', async (_case, stored, expected) => {
    await expect(settingsWithStored(stored).settings.effectiveBaseUrl()).resolves.toBe(expected);
  });

  it('keeps a retired host when the default lives on that same host', async () => {
    const { settings } = settingsWithStored(`https://${RETIRED}/v2`, `https://${RETIRED}`);
    await expect(settings.effectiveBaseUrl()).resolves.toBe(`https://${RETIRED}/v2`);
  });

  it('uses the default while the store is not open, and a save then changes nothing', async () => {
    const settings = createBackendSettings({ store: () => null, defaultAddress: DEFAULT, retiredHosts: [] });
    await expect(settings.saveAddress('http://10.0.0.2')).resolves.toBe(false);
    await expect(settings.effectiveBaseUrl()).resolves.toBe(DEFAULT);
    await expect(settings.storedAddressText()).resolves.toBe(DEFAULT);
  });
});

describe('stored address', () => {
  it('is shown exactly as stored', async () => {
    await expect(settingsWithStored(' http://a.test/ ').settings.storedAddressText()).resolves.toBe(
      ' http://a.test/ ',
    );
    await expect(settingsWithStored(undefined).settings.storedAddressText()).resolves.toBe(DEFAULT);
  });

  it('is saved trimmed and used by the very next call', async () => {
    const { prefs, settings } = settingsWithStored(undefined);
    await expect(settings.saveAddress('  http://10.0.0.9:8080/  ')).resolves.toBe(true);
    expect(prefs.snapshot()).toEqual({ [BACKEND_ADDRESS_KEY]: 'http://10.0.0.9:8080/' });
    await expect(settings.effectiveBaseUrl()).resolves.toBe('http://10.0.0.9:8080');
  });
});

describe('probeConnection', () => {
  let fixture: Awaited<ReturnType<typeof startBackendFixture>>;
  let answers: Record<string, number | 'hold'>;

  beforeEach(async () => {
    answers = {};
    fixture = await startBackendFixture((request, res) => {
      const answer = answers[request.url.pathname] ?? 404;
      if (answer !== 'hold') answerJson(res, answer, {});
    });
  });
  afterEach(async () => {
    jest.useRealTimers();
    await fixture.close();
  });

  it('stops at a 204 from /api/health', async () => {
    answers['/api/health'] = 204;
    await expect(fixture.settings.probeConnection()).resolves.toBe('متصل (204)');
    expect(fixture.requests.map((request) => request.path)).toEqual(['/api/health']);
  });

  it('tries / after a 404 from /api/health', async () => {
    answers['/'] = 200;
    await expect(fixture.settings.probeConnection()).resolves.toBe('متصل (200)');
    expect(fixture.requests.map((request) => request.path)).toEqual(['/api/health', '/']);
  });

  it('replaces the path of a base address that has one', async () => {
    answers['/api/health'] = 200;
    await fixture.settings.saveAddress(`${fixture.baseUrl}/some/prefix/`);
    await fixture.settings.probeConnection();
    expect(fixture.requests.map((request) => request.path)).toEqual(['/api/health']);
  });

  it('fails with the last failure when both paths fail', async () => {
    answers['/api/health'] = 503;
    answers['/'] = 500;
    await expect(fixture.settings.probeConnection()).rejects.toThrow(/^HTTP 500$/);
  });

  it('moves on to / after /api/health times out at 20 s', async () => {
    useFakeClock();
    answers['/api/health'] = 'hold';
    answers['/'] = 200;
    const started = Date.now();
    await expect(fixture.settle(fixture.settings.probeConnection())).resolves.toBe('متصل (200)');
    expect(fixture.requests[1]!.at - started).toBe(20_000);
  });

  it('reports an unusable address without sending anything', async () => {
    await fixture.settings.saveAddress('no scheme here');
    await expect(fixture.settings.probeConnection()).rejects.toThrow(INVALID_ADDRESS_MESSAGE);
    expect(fixture.requests).toHaveLength(0);
  });
});
