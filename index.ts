import { registerRootComponent } from 'expo';

import { keepSplashScreen } from './src/core/ui/splash-screen';
import { registerBackgroundMessageHandler } from './src/features/notifications/platform-push-gateway';
import { VelmoraRoot } from './src/main';
import { registerOfflineShell } from './src/offline-shell';

keepSplashScreen();

// Outside React: the push service runs this handler without mounting the app.
registerBackgroundMessageHandler();

registerRootComponent(VelmoraRoot);
registerOfflineShell();
