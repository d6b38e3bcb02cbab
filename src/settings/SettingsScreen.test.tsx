import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BACKEND_ADDRESS_KEY, createBackendSettings } from '../streaming/BackendSettings';
import type { HttpResponse } from '../platform/http/HttpClient';
import { createMemoryHttpClient } from '../../test/memoryHttpClient';
import { currentMessage } from '../platform/messageBar/MessageBar';
import { createMemoryPreferences } from '../../test/memoryPreferences';
import type { PreferenceStore } from '../platform/preferences/PreferenceStore';
import { SettingsScreen } from './SettingsScreen';
import { darkTheme } from '../ui/theme';
import { HTTP_ADDRESS_CASES } from '../../test/httpAddressCases';
import { AdsConsentPrivacyOptionsRequirementStatus, consentState } from '../../test/fakeMobileAds';

const DEFAULT_ADDRESS = 'https://default.backend.test';
const INVALID = 'اكتب عنوان HTTP أو HTTPS صحيح';

function setUp({ stored = {} as Record<string, string>, prefsOpen = true } = {}) {
  const prefs = createMemoryPreferences(stored);
  let answerProbe: ((outcome: HttpResponse | Error) => void) | null = null;
  const http = createMemoryHttpClient(
    () =>
      new Promise<HttpResponse>((resolve, reject) => {
        answerProbe = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      }),
  );
  const settings = createBackendSettings({
    store: () => (prefsOpen ? prefs : (null as PreferenceStore | null)),
    http,
    defaultAddress: DEFAULT_ADDRESS,
    retiredHosts: [],
  });
  const prefsAccess = () => (prefsOpen ? prefs : (null as PreferenceStore | null));
  render(<SettingsScreen services={{ settings, prefs: prefsAccess }} />);
  return {
    prefs,
    http,
    field: () => screen.getByLabelText('عنوان الخادم'),
    answerProbe: (outcome: HttpResponse | Error) => act(() => answerProbe!(outcome)),
  };
}

const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => currentMessage.set(null));
  jest.useRealTimers();
});

