// The window's frame and insets as the app starts, in the browser build. The
// library has none to give there, and its provider then draws an empty view
// and the app only after measuring in an effect: a second commit, some 50 ms
// later. Read here once, as the provider reads them (the page's safe-area
// insets on a probe element); the provider still follows later changes.
import type { Metrics } from 'react-native-safe-area-context';

// The app's typings have no DOM: the little of it used here.
interface Probe {
  style: { cssText: string };
  remove(): void;
}
interface Page {
  document?: {
    body: { appendChild(node: Probe): void } | null;
    createElement(tag: 'div'): Probe;
  };
  getComputedStyle(
    node: Probe,
  ): Record<
    'paddingTop' | 'paddingRight' | 'paddingBottom' | 'paddingLeft',
    string
  >;
  innerWidth: number;
  innerHeight: number;
}

function windowMetrics(): Metrics | null {
  const page = globalThis as unknown as Page;
  const body = page.document?.body;
  if (!page.document || !body) {
    return null;
  }
  const probe = page.document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
    'env(safe-area-inset-bottom) env(safe-area-inset-left)';
  body.appendChild(probe);
  const style = page.getComputedStyle(probe);
  const px = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return {
    insets,
    frame: { x: 0, y: 0, width: page.innerWidth, height: page.innerHeight },
  };
}

export const initialMetrics: Metrics | null = windowMetrics();
