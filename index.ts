import './src/app/gestureHandlerSetup';
import { registerRootComponent } from 'expo';

import { BootRoot } from './src/app/BootRoot';
import { startUp } from './src/app/startUp';

registerRootComponent(BootRoot);
void startUp();
