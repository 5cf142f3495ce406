import { registerRootComponent } from 'expo';

import { registerBackgroundMessageHandler } from './src/features/notifications/platform-push-gateway';
import { VelmoraApp } from './src/main';

// Outside React: the push service runs this handler without mounting the app.
registerBackgroundMessageHandler();

registerRootComponent(VelmoraApp);
