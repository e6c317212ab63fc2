// The developer and example screens, registered in the root stack with no
// button leading to them, open and draw in the browser build.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { ARTIFACTS, scenario } from './support/scenario';
import { demoOnHome, shown } from './support/session';
import { answeringDialog } from './support/waits';

/** Opens a root route as a notification would, through the app's navigation helper. */
const openRoute = (page: Page, name: string) =>
  page.evaluate(route => {
    const surface = (
      window as unknown as { __razavidWeb: { navigate(name: string): void } }
    ).__razavidWeb;
    surface.navigate(route);
  }, name);

scenario(
  'the dashboard, example and toast gallery open from the root stack',
  async ({ page, errors, open }) => {
    await demoOnHome(page, open);

    await openRoute(page, 'DashboardScreen');
    await shown(page.getByText('Total Organisations')).waitFor();
    await shown(page.getByText(/^Demo Conveyancing Pty Ltd - /)).waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/dashboard.png` });

    await openRoute(page, 'example');
    const send = shown(page.getByRole('button', { name: 'send' }));
    await send.waitFor();
    const greeting = await answeringDialog(page, () => send.click());
    assert.match(greeting, /^Hi, my name is \S/);
    await page.screenshot({ path: `${ARTIFACTS}/example.png` });

    await openRoute(page, 'ToastExamplesScreen');
    await shown(page.getByText('Toast Examples')).waitFor();
    await shown(page.getByText('Quick Success')).click();
    await shown(page.getByText('Changes saved')).waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/toast-examples.png` });

    assert.deepEqual(errors, []);
  },
);
