// Loaded first: supabase-js fails on React Native's own URL.
import 'react-native-url-polyfill/auto';
import { AppRegistry } from 'react-native';

import App from './src/app/main';
import { name as appName } from './app.json';

AppRegistry.registerComponent(appName, () => App);