it('shows the three sections and starts from the stored address exactly as saved', async () => {
  const fixture = setUp({ stored: { [BACKEND_ADDRESS_KEY]: 'http://mine.test/ ' } });
  await flush();
  expect(fixture.field().props.value).toBe('http://mine.test/ ');
  for (const text of [
    'مصدر الحلقات التلقائي',
    'المشغل',
    'عن التطبيق',
    'التشغيل جوه التطبيق',
    'الإصدار 0.4.0',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

it('starts from the default address when none is saved', async () => {
  const fixture = setUp();
  await flush();
  expect(fixture.field().props.value).toBe(DEFAULT_ADDRESS);
});

describe.each(['حفظ العنوان', 'اختبار الاتصال'])('the button %s', (button) => {
  it.each(['example.com', 'ftp://x', '', 'http://', 'https://a b.test'])(
    'refuses "%s" and stores nothing',
    async (text) => {
      const fixture = setUp();
      await flush();
      fireEvent.changeText(fixture.field(), text);
      fireEvent.press(screen.getByText(button));
      await flush();
      expect(currentMessage.get()).toMatchObject({ text: INVALID, durationMs: 4000 });
      expect(await fixture.prefs.getString(BACKEND_ADDRESS_KEY)).toBeNull();
      expect(fixture.http.requests).toHaveLength(0);
      expect(fixture.field().props.value).toBe(text);
    },
  );
});

it('saves the address trimmed', async () => {
  const fixture = setUp();
  await flush();
  fireEvent.changeText(fixture.field(), ' http://a.b ');
  fireEvent.press(screen.getByText('حفظ العنوان'));
  await flush();
  expect(await fixture.prefs.getString(BACKEND_ADDRESS_KEY)).toBe('http://a.b');
  expect(currentMessage.get()).toMatchObject({ text: 'تم حفظ العنوان', durationMs: 4000 });
});

it('does not claim a save that the store refused', async () => {
  const fixture = setUp({ prefsOpen: false });
  await flush();
  fireEvent.changeText(fixture.field(), 'https://a.b');
  fireEvent.press(screen.getByText('حفظ العنوان'));
  await flush();
  expect(currentMessage.get()?.text).toBe('تعذر حفظ العنوان. جرّب تاني.');
  expect(fixture.http.requests).toHaveLength(0);
});

describe('connection test', () => {
  it('saves first, is busy during the probe, then fails for 6 s and works again', async () => {
    const fixture = setUp();
    await flush();
    fireEvent.changeText(fixture.field(), '  http://unreachable.test ');
    fireEvent.press(screen.getByText('اختبار الاتصال'));
    await flush();
    expect(await fixture.prefs.getString(BACKEND_ADDRESS_KEY)).toBe('http://unreachable.test');
    expect(screen.getByText('بيختبر...')).toBeTruthy();
    expect(screen.queryByText('اختبار الاتصال')).toBeNull();
    expect(fixture.http.requests.map((request) => request.url)).toEqual([
      'http://unreachable.test/api/health',
    ]);

    // A second press while it runs does nothing.
    fireEvent.press(screen.getByText('بيختبر...'));
    await flush();
    expect(fixture.http.requests).toHaveLength(1);

    await fixture.answerProbe(new Error('connect ECONNREFUSED'));
    await flush();
    await fixture.answerProbe(new Error('connect ECONNREFUSED'));
    await flush();
    expect(currentMessage.get()).toMatchObject({
      text: 'فشل الاتصال. تحقق من العنوان أو الإنترنت.',
      durationMs: 6000,
    });
    expect(screen.getByText('اختبار الاتصال')).toBeTruthy();
    expect(await fixture.prefs.getString(BACKEND_ADDRESS_KEY)).toBe('http://unreachable.test');

    fireEvent.press(screen.getByText('اختبار الاتصال'));
    await flush();
    expect(fixture.http.requests).toHaveLength(3);
  });

  it('reports success in its own words, not the probe text', async () => {
    const fixture = setUp();
    await flush();
    fireEvent.press(screen.getByText('اختبار الاتصال'));
    await flush();
    await fixture.answerProbe({ status: 204, headers: {}, body: new Uint8Array() });
    await flush();
    expect(currentMessage.get()).toMatchObject({ text: 'الاتصال ناجح', durationMs: 4000 });
    expect(screen.getByText('اختبار الاتصال')).toBeTruthy();
  });
});

// The address table the browser suite also types into the web build.
it.each(HTTP_ADDRESS_CASES)('"حفظ العنوان" with %j: saved %s', async (text, accepted) => {
  const fixture = setUp();
  await flush();
  fireEvent.changeText(fixture.field(), text);
  fireEvent.press(screen.getByText('حفظ العنوان'));
  await flush();
  expect(await fixture.prefs.getString(BACKEND_ADDRESS_KEY)).toBe(accepted ? text : null);
  expect(currentMessage.get()?.text).toBe(accepted ? 'تم حفظ العنوان' : INVALID);
});

describe('the player switches', () => {
  // The native switch's own prop: "on".
  const switchOn = (label: string): unknown => screen.getByLabelText(label).props.on;

  it('read "on" for the next episode and "off" for the auto skip by default, and store each change', async () => {
    const t = setUp();
    await flush();
    const next = screen.getByLabelText('تشغيل الحلقة الجاية تلقائيًا');
    const skip = screen.getByLabelText('تخطي تلقائي');
    expect([switchOn('تشغيل الحلقة الجاية تلقائيًا'), switchOn('تخطي تلقائي')]).toEqual([true, false]);
    fireEvent(skip, 'valueChange', true);
    fireEvent(next, 'valueChange', false);
    await flush();
    expect(t.prefs.snapshot()).toMatchObject({ player_auto_skip: 'on', player_auto_next: 'off' });
    expect(switchOn('تخطي تلقائي')).toBe(true);
  });

  it('wear the accent colour when on and the text colour when off', async () => {
    setUp();
    await flush();
    const thumb = (label: string): unknown => screen.getByLabelText(label).props.thumbTintColor;
    expect(thumb('تشغيل الحلقة الجاية تلقائيًا')).toBe(darkTheme.accent);
    expect(thumb('تخطي تلقائي')).toBe(darkTheme.text);
  });

  it('show what was stored', async () => {
    setUp({ stored: { player_auto_skip: 'on', player_auto_next: 'off' } });
    await flush();
    expect(switchOn('تشغيل الحلقة الجاية تلقائيًا')).toBe(false);
    expect(switchOn('تخطي تلقائي')).toBe(true);
  });
});

describe('"خيارات الخصوصية" (the ads consent tool replaced at its module boundary)', () => {
  const renderWithConsent = async (status: AdsConsentPrivacyOptionsRequirementStatus) => {
    consentState.reset();
    consentState.info.privacyOptionsRequirementStatus = status;
    setUp();
    await flush();
  };

  it('is shown where the consent tool requires it and opens its form again', async () => {
    await renderWithConsent(AdsConsentPrivacyOptionsRequirementStatus.REQUIRED);
    fireEvent.press(screen.getByRole('button', { name: 'خيارات الخصوصية' }));
    await flush();
    expect(consentState.events).toEqual(['requestInfoUpdate', 'showPrivacyOptionsForm']);
    expect(currentMessage.get()).toBeNull();
  });

  it('says so in Arabic when the form cannot be shown', async () => {
    await renderWithConsent(AdsConsentPrivacyOptionsRequirementStatus.REQUIRED);
    consentState.privacyFormFailure = new Error('form unavailable');
    fireEvent.press(screen.getByRole('button', { name: 'خيارات الخصوصية' }));
    await flush();
    expect(currentMessage.get()?.text).toBe('مش قادر أفتح خيارات الخصوصية دلوقتي. جرّب تاني بعد شوية.');
  });

  it.each([
    AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
    AdsConsentPrivacyOptionsRequirementStatus.UNKNOWN,
  ])('is absent where the consent tool answers %s', async (status) => {
    await renderWithConsent(status);
    expect(screen.queryByText('خيارات الخصوصية')).toBeNull();
  });
});
