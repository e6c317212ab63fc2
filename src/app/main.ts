import { LogBox } from 'react-native';

// Loading the root unit creates every service that lives for the whole run.
import App from './App';
import { registerBackgroundHandlers } from './backgroundPush';
import { pushNavigator } from './pushNavigator';
import { fcmService } from '../services/push';

LogBox.ignoreAllLogs(true);
registerBackgroundHandlers();
// A tapped notification opens its request through the app's navigator.
fcmService.setNavigator(pushNavigator);

export default App;
