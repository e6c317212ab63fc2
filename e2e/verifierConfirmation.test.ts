// The verifier's confirmation in the browser build against the local
// backend: a request that waits for the verifier (a copy of a seeded one,
// which the other scenarios read as seeded), confirmed on its documents tab
// with the practitioner's stored signature, after which the backend
// completes it and its log says so.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { VOIS } from '../backend/seed/ids';
import { copyOfRequest, removeRequest } from './support/rows';
import { ARTIFACTS, scenario } from './support/scenario';
import { demoOnHome, pressTab, shown, tap, text } from './support/session';
import { besidesCancelled, CANCELLED, openRequest } from './support/voiRequest';
import { eventually, framesDrawn } from './support/waits';

const shot = (page: Page, name: string) =>
  page.screenshot({
    path: path.join(ARTIFACTS, `verifierConfirmation-${name}.png`),
  });

scenario(
  'a request waiting for the verifier is confirmed with the stored signature and completes',
  async ({ page, errors, open, t }) => {
    const waiting = await copyOfRequest(VOIS.R4);
    t.after(() => removeRequest(waiting));
    await demoOnHome(page, open);

    // Noah Smith's request: category 5, so no photo to compare a face with.
    await openRequest(page, waiting);
    await text(page, 'Noah Smith').waitFor({ timeout: 20000 });
    await text(page, 'Waiting for Verifier Confirmation').waitFor();
    await shot(page, 'progress-before');

    await tap(shown(page.getByRole('tab', { name: 'Documents' })));
    const confirm = shown(
      page.getByRole('button', { name: 'Signature Confirmation' }),
    );
    await confirm.scrollIntoViewIfNeeded({ timeout: 20000 });
    await text(page, 'Face comparison requires manual review').waitFor();
    await text(page, 'Current face comparison result: Pending').waitFor();
    await shot(page, 'confirmation-ready');
    // Without the ticks the button answers with what is missing.
    await tap(confirm);
    await text(
      page,
      'Please confirm that you have reviewed all documents and materials before proceeding',
    ).waitFor();

    const faceTick = shown(
      page.getByRole('checkbox', {
        name: 'I have manually reviewed and accept the face comparison exception',
      }),
    );
    const declarationTick = shown(
      page.getByRole('checkbox', {
        name: 'I have read and confirm the above declaration',
      }),
    );
    await tap(faceTick);
    await tap(declarationTick);
    await eventually(async () => {
      assert.equal(await faceTick.getAttribute('aria-checked'), 'true');
      assert.equal(await declarationTick.getAttribute('aria-checked'), 'true');
    });
    await shot(page, 'confirmation-ticked');

    await tap(confirm);
    await text(page, 'Signature Confirmed').waitFor({ timeout: 20000 });
    await text(page, 'Completed').first().waitFor();
    const confirmedAt = shown(page.getByText(/^Lawyer Confirmation Time: /));
    await confirmedAt.scrollIntoViewIfNeeded();
    await text(page, 'Manually Approved — Identity Verified by Reviewer')
      .first()
      .waitFor();
    await shot(page, 'confirmed');

    // The log of the progress tab shows the backend's confirmation entry.
    await pressTab(shown(page.getByRole('tab', { name: 'Progress' })));
    const logged = text(page, 'VOI Completed');
    await logged.scrollIntoViewIfNeeded({ timeout: 20000 });
    await text(page, 'Waiting for Verifier Confirmation').first().waitFor();
    await shot(page, 'progress-log');

    assert.deepEqual(besidesCancelled(errors, CANCELLED.listReads), []);
  },
);

/** A card drawn whole, as one image. */
const cardShot = (page: Page, testID: string, name: string) =>
  shown(page.getByTestId(testID)).screenshot({
    path: path.join(ARTIFACTS, `verifierConfirmation-${name}.png`),
  });

scenario(
  'the progress cards of seeded requests: tracker, revision, statistics, e-mail delivery and log',
  async ({ page, errors, open }) => {
    await demoOnHome(page, open);

    // A request sent back for a revision, with e-mails that bounced.
    await openRequest(page, VOIS.R5);
    await text(page, 'Amelia Jones').waitFor({ timeout: 20000 });
    await text(page, 'Identity Documents').waitFor();
    await text(page, 'Client Signature').waitFor();
    await cardShot(page, 'progress-tracker', 'card-tracker-revision');
    // The steps scroll sideways: the revision between the signature and the verifier.
    await shown(page.getByTestId('progress-tracker')).evaluate(card => {
      const row = Array.from(card.querySelectorAll('div')).find(
        element => element.scrollWidth > element.clientWidth + 50,
      );
      row?.scrollBy({ left: 420 });
    });
    await text(page, 'Lawyer Confirmation').waitFor();
    await framesDrawn(page);
    await cardShot(page, 'progress-tracker', 'card-tracker-revision-steps');
    await cardShot(page, 'revision-info-card', 'card-revision');
    await text(page, 'Bounced').waitFor();
    await cardShot(page, 'email-status-card', 'card-email-bounced');

    // A completed request with one entry of each kind in its log.
    await openRequest(page, VOIS.R6);
    await text(page, 'Jack Taylor').waitFor({ timeout: 20000 });
    await text(page, 'Expiry Date Extended').waitFor();
    await text(page, 'deleted').waitFor();
    await cardShot(page, 'progress-statistics', 'card-statistics-completed');
    await cardShot(page, 'email-status-card', 'card-email');
    const logHead = text(page, 'Operation Logs');
    await logHead.scrollIntoViewIfNeeded();
    await shot(page, 'card-log-top');
    await text(page, 'File Uploaded').last().scrollIntoViewIfNeeded();
    await shot(page, 'card-log-end');

    assert.deepEqual(besidesCancelled(errors, CANCELLED.listReads), []);
  },
);
