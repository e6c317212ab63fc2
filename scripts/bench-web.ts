// `npm run bench:web`: start-up of the production browser build against a
// fresh local backend, beside a bare react-native-web page built with the same
// configuration, median of 5 cold loads each (alternating):
// - the first screen: navigation start to the start screen drawn into the
//   root, then the main thread idle (the bare page: its one screen the same);
// - the sign-in screen: navigation start to its password field shown, nothing
//   left loading, then idle; also less the start screen's fixed 1000 ms pause,
//   which is the app's behaviour and not start-up cost;
// - the signed-in home: from the tap on "Sign In" to the home tab shown,
//   nothing left loading, then idle;
// and the gzipped JavaScript fetched by the time each was drawn (the first
// screen) or interactive (the others), beside the whole bundle.
// BENCH_LOADS=11 takes the median of 11 loads instead (a busy machine).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { startBackend } from '../e2e/support/backend';
import { launchChromium, phoneContext } from '../e2e/support/browser';
import { MEMBERS } from '../e2e/support/session';
import {
  buildProduction,
  localBackendConfig,
  root,
  startPreview,
} from '../e2e/support/webServer';
import { bundleSizes, kB } from './build-web';

const LOADS = Math.max(1, Number(process.env.BENCH_LOADS) || 5);

/** The start screen's pause before its check, fixed by the app's behaviour. */
const START_SCREEN_PAUSE_MS = 1000;

// Runs in the page before any of its scripts. Kept as text: functions that
// tsx compiled carry helpers the page does not have. `__interactive(test)`
// resolves with the time at which the page is idle after `test()` first holds.
const MARK_INTERACTIVE = `
window.__interactive = function (test) {
  return new Promise(function (resolve) {
    function settle() {
      requestIdleCallback(function () { resolve(performance.now()); }, { timeout: 10000 });
    }
    if (test()) { settle(); return; }
    var observer = new MutationObserver(function () {
      if (test()) { observer.disconnect(); settle(); }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
};
window.__shown = function (element) {
  if (!element) { return false; }
  var box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 &&
    getComputedStyle(element).visibility !== 'hidden';
};
window.__loading = function () {
  return Array.prototype.some.call(
    document.querySelectorAll('[data-testid="screen-skeleton"]'),
    window.__shown,
  );
};
window.__scripts = function () {
  return performance.getEntriesByType('resource')
    .map(function (entry) { return new URL(entry.name).pathname; })
    .filter(function (name) { return name.slice(-3) === '.js'; });
};
window.__firstScreen = window.__interactive(function () {
  var root = document.getElementById('root');
  var drawn = Boolean(root && root.childElementCount > 0);
  // What the first screen needed: the scripts fetched by the time it is drawn.
  if (drawn && !window.__firstScreenScripts) {
    window.__firstScreenScripts = window.__scripts();
  }
  return drawn;
});
window.__signInShown = function () {
  return window.__shown(document.querySelector('input[type="password"]')) &&
    !window.__loading();
};
window.__homeShown = function () {
  return Array.prototype.some.call(
    document.querySelectorAll('[role="tab"]'),
    function (tab) { return window.__shown(tab) && tab.textContent.trim() === 'Home'; },
  ) && !window.__loading();
};
`;

type PageWindow = Record<string, () => boolean> & {
  __interactive(test: () => boolean): Promise<number>;
  __firstScreen: Promise<number>;
  __scripts(): string[];
  __firstScreenScripts: string[];
};

/** When the page is idle after the named test of the page first holds. */
const until = (page: Page, test: '__signInShown' | '__homeShown') =>
  page.evaluate(name => {
    const win = window as unknown as PageWindow;
    return win.__interactive(win[name]);
  }, test);

const firstScreen = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWindow).__firstScreen);

/** The JavaScript files the page has fetched so far, by name. */
const scriptsLoaded = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWindow).__scripts());

interface Load {
  firstScreen: number;
  signIn: number;
  home: number;
  firstScreenJs: string[];
  signInJs: string[];
  homeJs: string[];
}

