// One scenario = one fresh phone-sized browser context on the app, with what
// the page printed as errors collected, everything the app wrote to the
// console searched for secrets, and a screenshot and the console (secrets
// masked) kept when it fails.
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test, type TestContext } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { launchChromium, phoneContext } from './browser';
import { watchLogs, type Leak } from './logWatch';

export const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');

/** Where the runner serves the app: the dev server and the production build. */
export const targets = {
  dev: process.env.E2E_DEV_URL ?? '',
  production: process.env.E2E_PRODUCTION_URL ?? '',
};

export interface Scenario {
  page: Page;
  /** Opens the app (the dev build unless told) and waits until it has drawn. */
  open(url?: string): Promise<void>;
  /**
   * Console errors, uncaught exceptions and failed requests, in order. A
   * scenario that takes them checks them itself, setting apart what it
   * provokes; one that does not is failed by any.
   */
  errors: string[];
  /**
   * Every console line the app wrote, in full. After the run each is
   * searched for the secrets the scenario could see (see logWatch.ts);
   * `keepSecret` adds one the watch cannot find itself.
   */
  logs: string[];
  keepSecret(kind: string, value: string): void;
  t: TestContext;
}

let browser: Browser | undefined;
before(async () => {
  if (!targets.dev) {
    throw new Error('Run the scenarios through `npm run e2e`');
  }
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
});

const fileName = (name: string) =>
  name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();

/**
 * The network library checks reachability by fetching the page's own root and
 * cancels that request when its last listener leaves (the start screen does so
 * as it hands over): a cancellation, not a failure.
 */
function isReachabilityProbe(url: string, reason: string | undefined) {
  return reason === 'net::ERR_ABORTED' && new URL(url).pathname === '/';
}

/**
 * Chromium reports a fetch with the method HEAD as aborted once its answer
 * has arrived (checked against the local backend: status and headers reach
 * the page): the row-less exact counts of the lists and the home screen are
 * such reads, not failures. A HEAD that never got an answer fails otherwise.
 */
function isAnsweredHead(method: string, reason: string | undefined) {
  return method === 'HEAD' && reason === 'net::ERR_ABORTED';
}

export function scenario(
  name: string,
  run: (scenario: Scenario) => Promise<void>,
): void {
  test(name, async t => {
    const context = await phoneContext(browser!);
    const watch = await watchLogs(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', message => {
      if (message.type() === 'error') {
        errors.push(`console: ${message.text()}`);
      }
    });
    page.on('pageerror', error => errors.push(`uncaught: ${error.message}`));
    // A page that is left (a reload, a new address) cancels what it was
    // still loading once the new document arrives, also what it began
    // after the navigation had started: the requests begun before the
    // latest answer to a navigation of the app's own frame.
    let documents = 0;
    const begunAt = new WeakMap<Request, number>();
    page.on('request', request => begunAt.set(request, documents));
    page.on('response', response => {
      const request = response.request();
      if (
        request.isNavigationRequest() &&
        request.frame() === page.mainFrame()
      ) {
        documents += 1;
      }
    });
    page.on('requestfailed', request => {
      const reason = request.failure()?.errorText;
      const leftBehind =
        reason === 'net::ERR_ABORTED' &&
        (begunAt.get(request) ?? documents) < documents;
      if (
        leftBehind ||
        isReachabilityProbe(request.url(), reason) ||
        isAnsweredHead(request.method(), reason)
      ) {
        return;
      }
      errors.push(`request failed: ${request.url()} (${reason})`);
    });
    const open = (url = targets.dev) => openApp(page, url);
    try {
      let errorsTaken = false;
      await run({
        page,
        get errors() {
          errorsTaken = true;
          return errors;
        },
        t,
        open,
        logs: watch.lines,
        keepSecret: watch.keep,
      });
      if (!errorsTaken && errors.length > 0) {
        throw new Error(
          `The page reported what the scenario did not provoke:\n${errors.join(
            '\n',
          )}`,
        );
      }
      const leaks = await watch.leaks(page);
      if (leaks.length > 0) {
        throw new Error(leakReport(leaks));
      }
    } catch (error) {
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      const shot = path.join(ARTIFACTS, `${fileName(name)}.png`);
      await page.screenshot({ path: shot, fullPage: true }).catch(() => {});
      t.diagnostic(`screenshot: ${path.relative(process.cwd(), shot)}`);
      // The app's console, each secret in it replaced by what it is (none
      // kept when the secrets cannot be read).
      const masked = await watch.masked().catch(() => null);
      if (masked) {
        const log = path.join(ARTIFACTS, `${fileName(name)}.console.log`);
        fs.writeFileSync(log, `${masked.join('\n')}\n`);
        t.diagnostic(`console: ${path.relative(process.cwd(), log)}`);
      }
      throw error;
    } finally {
      await context.close();
    }
  });
}

/** Which secret each line carried, the line masked and cut short. */
function leakReport(leaks: Leak[]): string {
  const shown = leaks
    .slice(0, 10)
    .map(({ kind, line }) => `- ${kind}: ${line.slice(0, 400)}`);
  return [
    `The app's console carried a secret in ${leaks.length} line(s):`,
    ...shown,
  ].join('\n');
}

/**
 * Opens the app and waits until React has drawn into the root; an exception
 * thrown while it starts fails at once, with its message.
 */
async function openApp(page: Page, url: string): Promise<void> {
  let rejectOnError: (error: Error) => void = () => {};
  const crashed = new Promise<never>((_, reject) => {
    rejectOnError = reject;
  });
  const onError = (error: Error) =>
    rejectOnError(new Error(`The app threw while starting: ${error.message}`));
  page.on('pageerror', onError);
  try {
    await Promise.race([
      (async () => {
        await page.goto(url);
        await page.waitForFunction(
          () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
        );
      })(),
      crashed,
    ]);
  } finally {
    page.off('pageerror', onError);
  }
}
