import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { main, runInPage } from './src/main';

if (Platform.OS === 'web') runInPage(main());
else registerRootComponent(main());
