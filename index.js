// Loaded first: supabase-js fails on React Native's own URL.
import 'react-native-url-polyfill/auto';
import { AppRegistry, LogBox } from 'react-native';

// Loading the root unit creates every service that lives for the whole run.
import App from './src/app/App';
import { registerBackgroundHandlers } from './src/app/backgroundPush';
import { name as appName } from './app.json';

LogBox.ignoreAllLogs(true);
registerBackgroundHandlers();
AppRegistry.registerComponent(appName, () => App);
