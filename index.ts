import './src/app/runtime';
import { AppRegistry, Platform } from 'react-native';

import { APP_NAME } from './src/config/settings';
import App from './src/app/App';

// Expo's registerRootComponent registers "main"; the platform knows the app as "Orlo".
AppRegistry.registerComponent(APP_NAME, () => App);
AppRegistry.registerComponent('main', () => App);

if (Platform.OS === 'web') {
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(APP_NAME, { rootTag });
}
