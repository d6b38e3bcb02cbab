import './src/app/earlyStart';
import './src/app/earlyConfigStart';
import './src/app/gestureHandlerSetup';
import { registerRootComponent } from 'expo';

import { BootRoot } from './src/app/BootRoot';
import { holdSplash } from './src/app/launchSplash';
import { startApp } from './src/app/startApp';

holdSplash();
registerRootComponent(BootRoot);
void startApp();
