import { MethodChannel, MissingChannelHostError } from './MethodChannel';
import { selfUpdates } from './selfUpdates';
import { selfUpdates as storeSelfUpdates } from './selfUpdates.store';

const updater = new MethodChannel('corvane/updater');

describe('self-updates', () => {
  it('a store build offers none and leaves "corvane/updater" without a host', async () => {
    expect(storeSelfUpdates.offered).toBe(false);
    storeSelfUpdates.registerHost();
    await expect(
      updater.invokeMethod('openInBrowser', { url: 'https://example.com/a.apk' }),
    ).rejects.toBeInstanceOf(MissingChannelHostError);
  });

  it('a release offers updates and registers the updater host', async () => {
    expect(selfUpdates.offered).toBe(true);
    selfUpdates.registerHost();
    await expect(updater.invokeMethod('install', { url: 'not an address' })).resolves.toBe(false);
  });
});
