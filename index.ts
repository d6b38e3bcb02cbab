import './src/app/earlyStart';
import './src/app/earlyConfigStart';
import './src/app/gestureHandlerSetup';
import { registerRootComponent } from 'expo';

import { BootRoot } from './src/app/BootRoot';
import { holdSplash } from './src/app/launchSplash';
import { mountRoot } from './src/app/rootMount';
import { startApp } from './src/app/startApp';

holdSplash();
mountRoot(() => registerRootComponent(BootRoot));
void startApp();
