// The progress tab in the browser build against the local backend: a seeded
// request's client e-mail edited and saved with a new invitation (the
// backend's outbox holds it), the invitation link copied and opened on the
// backend's invitation page, and the VOI report opened from the tab.
import assert from 'node:assert/strict';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { VOIS } from '../backend/seed/ids';
import { adminSql } from './support/backend';
import { ARTIFACTS, scenario } from './support/scenario';
import { demoOnHome, shown, tap, text } from './support/session';
import { besidesCancelled, CANCELLED, openRequest } from './support/voiRequest';
import { eventually, pdfLoaded, settled } from './support/waits';

const backendUrl = process.env.E2E_BACKEND_URL ?? '';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ARTIFACTS, `progressTab-${name}.png`) });

/** Scrolls the card's head clear of the screen's sticky header, as a finger would. */
async function showWhole(page: Page, card: Locator) {
  await card.scrollIntoViewIfNeeded();
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, -260);
  await settled(card);
}

const NEW_ADDRESS = 'olivia.brown+new@example.test';

scenario(
  "a client's e-mail edited with a new invitation, the invitation link opened, the report from the progress tab",
  async ({ page, errors, open }) => {
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write']);
    const [seeded] = await adminSql<{ client_email: string; token: string }>(
      'select client_email, invitation_token as token from public.voi_invitations where id = $1',
      [VOIS.R1],
    );
    const invitations = async () =>
      (
        await adminSql<{ n: number }>(
          `select count(*)::int as n from local.email_outbox
           where kind = 'voi_invitation' and to_email = $1 and data->>'voi_id' = $2`,
          [NEW_ADDRESS, VOIS.R1],
        )
      )[0].n;
    const before = await invitations();

    try {
      await demoOnHome(page, open);

      // Olivia Brown's request is pending: the tab, then its basic information.
      await openRequest(page, VOIS.R1);
      await text(page, 'Olivia Brown').waitFor({ timeout: 20000 });
      await shown(page.getByTestId('progress-tracker')).waitFor();
      await shot(page, 'top');
      const card = shown(page.getByTestId('basic-information-card'));
      await showWhole(page, card);
      await text(page, 'Basic Information').waitFor();
      await shot(page, 'basic-information');

      // The action menu from the tracker's button.
      await tap(shown(page.getByTestId('progress-menu-button')));
      // A sheet slides in: its text is there before it has drawn.
      await settled(shown(page.getByTestId('action-modal')));
      await shot(page, 'menu');
      await tap(shown(page.getByTestId('action-modal-close')));
      await page.getByTestId('action-modal').waitFor({ state: 'detached' });

      // The client's e-mail edited: the tick offers a new invitation, already set.
      await tap(shown(page.getByRole('button', { name: 'Edit', exact: true })));
      const email = shown(page.getByTestId('edit-client-client_email'));
      await settled(email);
      await shot(page, 'edit-sheet');
      // Every message at once, each under its field; nothing is sent.
      const firstName = shown(
        page.getByTestId('edit-client-client_first_name'),
      );
      await firstName.fill(' ');
      await email.fill('olivia..brown@example.test');
      await tap(shown(page.getByRole('button', { name: 'Save', exact: true })));
      await text(page, 'First name is required').waitFor();
      await text(page, 'Please enter a valid email').waitFor();
      await shot(page, 'edit-sheet-messages');
      await firstName.fill('Olivia');
      await email.fill(NEW_ADDRESS);
      const tick = shown(
        page.getByRole('checkbox', {
          name: 'Resend invitation to new email address',
        }),
      );
      await eventually(async () =>
        assert.equal(await tick.getAttribute('aria-checked'), 'true'),
      );
      await shot(page, 'edit-sheet-changed');

      // Saving asks first; the browser's own dialog stands in for the system's.
      const asked: string[] = [];
      page.once('dialog', dialog => {
        asked.push(dialog.message());
        dialog.accept().catch(() => {});
      });
      await tap(shown(page.getByRole('button', { name: 'Save', exact: true })));
      await text(page, 'Client information updated').waitFor({
        timeout: 20000,
      });
      assert.match(asked[0] ?? '', /^Confirm Changes\n\nAre you sure/);
      await page
        .getByTestId('edit-client-sheet')
        .waitFor({ state: 'detached' });
      const [saved] = await adminSql<{ client_email: string }>(
        'select client_email from public.voi_invitations where id = $1',
        [VOIS.R1],
      );
      assert.equal(saved.client_email, NEW_ADDRESS);
      assert.equal(await invitations(), before + 1);
      await text(page, NEW_ADDRESS).waitFor({ timeout: 20000 });
      await showWhole(page, card);
      await shot(page, 'saved');

      // The invitation link, copied and opened: the backend's page for this request.
      await tap(
        shown(page.getByRole('button', { name: 'Copy Link', exact: true })),
      );
      await text(page, 'Invitation link copied to clipboard').waitFor();
      const link = await page.evaluate(() => navigator.clipboard.readText());
      assert.ok(
        link.startsWith(
          `${backendUrl}/pages/voi?token=${encodeURIComponent(seeded.token)}&`,
        ),
        link,
      );
      assert.match(
        link,
        /&lawyer_first_name=Alex&lawyer_last_name=Morgan&law_firm=Demo%20Conveyancing%20Pty%20Ltd$/,
      );
      const invitation = await page.context().newPage();
      const reply = await invitation.goto(link);
      assert.equal(reply?.status(), 200);
      await invitation.getByText('Verification of identity').first().waitFor();
      await invitation.getByText('Olivia Brown').waitFor();
      await invitation
        .getByText('Alex Morgan, Demo Conveyancing Pty Ltd')
        .waitFor();
      await invitation.close();

      // The report, opened from the tab.
      await tap(
        shown(page.getByRole('button', { name: 'Download VOI Report' })),
      );
      const viewer = shown(page.locator('iframe[title="PDF document"]'));
      await viewer.waitFor({ timeout: 30000 });
      await text(page, 'Olivia Brown - VOI Report.pdf').waitFor();
      // The browser's own viewer loads the document after it opens.
      await pdfLoaded(page);
      await shot(page, 'report');

      // Neither the route's state nor the address ever held the session's token.
      const stateText = await page.evaluate(() =>
        JSON.stringify(history.state),
      );
      assert.doesNotMatch(stateText ?? '', /access_token/);
      assert.doesNotMatch(page.url(), /access_token|token=/);

      await tap(shown(page.getByRole('button', { name: 'Back' })));
      await text(page, 'Olivia Brown').waitFor();

      // A request waiting for the verifier: its ARNECC rows, and its address locked.
      await openRequest(page, VOIS.R3);
      await text(page, 'Charlotte Nguyen').waitFor({ timeout: 20000 });
      const waiting = shown(page.getByTestId('basic-information-card'));
      await waiting.waitFor();
      await showWhole(page, waiting);
      await text(page, 'Australian Citizen or Resident').waitFor();
      await shot(page, 'basic-information-arnecc');
      await tap(shown(page.getByRole('button', { name: 'Edit', exact: true })));
      await text(
        page,
        'Email cannot be changed after verification has started',
      ).waitFor();
      assert.equal(
        await shown(page.getByTestId('edit-client-client_email')).isEditable(),
        false,
      );
      await settled(shown(page.getByTestId('edit-client-client_email')));
      await shot(page, 'edit-sheet-locked');
      await tap(
        shown(page.getByRole('button', { name: 'Cancel', exact: true })),
      );
      await page
        .getByTestId('edit-client-sheet')
        .waitFor({ state: 'detached' });
      assert.deepEqual(
        besidesCancelled(
          errors,
          CANCELLED.backendReads,
          CANCELLED.reportProbe,
          CANCELLED.pdfViewer,
        ),
        [],
      );
    } finally {
      // Later scenarios read this request as seeded.
      await adminSql(
        'update public.voi_invitations set client_email = $2 where id = $1',
        [VOIS.R1, seeded.client_email],
      );
    }
  },
);
