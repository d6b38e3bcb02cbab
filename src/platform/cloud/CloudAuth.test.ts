import { describeCloudAuthContract } from '../../../test/cloudAuthContract';
import { createMemoryCloudAuth } from '../../../test/memoryCloudAuth';
import { createScriptedGoogleChooser } from '../../../test/scriptedGoogleChooser';

describeCloudAuthContract('in memory', async () => {
  const chooser = createScriptedGoogleChooser();
  return { auth: createMemoryCloudAuth({ chooser }), chooser };
});
