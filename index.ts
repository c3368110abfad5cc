import { registerRootComponent } from 'expo';

import { registerBackgroundMessageHandler } from './src/main/backgroundMessages';
import App from './App';

// Before the app component: a closed app started for a push message handles it too.
registerBackgroundMessageHandler();
registerRootComponent(App);
