/* eslint-env browser */
// Browser entry: the app's own entry point registers the root component (and
// the background handlers), then it runs into the page as it would on a phone,
// once the first language's table is in (English is part of the start; any
// other language's table is fetched first, so no key or English text shows).
import './fonts.css';
import '../index';
import { AppRegistry } from 'react-native';

import { name as appName } from '../app.json';
import i18next, { whenLanguageReady } from '../src/translations';
import { navigate } from '../src/navigation/navigationRef';
import { expose } from './stand-ins/inspect';

// Scenarios open the routes that no button leads to (the developer screens)
// as a notification would, through the app's own navigation helper.
expose('navigate', navigate);

// The faces the screens after the start draw with, fetched while the start
// screen waits: the sign-in screen then draws in them at once, without
// swapping its text from a fallback face when they come.
const FACES = [
  'NotoSans-Light',
  'NotoSans-Regular',
  'NotoSans-Medium',
  'NotoSans-SemiBold',
  'NotoSans-Bold',
];

whenLanguageReady(i18next).then(() => {
  AppRegistry.runApplication(appName, {
    rootTag: document.getElementById('root'),
  });
  requestIdleCallback(
    () => FACES.forEach(face => document.fonts.load(`16px "${face}"`)),
    { timeout: 500 },
  );
});
