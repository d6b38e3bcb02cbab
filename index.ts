import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import { BootRoot } from './src/app/BootRoot';
import { startUp } from './src/app/startUp';

registerRootComponent(BootRoot);
void startUp();
