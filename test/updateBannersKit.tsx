import { render } from '@testing-library/react-native';

import { MethodChannel, registerChannelHost, type ChannelHost } from '../src/platform/channels/MethodChannel';
import type { Announcement, RemoteConfig, UpdateInfo } from '../src/updates/RemoteConfig';
import type { RemoteConfigService } from '../src/updates/RemoteConfigService';
import { createUpdaterChannel } from '../src/updates/UpdaterChannel';
import { HomeBanners } from '../src/updates/banners/HomeBanners';
import { useUpdateBanners, type UpdateServices } from '../src/updates/banners/useUpdateBanners';

export const offerOf = (fields: Partial<UpdateInfo> = {}): UpdateInfo => ({
  versionCode: 34,
  versionName: '1.4.0',
  apkUrl: 'https://example.com/app-34.apk',
  mandatory: false,
  size: null,
  sha256: null,
  ...fields,
});

export const announcementOf = (fields: Partial<Announcement> = {}): Announcement => ({
  id: 'n1',
  title: 'صيانة',
  body: 'السيرفر هيقف ساعة الليلة',
  ...fields,
});

/** A configuration service that answers `config` and records the dismissals. */
export function fakeConfigService(config: RemoteConfig | null) {
  const dismissed: { announcements: Announcement[]; updates: UpdateInfo[] } = {
    announcements: [],
    updates: [],
  };
  const service: RemoteConfigService = {
    fetchConfig: async () => config,
    dismissAnnouncement: async (announcement) => void dismissed.announcements.push(announcement),
    dismissUpdate: async (update) => void dismissed.updates.push(update),
  };
  return { service, dismissed };
}

function Banners({ services }: { services: UpdateServices }) {
  return <HomeBanners {...useUpdateBanners(services)} />;
}

/** The home banners on their own, over the given configuration and an updater host on a channel of its own. */
export function renderBanners(config: RemoteConfig | null, host: ChannelHost) {
  const name = `test/updater/${Math.random()}`;
  const unregister = registerChannelHost(name, host);
  const { service, dismissed } = fakeConfigService(config);
  const channel = new MethodChannel(name);
  const view = render(<Banners services={{ config: service, updater: createUpdaterChannel(channel) }} />);
  return { ...view, dismissed, channel, unregister };
}
