import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { cleanupAsync } from '@testing-library/react-native/pure';

import { installConsoleGuard } from './consoleGuard';

installConsoleGuard(cleanupAsync);

// Under the font mock an icon draws an empty Text first and itself once its font "loads" a tick later,
// outside any act. Loading the two sets (ours and Paper's) once up front makes the first render final.
beforeAll(async () => {
  await Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]);
});
