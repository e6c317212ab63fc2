// A VOI request in the browser build against the local backend: its detail
// screen opened as a notification opens it, the two tabs, a document in the
// preview and back, and the VOI report that the backend's report page hands
// over as a PDF.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { FILES, VOIS } from '../backend/seed/ids';
import { ARTIFACTS, scenario } from './support/scenario';
import { demoOnHome, shown, tap, text } from './support/session';
import { besidesCancelled, CANCELLED, openRequest } from './support/voiRequest';
import { eventually, pdfLoaded, settled } from './support/waits';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ARTIFACTS, `voiDetail-${name}.png`) });

type Downloads = { name: string; size: number }[];
const browserDownloads = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          __razavidWeb: { files: { downloads: Downloads } };
        }
      ).__razavidWeb.files.downloads,
  );

scenario(
  'a request with documents and a face result: tabs, a document in the preview, the VOI report',
  async ({ page, errors, open }) => {
    await demoOnHome(page, open);

    await openRequest(page, VOIS.R3);
    await text(page, 'Charlotte Nguyen').waitFor({ timeout: 20000 });
    await text(page, 'VOI Details').waitFor();
    await text(page, 'Download VOI Report').waitFor();
    await shot(page, 'progress');

    // The documents tab: the groups, a check badge and the face comparison.
    await tap(shown(page.getByRole('tab', { name: 'Documents' })));
    await text(page, 'ARNECC Verification Documents').waitFor();
    await text(page, 'Australian Passport').waitFor();
    await text(page, 'Not Matched').waitFor();
    await text(page, '41.2%').waitFor();
    await shot(page, 'documents');
    await shown(page.getByText('Face Verification')).scrollIntoViewIfNeeded();
    await shot(page, 'documents-face');

    // A document's sheet saves it into the Download folder.
    const passport = shown(page.getByText(/^australian_passport_.*\.png$/));
    const name = (await passport.textContent()) ?? '';
    await tap(shown(page.getByTestId(`document-actions-${FILES.R3passport}`)));
    await settled(text(page, 'Australian Passport').last()); // the sheet fades in
    await shot(page, 'document-sheet');
    await tap(
      shown(page.getByRole('button', { name: 'Download', exact: true })),
    );
    await text(page, 'File saved successfully').waitFor({ timeout: 20000 });
    await eventually(async () =>
      assert.ok(
        (await browserDownloads(page)).some(file => file.name === name),
        'the document reached the browser as a download',
      ),
    );

    // A document in the preview (a picture, drawn as one), and back to the same tab.
    await tap(passport);
    const picture = shown(page.getByTestId('file-preview-image')).locator(
      'img',
    );
    await picture.waitFor({ state: 'attached', timeout: 20000 });
    const source = (await picture.getAttribute('src')) ?? '';
    assert.match(source, /\/storage\/v1\/object\/sign\/voi-documents\//);
    await text(page, name).waitFor();
    await shot(page, 'preview-document');
    await tap(shown(page.getByRole('button', { name: 'Back' })));
    await text(page, 'ARNECC Verification Documents').waitFor();

    // The report: the page makes the PDF, the preview shows it and saves a copy.
    await tap(shown(page.getByRole('tab', { name: 'Progress' })));
    await tap(shown(page.getByRole('button', { name: 'Download VOI Report' })));
    await text(page, /^File saved successfully/).waitFor({ timeout: 30000 });
    const viewer = shown(page.locator('iframe[title="PDF document"]'));
    await viewer.waitFor({ timeout: 20000 });
    assert.match((await viewer.getAttribute('src')) ?? '', /^blob:/);
    await shown(page.getByRole('button', { name: 'Download' })).waitFor();
    await eventually(async () => {
      const saved = await browserDownloads(page);
      assert.ok(
        saved.some(
          file =>
            file.name === 'Charlotte Nguyen - VOI Report.pdf' && file.size > 0,
        ),
        `saved: ${JSON.stringify(saved)}`,
      );
    });
    // The browser's own viewer loads the document after it opens.
    await pdfLoaded(page);
    await shot(page, 'preview-report');

    // The route's parameters never held the session's token.
    const stateText = await page.evaluate(() => JSON.stringify(history.state));
    assert.doesNotMatch(stateText ?? '', /access_token/);

    await tap(shown(page.getByRole('button', { name: 'Back' })));
    await text(page, 'Charlotte Nguyen').waitFor();
    assert.deepEqual(
      besidesCancelled(errors, CANCELLED.reportProbe, CANCELLED.pdfViewer),
      [],
    );
  },
);
