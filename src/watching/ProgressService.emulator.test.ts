import {
  clearEmulatorFirestore,
  closeTestDevices,
  connectTestDevice,
  describeWithEmulators,
  emulatorHosts,
  signInTestUser,
} from '../../test/firebaseEmulators';
import { createMemoryPreferences } from '../../test/memoryPreferences';
import { createProgressService } from './ProgressService';

const PROJECT = 'demo-watch-progress';

/** The stored document as the server keeps it, value types included (the SDK reads every number alike). */
async function storedFields(path: string): Promise<Record<string, Record<string, unknown>>> {
  const url = `http://${emulatorHosts?.firestore}/v1/projects/${PROJECT}/databases/(default)/documents/${path}`;
  const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  if (!response.ok) throw new Error(`${response.status} ${await response.text()}`);
  return ((await response.json()) as { fields: Record<string, Record<string, unknown>> }).fields;
}

describeWithEmulators('watch progress against the emulators', () => {
  beforeAll(() => clearEmulatorFirestore(PROJECT));
  afterAll(closeTestDevices);

  it('merges the fields with their types into users/U/progress/<id>, and reads them back', async () => {
    const device = await connectTestDevice(PROJECT);
    const uid = (await signInTestUser(device, { sub: 'progress-viewer' }))?.uid ?? '';
    const path = `users/${uid}/progress/21`;
    await device.store.set(device.store.doc(path), { note: 'kept', position: 3 });
    const service = createProgressService({
      cloud: () => device,
      openStore: async () => createMemoryPreferences(),
    });
    const before = Date.now();
    await service.saveProgress({
      durationMs: 1_439_999.5,
      episode: 3,
      mediaId: 21,
      positionMs: 754_999.9,
      title: 'One Piece — الحلقة 3',
    });
    const fields = await storedFields(path);
    expect(Object.keys(fields).sort()).toEqual(
      [
        'cover',
        'duration',
        'episode',
        'mediaId',
        'note',
        'position',
        'recordedAt',
        'title',
        'updatedAt',
      ].sort(),
    );
    expect(fields).toMatchObject({
      mediaId: { integerValue: '21' },
      episode: { integerValue: '3' },
      position: { integerValue: '754' },
      duration: { integerValue: '1439' },
      title: { stringValue: 'One Piece — الحلقة 3' },
      cover: { nullValue: null },
      note: { stringValue: 'kept' },
    });
    const updatedAt = Date.parse(String(fields.updatedAt?.timestampValue));
    expect(updatedAt).toBeGreaterThanOrEqual(before - 5000);
    expect(updatedAt).toBeLessThanOrEqual(Date.now() + 5000);
    // The device's own time of the position, which decides between records.
    const recordedAt = Number(fields.recordedAt?.integerValue);
    expect(recordedAt).toBeGreaterThanOrEqual(before);
    expect(recordedAt).toBeLessThanOrEqual(Date.now());

    // Another device of the same user, with nothing of its own, resumes from it.
    const other = await connectTestDevice(PROJECT);
    await signInTestUser(other, { sub: 'progress-viewer' });
    const elsewhere = createProgressService({
      cloud: () => other,
      openStore: async () => createMemoryPreferences(),
    });
    expect(await elsewhere.loadProgress(21)).toEqual({
      mediaId: 21,
      episode: 3,
      positionS: 754,
      durationS: 1439,
      updatedAtMs: recordedAt,
    });
    expect(await elsewhere.resumePoint(21, 3)).toBe(754_000);
  });
});
