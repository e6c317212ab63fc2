// The signed-in shell (the drawer over the tabs) of the root route, loaded
// when first opened as the screens are. It is registered here rather than
// with the screens because its navigators import the screen registry.
import { whenIconSet } from '../theme/assets';
import { lazyScreen } from './lazyScreen';
import { HomeScreen, SignInScreen } from './screens';

export const RootNavigator = lazyScreen(
  () => import('./MainDrawer'),
  'RootNavigator',
);

/**
 * What follows the start screen on every start: the icon set (in the browser
 * build a chunk of its own, which a toast or an overlay may need any moment),
 * then sign-in or the signed-in shell with its home. Loaded while the start
 * screen waits, so that they draw at once when it hands over.
 */
export function preloadStartRoad(): void {
  whenIconSet();
  for (const screen of [SignInScreen, RootNavigator, HomeScreen]) {
    if ('preload' in screen) {
      screen.preload();
    }
  }
}