async function coldLoad(browser: Browser, url: string): Promise<Load> {
  // A new context has an empty cache and storage: a cold start, on a device
  // that has seen onboarding and the guided tour.
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(MARK_INTERACTIVE);
    await page.addInitScript(() => {
      localStorage.setItem('mmkv.default\\has_onboard_once', 'true');
      localStorage.setItem('mmkv.default\\has_guideline_once', 'true');
    });
    await page.goto(url);
    const firstScreenAt = await firstScreen(page);
    const firstScreenJs = await page.evaluate(
      () => (window as unknown as PageWindow).__firstScreenScripts,
    );
    const signIn = await until(page, '__signInShown');
    const signInJs = await scriptsLoaded(page);

    await page.getByPlaceholder('Enter your email').fill(MEMBERS.demo.email);
    await page
      .locator('input[type="password"]')
      .first()
      .fill(MEMBERS.demo.password);
    const tapped = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Sign In' }).click();
    const home = (await until(page, '__homeShown')) - tapped;
    const homeJs = await scriptsLoaded(page);
    return {
      firstScreen: firstScreenAt,
      signIn,
      home,
      firstScreenJs,
      signInJs,
      homeJs,
    };
  } finally {
    await context.close();
  }
}

async function bareLoad(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(MARK_INTERACTIVE);
    await page.goto(url);
    return await firstScreen(page);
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

/** Gzipped size of the named files of a build (names as the page fetched them). */
function gzipped(outDir: string, names: string[]): number {
  return [...new Set(names)].reduce((sum, name) => {
    const file = path.join(outDir, name);
    return fs.existsSync(file)
      ? sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length
      : sum;
  }, 0);
}

async function main() {
  process.env.NODE_ENV = 'production';
  const backend = await startBackend();
  const out = path.join(root, 'dist', 'web-bench');
  try {
    const config = localBackendConfig(backend.url, backend.anonKey);
    const appDir = await buildProduction(config, path.join(out, 'app'));
    const bareDir = await buildProduction(config, path.join(out, 'bare'), {
      bare: path.join(root, 'web', 'bench', 'index.html'),
    });
    const app = await startPreview(appDir);
    const bare = await startPreview(bareDir);
    const browser = await launchChromium();
    try {
      const loads: Load[] = [];
      const bareTimes: number[] = [];
      // Alternating the two keeps a passing slowdown of the machine from
      // landing on one side only.
      for (let i = 0; i < LOADS; i++) {
        loads.push(await coldLoad(browser, app.url));
        bareTimes.push(await bareLoad(browser, `${bare.url}bench/`));
      }
      const bareMs = median(bareTimes);
      const row = (label: string, times: number[], less = 0) => {
        const ms = median(times) - less;
        const each = times.map(time => (time - less).toFixed(0)).join(', ');
        console.log(
          `  ${label.padEnd(38)} ${ms.toFixed(0).padStart(5)} ms  ratio ${(
            ms / bareMs
          ).toFixed(2)}  (${each})`,
        );
      };
      console.log(
        `Time to interactive, median of ${LOADS} cold loads, beside the bare page:`,
      );
      console.log(
        `  ${'bare react-native-web page'.padEnd(38)} ${bareMs
          .toFixed(0)
          .padStart(5)} ms             (${bareTimes
          .map(ms => ms.toFixed(0))
          .join(', ')})`,
      );
      row(
        'first screen (the start screen)',
        loads.map(load => load.firstScreen),
      );
      row(
        'sign-in screen',
        loads.map(load => load.signIn),
      );
      row(
        `sign-in screen, less the ${START_SCREEN_PAUSE_MS} ms start pause`,
        loads.map(load => load.signIn),
        START_SCREEN_PAUSE_MS,
      );
      row(
        'signed-in home, from the sign-in tap',
        loads.map(load => load.home),
      );

      const last = loads[loads.length - 1];
      const total = bundleSizes(appDir);
      console.log('JavaScript loaded, gzipped:');
      console.log(
        `  first screen ${kB(gzipped(appDir, last.firstScreenJs))}, ` +
          `sign-in screen ${kB(gzipped(appDir, last.signInJs))}, ` +
          `signed-in home ${kB(gzipped(appDir, last.homeJs))}; ` +
          `whole bundle ${kB(total.jsGzip)}, bare page ${kB(
            bundleSizes(bareDir).jsGzip,
          )}`,
      );
    } finally {
      await browser.close();
      await app.close();
      await bare.close();
    }
  } finally {
    await backend.stop();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
