/* eslint-env browser */
// Browser entry: draws the start screen as soon as the first language's table
// is in (English is part of the start; any other language's table is fetched
// first, so no key or English text shows), then loads the app's own units,
// which register the background handlers and create every service as on a
// phone, while the start screen waits. The app then runs under it.
import './fonts.css';
import React from 'react';
import { AppRegistry } from 'react-native';

import { name as appName } from '../app.json';
import { StartBoot } from '../src/app/StartBoot';
import i18next, { whenLanguageReady } from '../src/translations';
import { expose } from './stand-ins/inspect';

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

async function loadApp() {
  // Once the start screen is drawn and the page is idle: its first frame
  // does not wait for the app's units, which arrive well within its pause.
  await new Promise(resolve => requestIdleCallback(resolve, { timeout: 200 }));
  const [{ default: App }, { navigate }] = await Promise.all([
    import('../src/app/main'),
    import('../src/navigation/navigationRef'),
  ]);
  // Scenarios open the routes that no button leads to (the developer
  // screens) as a notification would, through the app's own navigation helper.
  expose('navigate', navigate);
  return App;
}

function Start() {
  return React.createElement(StartBoot, { load: loadApp });
}

AppRegistry.registerComponent(appName, () => Start);
whenLanguageReady(i18next).then(() => {
  AppRegistry.runApplication(appName, {
    rootTag: document.getElementById('root'),
  });
  requestIdleCallback(
    () => FACES.forEach(face => document.fonts.load(`16px "${face}"`)),
    { timeout: 500 },
  );
});
