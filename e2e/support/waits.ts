// Waiting for what the page draws or the backend holds, never for a stretch
// of time: a busy machine draws later, not differently.
import type { Dialog, Download, Locator, Page } from 'playwright-core';

/** How often a check runs again: a poll, not a guess at how long it takes. */
const POLL_MS = 50;

/**
 * Runs `check` until it passes and answers what it answered; after `ms` it
 * fails with the check's own error.
 */
export async function eventually<T>(
  check: () => T | Promise<T>,
  ms = 20000,
): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > until) {
        throw error;
      }
    }
    await new Promise(resolve => setTimeout(resolve, POLL_MS));
  }
}

/** Frames in a row an element must hold still to count as at rest. */
const STILL_FRAMES = 3;

/** How long a wait for the page may take before it fails. */
const TIMEOUT_MS = 20000;

/**
 * Waits until an element has come to rest: fully opaque with everything
 * around it, and in the same place, at the same size and scrolled the same
 * for a few frames running. A sheet, dialog, tooltip or toast is in the page
 * (with its text) before it has faded or slid in, and a scroller moves on
 * after the wheel has turned.
 */
export async function settled(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  const element = await locator.elementHandle({ timeout: TIMEOUT_MS });
  try {
    // Counted afresh: a mark left by an earlier wait says nothing of now.
    await element!.evaluate(node => {
      delete (node as Element & { __e2eRest?: unknown }).__e2eRest;
    });
    await locator.page().waitForFunction(
      ([node, frames]) => {
        const box = node.getBoundingClientRect();
        let opacity = 1;
        for (
          let around: Element | null = node;
          around;
          around = around.parentElement
        ) {
          opacity *= Number(getComputedStyle(around).opacity);
        }
        const now = [
          box.x,
          box.y,
          box.width,
          box.height,
          node.scrollTop,
          node.scrollLeft,
          opacity,
        ].join();
        const marks = node as Element & { __e2eRest?: [string, number] };
        const [before, still] = marks.__e2eRest ?? ['', 0];
        const count = now === before ? still + 1 : 0;
        marks.__e2eRest = [now, count];
        return opacity > 0.999 && count >= frames;
      },
      [element!, STILL_FRAMES] as const,
      { polling: 'raf', timeout: TIMEOUT_MS },
    );
  } finally {
    await element?.dispose();
  }
}

/**
 * Waits until the page has drawn `count` more frames: whatever a press set
 * off in its handler is on the screen by then.
 */
export const framesDrawn = (page: Page, count = 2): Promise<void> =>
  page.evaluate(async frames => {
    for (let frame = 0; frame < frames; frame += 1) {
      await new Promise(resolve => requestAnimationFrame(resolve));
    }
  }, count);

/**
 * Runs `action` with the page's next dialog accepted as it opens, and
 * answers its message. A dialog stops the page until it is answered, so the
 * answer cannot wait for the action to return: the action may be waiting
 * for the page.
 */
export async function answeringDialog(
  page: Page,
  action: () => Promise<unknown>,
): Promise<string> {
  const answered = page.waitForEvent('dialog').then(async (dialog: Dialog) => {
    const message = dialog.message();
    await dialog.accept();
    return message;
  });
  const [message] = await Promise.all([answered, action()]);
  return message;
}

/** Runs `action` with the wait for the download it starts armed before it. */
export async function downloading(
  page: Page,
  action: () => Promise<unknown>,
): Promise<Download> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    action(),
  ]);
  return download;
}

/** The page's frame of the browser's own PDF viewer (an extension's page). */
const PDF_VIEWER = /^chrome-extension:\/\/[a-z]+\/index\.html$/;

/**
 * Waits until the browser's own PDF viewer, in the page's preview, has
 * loaded the document: its toolbar, hidden and marked loading until then,
 * drops both marks once it has.
 */
export async function pdfLoaded(page: Page): Promise<void> {
  const viewer = await eventually(() => {
    const frame = page
      .frames()
      .filter(candidate => PDF_VIEWER.test(candidate.url()))
      .pop();
    if (!frame) {
      throw new Error("the browser's PDF viewer never opened in the page");
    }
    return frame;
  });
  await viewer
    .locator('viewer-toolbar:not([loading_]):not([hidden])')
    .waitFor({ state: 'attached', timeout: TIMEOUT_MS });
}
