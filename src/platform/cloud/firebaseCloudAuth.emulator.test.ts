import { describeCloudAuthContract } from '../../../test/cloudAuthContract';
import {
  clearEmulatorAccounts,
  closeTestDevices,
  connectTestDevice,
  describeWithEmulators,
} from '../../../test/firebaseEmulators';

const PROJECT = 'demo-auth-contract';

describeWithEmulators('Firebase Authentication through the app code', () => {
  beforeAll(() => clearEmulatorAccounts(PROJECT));

  // Each test's devices are separate apps on one Auth emulator project, as phones on one Firebase project.
  describeCloudAuthContract('Auth emulator', () => connectTestDevice(PROJECT), closeTestDevices);
});
