import { registerRootComponent } from 'expo';

import { VelmoraApp } from './src/main';

registerRootComponent(VelmoraApp);
