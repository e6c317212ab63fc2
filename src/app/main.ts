import { LogBox } from 'react-native';

// Loading the root unit creates every service that lives for the whole run.
import App from './App';
import { registerBackgroundHandlers } from './backgroundPush';

LogBox.ignoreAllLogs(true);
registerBackgroundHandlers();

export default App;
