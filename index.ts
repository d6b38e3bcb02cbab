import './src/app/earlyStart';
import './src/app/gestureHandlerSetup';
import { registerRootComponent } from 'expo';

import { BootRoot } from './src/app/BootRoot';
import { holdSplash } from './src/app/launchSplash';
import { startUp } from './src/app/startUp';

holdSplash();
registerRootComponent(BootRoot);
void startUp();
