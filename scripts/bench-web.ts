// `npm run bench:web`: time from navigation start to the first screen being
// interactive (drawn into the root, then the main thread idle), median of 5
// cold loads of the production build, beside a bare react-native-web page
// built with the same configuration; and the gzipped bundle sizes.
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium, phoneContext } from '../e2e/support/browser';
import { buildProduction, root, startPreview } from '../e2e/support/webServer';
import { bundleSizes, kB } from './build-web';

const LOADS = 5;

// Runs in the page before any of its scripts. Kept as text: functions that
// tsx compiled carry helpers the page does not have.
const MARK_INTERACTIVE = `
window.__interactiveAt = new Promise(function (resolve) {
  function drawn() {
    var root = document.getElementById('root');
    return Boolean(root && root.childElementCount > 0);
  }
  function settle() {
    requestIdleCallback(function () { resolve(performance.now()); }, { timeout: 10000 });
  }
  if (drawn()) { settle(); return; }
  var observer = new MutationObserver(function () {
    if (drawn()) { observer.disconnect(); settle(); }
  });
  observer.observe(document, { childList: true, subtree: true });
});
`;

async function coldLoad(browser: Browser, url: string): Promise<number> {
  // A new context has an empty cache and storage: a cold start.
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(MARK_INTERACTIVE);
    await page.goto(url);
    return await page.evaluate(
      () =>
        (window as unknown as { __interactiveAt: Promise<number> })
          .__interactiveAt,
    );
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? sorted[middle]
    : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main() {
  process.env.NODE_ENV = 'production';
  const out = path.join(root, 'dist', 'web-bench');
  const appDir = await buildProduction({}, path.join(out, 'app'));
  const bareDir = await buildProduction({}, path.join(out, 'bare'), {
    bare: path.join(root, 'web', 'bench', 'index.html'),
  });
  const app = await startPreview(appDir);
  const bare = await startPreview(bareDir);
  const browser = await launchChromium();
  try {
    const times = { app: [] as number[], bare: [] as number[] };
    // Alternating the two keeps a passing slowdown of the machine from
    // landing on one side only.
    for (let i = 0; i < LOADS; i++) {
      times.app.push(await coldLoad(browser, app.url));
      times.bare.push(await coldLoad(browser, `${bare.url}bench/`));
    }
    const appMs = median(times.app);
    const bareMs = median(times.bare);
    const appSize = bundleSizes(appDir);
    const bareSize = bundleSizes(bareDir);
    console.log(`Time to interactive, median of ${LOADS} cold loads:`);
    console.log(
      `  app                ${appMs.toFixed(0)} ms  (${times.app
        .map(ms => ms.toFixed(0))
        .join(', ')})`,
    );
    console.log(
      `  react-native-web   ${bareMs.toFixed(0)} ms  (${times.bare
        .map(ms => ms.toFixed(0))
        .join(', ')})`,
    );
    console.log(`  ratio              ${(appMs / bareMs).toFixed(2)}`);
    console.log(
      `Bundle, gzipped: app ${kB(appSize.jsGzip)}, react-native-web ${kB(
        bareSize.jsGzip,
      )}`,
    );
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
