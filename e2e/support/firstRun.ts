// The first run's moving parts, waited for where they come to rest: the
// onboarding slides and the guided tour's tooltip.
import type { Page } from 'playwright-core';

import { shown } from './session';
import { eventually, settled } from './waits';

/**
 * Waits until the slides have scrolled to slide `index` (from 0) and
 * stopped. A press of Next while the list still moves scrolls from the
 * slide it last settled on, and is lost.
 */
export async function onSlide(page: Page, index: number): Promise<void> {
  const slide = shown(page.getByTestId(`onboarding-slide-${index}`));
  await eventually(async () => {
    const box = await slide.boundingBox();
    if (!box || Math.abs(box.x) >= 1) {
      throw new Error(`slide ${index + 1} never came into view`);
    }
  });
  await settled(slide);
}

/**
 * Waits until the tour's tooltip shows a text matching `pattern` and has
 * faded and slid in (it waits, then does both, after the spotlight moves).
 */
export async function tourShows(page: Page, pattern: RegExp): Promise<void> {
  await page.waitForFunction(
    source => {
      const node = [
        ...document.querySelectorAll('[data-testid="guideline-tooltip-text"]'),
      ].pop();
      return (
        node !== undefined && new RegExp(source).test(node.textContent ?? '')
      );
    },
    pattern.source,
    { timeout: 20000 },
  );
  await settled(shown(page.getByTestId('guideline-tooltip')));
}
