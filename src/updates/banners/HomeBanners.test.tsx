import { act, fireEvent, screen } from '@testing-library/react-native';

import { createMemoryChannelHost } from '../../../test/memoryChannelHost';
import { currentMessage } from '../../platform/messageBar/MessageBar';
import { announcementOf, offerOf, renderBanners } from '../../../test/updateBannersKit';
import type { RemoteConfig } from '../RemoteConfig';

type Answers = Parameters<typeof createMemoryChannelHost>[0];

async function show(config: RemoteConfig | null, answers: Answers = { install: () => true }) {
  const host = createMemoryChannelHost(answers);
  const view = renderBanners(config, host.host);
  // Let the configuration's answer land.
  await act(async () => undefined);
  return { ...view, host };
}

const hostSays = async (host: ReturnType<typeof createMemoryChannelHost>, method: string, args?: unknown) => {
  await act(async () => {
    await host.callApp(method, args);
  });
};

const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
};

afterEach(() => act(() => currentMessage.set(null)));

describe('announcement banner', () => {
  it('shows title and body; close hides it at once and records it as seen', async () => {
    const view = await show({ announcement: announcementOf(), update: null });
    expect(screen.getByText('صيانة')).toBeTruthy();
    expect(screen.getByText('السيرفر هيقف ساعة الليلة')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('إغلاق الإعلان')));
    expect(screen.queryByText('صيانة')).toBeNull();
    expect(view.dismissed.announcements).toEqual([announcementOf()]);
  });

  it('with empty title and body still shows its row with the close button', async () => {
    await show({ announcement: announcementOf({ title: '', body: '' }), update: null });
    expect(screen.getByLabelText('إعلان')).toBeTruthy();
    expect(screen.getByLabelText('إغلاق الإعلان')).toBeTruthy();
  });

  it.each([
    { name: 'a short body', body: 'السيرفر هيقف ساعة الليلة', more: false },
    { name: 'a body of 5,000 characters', body: 'ص'.repeat(5000), more: true },
    {
      name: 'a body of ten short lines',
      body: Array.from({ length: 10 }, () => 'سطر').join('\n'),
      more: true,
    },
  ])('$name: its lines are bounded, "المزيد" offered $more', async ({ body, more }) => {
    await show({ announcement: announcementOf({ title: 'ع'.repeat(20_000), body }), update: null });
    expect(screen.getByText('ع'.repeat(20_000)).props.numberOfLines).toBe(2);
    expect(screen.getByText(body).props.numberOfLines).toBe(3);
    expect(screen.queryAllByText('المزيد')).toHaveLength(more ? 1 : 0);
    if (!more) return;
    await press('المزيد');
    expect(screen.getByText(body).props.numberOfLines).toBeUndefined();
    await press('أقل');
    expect(screen.getByText(body).props.numberOfLines).toBe(3);
  });

  it('shows nothing without a configuration', async () => {
    await show(null);
    expect(screen.queryByLabelText('إعلان')).toBeNull();
    expect(screen.queryByLabelText('تحديث التطبيق')).toBeNull();
  });
});

