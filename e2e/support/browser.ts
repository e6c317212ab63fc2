// The browser the scenarios drive: the one Chromium finder of the repository,
// and a phone-sized page.
import type { Browser, BrowserContext } from 'playwright-core';

import chromium from '../../scripts/lib/chromium';

export const { NO_CHROMIUM, findChromium, chromiumArgs } = chromium;

export const launchChromium = (): Promise<Browser> => chromium.launch();

/** A phone-sized page: 390x844 CSS pixels at scale 2, touch, mobile. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-AU',
    timezoneId: 'Australia/Sydney',
  });
}
