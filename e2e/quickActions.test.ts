// The quick actions in the browser build against the local backend: a
// request sent back to its client with two revision categories, an
// invitation resent and a reminder sent, each seen in the backend's outbox
// and the request's log, the screen showing the new state after its refetch
// (each on a copy of a seeded request, which the other scenarios read as
// seeded); and a completed request's authorisation form opened from its
// documents tab.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { VOIS } from '../backend/seed/ids';
import { adminSql } from './support/backend';
import { copyOfRequest, removeRequest } from './support/rows';
import { ARTIFACTS, scenario } from './support/scenario';
import { demoOnHome, shown, tap, text } from './support/session';
import { besidesCancelled, CANCELLED, openRequest } from './support/voiRequest';
import { pdfLoaded, settled } from './support/waits';

/** What the backend holds of a request: its e-mails of a kind, its log entries of a type. */
async function sentAndLogged(voiId: string, kind: string, logType: string) {
  const [row] = await adminSql<{ mails: number; logs: number }>(
    `select (select count(*)::int from local.email_outbox o
             where o.kind = $2 and o.data->>'voi_id' = $1::text) as mails,
            (select count(*)::int from public.history_logs l
             where l.voi_id = $1::uuid and l.type = $3) as logs`,
    [voiId, kind, logType],
  );
  return row;
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ARTIFACTS, `quickActions-${name}.png`) });

const action = (page: Page, name: string): Locator =>
  shown(page.getByRole('button', { name, exact: true }));

/** Brings the quick actions card into view, as a finger's scroll would. */
async function showCard(page: Page) {
  const card = shown(page.getByTestId('quick-actions-card'));
  await card.waitFor({ timeout: 20000 });
  await card.scrollIntoViewIfNeeded();
}

scenario(
  'a revision with two categories, an invitation resent and a reminder sent, each e-mailed and logged',
  async ({ page, errors, open, t }) => {
    await demoOnHome(page, open);

    // Liam Wilson's request is in progress: invitation and reminder are offered.
    const inProgress = await copyOfRequest(VOIS.R2);
    t.after(() => removeRequest(inProgress));
    await openRequest(page, inProgress);
    await text(page, 'Liam James Wilson').waitFor({ timeout: 20000 });
    await showCard(page);
    await shot(page, 'card-in-progress');

    const invitationBefore = await sentAndLogged(
      inProgress,
      'voi_invitation',
      'voi_invitation_sent',
    );
    await tap(action(page, 'Resend Invitation'));
    const resendAsked = text(
      page,
      'Are you sure you want to resend the invitation email to the client?',
    );
    // A dialog fades in: its text is there before it has drawn.
    await settled(resendAsked);
    await shot(page, 'resend-confirmation');
    await tap(shown(page.getByRole('button', { name: 'Send', exact: true })));
    await text(page, 'Invitation email resent successfully').waitFor({
      timeout: 20000,
    });
    // The dialog fades out and the toast slides in.
    await resendAsked.waitFor({ state: 'hidden' });
    await settled(text(page, 'Invitation email resent successfully'));
    await shot(page, 'resend-toast');
    assert.deepEqual(
      await sentAndLogged(inProgress, 'voi_invitation', 'voi_invitation_sent'),
      { mails: invitationBefore.mails + 1, logs: invitationBefore.logs + 1 },
    );

    const reminderBefore = await sentAndLogged(
      inProgress,
      'voi_reminder',
      'voi_reminder_sent',
    );
    await tap(action(page, 'Send Reminder'));
    await text(
      page,
      'Are you sure you want to send a reminder email to the client?',
    ).waitFor();
    await tap(shown(page.getByRole('button', { name: 'Send', exact: true })));
    await text(page, 'Reminder email has been sent').waitFor({
      timeout: 20000,
    });
    assert.deepEqual(
      await sentAndLogged(inProgress, 'voi_reminder', 'voi_reminder_sent'),
      { mails: reminderBefore.mails + 1, logs: reminderBefore.logs + 1 },
    );

    // Charlotte Nguyen's request waits for the verifier: send it back.
    const waiting = await copyOfRequest(VOIS.R3);
    t.after(() => removeRequest(waiting));
    const revisionBefore = await sentAndLogged(
      waiting,
      'voi_revision',
      'voi_status_changed',
    );
    await openRequest(page, waiting);
    await text(page, 'Charlotte Nguyen').waitFor({ timeout: 20000 });
    await text(page, 'Waiting for Verifier Confirmation').waitFor();
    await showCard(page);
    await tap(action(page, 'Request Client Revision'));
    const submit = shown(page.getByTestId('revision-submit'));
    await submit.waitFor();
    await tap(
      shown(page.getByRole('checkbox', { name: 'Identity Documents' })),
    );
    await tap(shown(page.getByRole('checkbox', { name: 'Client Signature' })));
    await shown(page.getByTestId('revision-notes')).fill(
      'The passport photo is blurred; please upload it again and sign once more.',
    );
    await settled(shown(page.getByTestId('revision-notes')));
    await shot(page, 'revision-modal');
    await tap(submit);
    await text(page, 'Revision request sent successfully').waitFor({
      timeout: 20000,
    });

    // Read again: the badge and the card follow the new status.
    await text(page, 'Revision Required').first().waitFor({ timeout: 20000 });
    await action(page, 'Resend Revision Email').waitFor();
    assert.equal(
      await page
        .getByRole('button', { name: 'Request Client Revision', exact: true })
        .locator('visible=true')
        .count(),
      0,
    );
    await page.getByTestId('revision-submit').waitFor({ state: 'detached' });
    await showCard(page);
    await shot(page, 'after-revision');

    const [row] = await adminSql<{
      status: string;
      revision_categories: string[];
      revision_notes: string;
    }>(
      'select status, revision_categories, revision_notes from public.voi_invitations where id = $1',
      [waiting],
    );
    assert.equal(row.status, 'revision_required');
    assert.deepEqual(row.revision_categories, ['documents', 'signature']);
    assert.match(row.revision_notes, /^The passport photo is blurred/);
    assert.deepEqual(
      await sentAndLogged(waiting, 'voi_revision', 'voi_status_changed'),
      { mails: revisionBefore.mails + 1, logs: revisionBefore.logs + 1 },
    );

    // Jack Taylor's request is completed in a completed matter: its form opens.
    await openRequest(page, VOIS.R6);
    await text(page, 'Jack Taylor').waitFor({ timeout: 20000 });
    await tap(shown(page.getByRole('tab', { name: 'Documents' })));
    await shown(page.getByTestId('video-card')).waitFor({ timeout: 20000 });
    await showCard(page);
    await shot(page, 'documents-card');
    await shown(page.getByTestId('video-card')).scrollIntoViewIfNeeded();
    await shown(page.getByTestId('download-video')).waitFor({
      timeout: 20000,
    });
    await shot(page, 'documents-video');
    await showCard(page);
    await tap(action(page, 'Download Authorisation Form'));
    const viewer = shown(page.locator('iframe[title="PDF document"]'));
    await viewer.waitFor({ timeout: 20000 });
    await text(page, 'Client_Authorisation_40000000.pdf').waitFor();
    await pdfLoaded(page); // the browser's viewer loads the document
    await shot(page, 'authorisation-preview');

    assert.deepEqual(
      besidesCancelled(errors, CANCELLED.listReads, CANCELLED.pdfViewer),
      [],
    );
  },
);