describe('update banner', () => {
  it.each([
    ['1.4.0', 'تحديث جديد متاح (\u20661.4.0\u2069)'],
    ['x'.repeat(24), `تحديث جديد متاح (\u2066${'x'.repeat(24)}\u2069)`],
    ['x'.repeat(5000), `تحديث جديد متاح (\u2066${'x'.repeat(24)}…\u2069)`],
  ])('version name %#: the title is bounded, "تحميل" stays', async (versionName, title) => {
    await show({ announcement: null, update: offerOf({ versionName, mandatory: true }) });
    expect(screen.getByText(title).props.numberOfLines).toBe(2);
    expect(screen.getByText('تحميل')).toBeTruthy();
  });

  it.each([
    [false, 'اضغط تحميل لتثبيت الإصدار الجديد', true],
    [true, 'التحديث مطلوب للمتابعة', false],
  ])('mandatory %s reads "%s"; close button %s', async (mandatory, subtitle, closable) => {
    await show({ announcement: null, update: offerOf({ mandatory }) });
    expect(screen.getByText('تحديث جديد متاح (\u20661.4.0\u2069)')).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByText('تحميل')).toBeTruthy();
    expect(screen.queryByLabelText('إغلاق التحديث') !== null).toBe(closable);
  });

  it('close hides it and records the version code as dismissed', async () => {
    const view = await show({ announcement: null, update: offerOf() });
    await act(async () => fireEvent.press(screen.getByLabelText('إغلاق التحديث')));
    expect(screen.queryByText('تحديث جديد متاح (\u20661.4.0\u2069)')).toBeNull();
    expect(view.dismissed.updates.map((offer) => offer.versionCode)).toEqual([34]);
  });

  it('sends the offer to the host: size and digest only when known', async () => {
    const first = await show({ announcement: null, update: offerOf() });
    await press('تحميل');
    expect(first.host.calls).toEqual([
      { method: 'install', args: { url: 'https://example.com/app-34.apk' } },
    ]);
    first.unmount();
    const second = await show({ announcement: null, update: offerOf({ size: 2048, sha256: 'ab' }) });
    await press('تحميل');
    expect(second.host.calls[0]?.args).toEqual({
      url: 'https://example.com/app-34.apk',
      size: 2048,
      sha256: 'ab',
    });
  });

  it('runs: "…" and a size in م.ب without a total, then the percentage, then installing', async () => {
    const { host } = await show({ announcement: null, update: offerOf() });
    await press('تحميل');
    expect(screen.getByText('…')).toBeTruthy();
    expect(screen.getByText('0.0 م.ب')).toBeTruthy();
    expect(screen.queryByText('تحميل')).toBeNull();
    expect(screen.queryByLabelText('إغلاق التحديث')).toBeNull();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toBeUndefined();

    await hostSays(host, 'progress', { received: 1572864, total: 0 });
    expect(screen.getByText('…')).toBeTruthy();
    expect(screen.getByText('1.5 م.ب')).toBeTruthy();

    await hostSays(host, 'progress', { received: 1572864, total: 4194304, percent: 99 });
    expect(screen.getByText('38%')).toBeTruthy();
    expect(screen.getByText('1.5 / 4.0 م.ب')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 38 });

    // A later total of 0 keeps the known one.
    await hostSays(host, 'progress', { received: 4194304, total: 0 });
    expect(screen.getByText('100%')).toBeTruthy();

    await hostSays(host, 'phase', { phase: 'installing' });
    expect(screen.getByText('جاري التثبيت…')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();

    await hostSays(host, 'installResult', { ok: true });
    expect(screen.getByText('تحميل')).toBeTruthy();
    expect(screen.queryByText('جاري التثبيت…')).toBeNull();
  });

  it("starts with the offer's size as the total and clamps the share to 100%", async () => {
    const { host } = await show({ announcement: null, update: offerOf({ size: 1048576 }) });
    await press('تحميل');
    expect(screen.getByText('0%')).toBeTruthy();
    await hostSays(host, 'progress', { received: 2097152 });
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByText('2.0 / 1.0 م.ب')).toBeTruthy();
  });

  it.each([
    [
      'signature_mismatch',
      'النسخة المنزّلة موقّعة بمفتاح مختلف عن النسخة المثبّتة. لازم تحذف التطبيق وتثبّته من جديد.',
    ],
    ['not_newer', 'الملف اللي اتنزّل مش أحدث من النسخة اللي عندك.'],
    ['not_an_apk', 'الملف اللي اتنزّل مش ملف APK صالح. جرّب تاني أو نزّله من المتصفح.'],
    ['invalid_apk', 'الملف اللي اتنزّل مش ملف APK صالح. جرّب تاني أو نزّله من المتصفح.'],
    ['incomplete_download', 'التحميل ما كملش. جرّب تاني، وياريت على شبكة أسرع.'],
    ['size_mismatch', 'التحميل ما كملش. جرّب تاني، وياريت على شبكة أسرع.'],
    ['hash_mismatch', 'الملف اللي اتنزّل تالف. جرّب تاني أو نزّله من المتصفح.'],
    ['permission_settings_unavailable', 'افتح إعدادات الجهاز واسمح بتثبيت التطبيقات من التطبيق ده.'],
    ['installer_unavailable', 'مش قادر أفتح المثبّت. جرّب تنزّل الملف من المتصفح.'],
    ['http_503', 'السيرفر رد بـ 503. جرّب تاني بعد شوية.'],
    ['http_', 'السيرفر رد بـ . جرّب تاني بعد شوية.'],
    ['HTTP_500', 'فشل التحديث. جرّب تاني أو نزّله من المتصفح.'],
    ['disk_full', 'فشل التحديث. جرّب تاني أو نزّله من المتصفح.'],
    [undefined, 'فشل التحديث. جرّب تاني أو نزّله من المتصفح.'],
  ])('error %s shows its sentence with the two ways on', async (code, sentence) => {
    const { host } = await show({ announcement: null, update: offerOf() });
    await press('تحميل');
    await hostSays(host, 'error', code === undefined ? {} : { message: code });
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.getByText('حاول تاني')).toBeTruthy();
    expect(screen.getByText('نزّل من المتصفح')).toBeTruthy();
    expect(screen.queryByText('تحميل')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    [
      'the permission phase',
      'phase',
      { phase: 'permission' },
      'لازم تسمح للتطبيق بتثبيت التطبيقات، وبعدين اضغط تحميل تاني.',
    ],
    [
      'an unfinished install',
      'installResult',
      { ok: false },
      'المثبّت ما كملش التثبيت. جرّب تاني أو نزّله من المتصفح.',
    ],
    [
      'an install result without "ok"',
      'installResult',
      {},
      'المثبّت ما كملش التثبيت. جرّب تاني أو نزّله من المتصفح.',
    ],
  ])('%s ends the run with its sentence', async (_, method, args, sentence) => {
    const { host } = await show({ announcement: null, update: offerOf({ mandatory: true }) });
    await press('تحميل');
    await hostSays(host, method, args);
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.queryByText('…')).toBeNull();
  });

  it.each([
    ['false', () => false],
    ['null', () => null],
    ['a failure', () => Promise.reject(new Error('no host'))],
  ])('an install answered with %s cannot start', async (_, install) => {
    await show({ announcement: null, update: offerOf() }, { install });
    await press('تحميل');
    expect(screen.getByText('مش قادر أبدأ التحميل. جرّب تاني بعد شوية.')).toBeTruthy();
  });

  it('"حاول تاني" starts a new run from zero; a second press while it runs is ignored', async () => {
    const { host } = await show({ announcement: null, update: offerOf() });
    await press('تحميل');
    await hostSays(host, 'progress', { received: 500, total: 1000 });
    await hostSays(host, 'error', { message: 'hash_mismatch' });
    await press('حاول تاني');
    expect(screen.queryByText('الملف اللي اتنزّل تالف. جرّب تاني أو نزّله من المتصفح.')).toBeNull();
    expect(screen.getByText('…')).toBeTruthy();
    expect(screen.getByText('0.0 م.ب')).toBeTruthy();
    expect(host.calls.filter((call) => call.method === 'install')).toHaveLength(2);
  });

  it('"نزّل من المتصفح" opens the package address; a refusal says so for 4 s', async () => {
    let opened = true;
    const { host } = await show(
      { announcement: null, update: offerOf() },
      { install: () => true, openInBrowser: () => opened },
    );
    await press('تحميل');
    await hostSays(host, 'error', { message: 'http_500' });
    await press('نزّل من المتصفح');
    expect(host.calls.at(-1)).toEqual({
      method: 'openInBrowser',
      args: { url: 'https://example.com/app-34.apk' },
    });
    expect(currentMessage.get()).toBeNull();
    opened = false;
    await press('نزّل من المتصفح');
    expect(currentMessage.get()).toMatchObject({ text: 'مش قادر أفتح المتصفح.', durationMs: 4000 });
  });

  it.each([
    {
      name: 'a plain http package without a digest, refused by the host',
      offer: { apkUrl: 'http://example.com/app-34.apk' },
      code: 'unverifiable_package',
      browser: false,
    },
    {
      name: 'an https package redirected to plain http without a digest',
      offer: {},
      code: 'unverifiable_package',
      browser: false,
    },
    {
      name: 'a plain http package that cannot start',
      offer: { apkUrl: 'http://example.com/app-34.apk' },
      code: null,
      browser: false,
    },
    {
      name: 'a plain http package with a digest that failed it',
      offer: { apkUrl: 'http://example.com/app-34.apk', sha256: 'ab'.repeat(32) },
      code: 'hash_mismatch',
      browser: true,
    },
  ])('$name: browser offered $browser', async ({ offer, code, browser }) => {
    let opened = 0;
    const { host } = await show(
      { announcement: null, update: offerOf(offer) },
      { install: () => code !== null, openInBrowser: () => (opened += 1) > 0 },
    );
    await press('تحميل');
    if (code !== null) await hostSays(host, 'error', { message: code });
    if (code === 'unverifiable_package') {
      expect(
        screen.getByText('مش قادر أتأكد إن ملف التحديث ده سليم، علشان كده مش هنزّله. استنى تحديث تاني.'),
      ).toBeTruthy();
      expect(screen.queryByText(/تالف/)).toBeNull();
    }
    expect(screen.getByText('حاول تاني')).toBeTruthy();
    expect(screen.queryAllByText('نزّل من المتصفح')).toHaveLength(browser ? 1 : 0);
    expect(opened).toBe(0);
  });

  it('host reports after the banners are gone change nothing', async () => {
    const view = await show({ announcement: null, update: offerOf() });
    await press('تحميل');
    view.unmount();
    await expect(view.host.callApp('error', { message: 'hash_mismatch' })).resolves.toBeNull();
  });
});
