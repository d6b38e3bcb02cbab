import { disableNetwork, enableNetwork, getFirestore } from 'firebase/firestore';

import { describeCloudStoreContract } from '../../../test/cloudStoreContract';
import {
  clearEmulatorFirestore,
  closeTestDevices,
  connectTestDevice,
  connectUnreachableStore,
  describeWithEmulators,
  signInTestUser,
  writeTogether,
} from '../../../test/firebaseEmulators';

const PROJECT = 'demo-store-contract';

describeWithEmulators('Firestore through the app code', () => {
  // Under the real rules: the contract runs in the signed-in user's own documents, and "another device"
  // is the same account signed in on a second app.
  describeCloudStoreContract(
    'Firestore emulator',
    async () => {
      await clearEmulatorFirestore(PROJECT);
      const device = await connectTestDevice(PROJECT);
      const other = await connectTestDevice(PROJECT);
      const user = await signInTestUser(device, { sub: 'contract-user' });
      await signInTestUser(other, { sub: 'contract-user' });
      return {
        store: device.store,
        root: ['users', user?.uid ?? ''],
        writeElsewhere: (writes) => writeTogether(other, writes),
        unreachable: () => connectUnreachableStore(PROJECT),
        goOffline: async () => {
          const db = getFirestore(device.app);
          await disableNetwork(db);
          return () => enableNetwork(db);
        },
      };
    },
    closeTestDevices,
  );
});
