/* eslint-env browser */
// Browser entry: the app's own entry point registers the root component (and
// the background handlers), then it runs into the page as it would on a phone.
import './fonts.css';
import '../index';
import { AppRegistry } from 'react-native';

import { name as appName } from '../app.json';

AppRegistry.runApplication(appName, {
  rootTag: document.getElementById('root'),
});
