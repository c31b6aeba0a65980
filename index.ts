import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './src/shell/App';
import { appName } from './src/shell/appName';

// Expo's native shell starts the component registered as "main"; the app's own name, "Lexaro",
// is registered beside it for hosts that start it by that name.
registerRootComponent(App);
AppRegistry.registerComponent(appName.name, () => App);
