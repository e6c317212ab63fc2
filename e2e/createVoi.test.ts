// The practitioner's main road in the browser: New VOI opens the wizard, a
// joint-individuals matter with the authorisation form is walked step by step
// and created; the success alert shows and the backend holds the matter's
// requests with their invitation e-mails. Each step is shot at the phone's
// size, top to bottom, for a look.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { adminSql } from './support/backend';
import { ARTIFACTS, scenario, targets } from './support/scenario';
import {
  MEMBERS,
  byTestId,
  returningDevice,
  shown,
  signIn,
} from './support/session';
import { eventually, settled } from './support/waits';

const backendUrl = process.env.E2E_BACKEND_URL ?? '';
const MATTER_NUMBER = `E2E-JOINT-${Date.now()}`;

const next = (page: Page) => byTestId(page, 'create-voi-next').click();

/** Waits until the strip's selected label, i.e. the step in view, is `name`. */
const stepInView = (page: Page, name: string) =>
  shown(
    page
      .locator('[role="tab"][aria-selected="true"]')
      .filter({ hasText: new RegExp(`^${name}$`) }),
  ).waitFor();

/**
 * Shoots the step at the top of its page and then, scrolled as a finger
 * would (a wheel here), one screen further down at a time, after checking
 * nothing makes the page wider than the phone.
 */
async function shootStep(page: Page, name: string) {
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  assert.ok(width <= page.viewportSize()!.width, `${name}: ${width} wide`);
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const scroller = byTestId(page, 'create-voi-scroll');
  const box = (await scroller.boundingBox())!;
  const position = () =>
    scroller.evaluate(element => ({
      top: element.scrollTop,
      end: element.scrollHeight - element.clientHeight,
    }));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -100000);
  for (let shot = 1; ; shot += 1) {
    await settled(scroller);
    await page.screenshot({
      path: path.join(ARTIFACTS, `createVoi-${name}-${shot}.png`),
    });
    const { top, end } = await position();
    if (top >= end - 1) {
      break;
    }
    await page.mouse.wheel(0, box.height - 80);
    await page.waitForFunction(
      ([element, before]) => (element as HTMLElement).scrollTop > before,
      [await scroller.elementHandle(), top] as const,
    );
  }
  await page.mouse.wheel(0, -100000);
}

const radio = (page: Page, name: string) =>
  shown(page.getByRole('radio', { name, exact: true }));

async function fillClient(
  page: Page,
  index: number,
  client: { first: string; last: string; email: string },
) {
  await byTestId(page, `client-${index}-clientFirstName`).fill(client.first);
  await byTestId(page, `client-${index}-clientLastName`).fill(client.last);
  await byTestId(page, `client-${index}-clientEmail`).fill(client.email);
}

scenario(
  'a joint-individuals matter with its authorisation form is created from New VOI',
  async ({ page, errors, open, t }) => {
    if (!backendUrl) {
      t.skip('no local backend in this run');
      return;
    }
    await returningDevice(page);
    // The production build: the dev server serves the working tree's files
    // as they are when first asked for, so a change saved during the walk
    // could reach it half-way.
    await open(targets.production);
    await signIn(page, MEMBERS.demo.email, MEMBERS.demo.password);
    await shown(page.getByRole('button', { name: 'New VOI' })).click({
      timeout: 20000,
    });

    // Entity type.
    await byTestId(page, 'entity-type-joint_individual').waitFor({
      timeout: 20000,
    });
    await stepInView(page, 'Entity Type');
    await next(page);
    await shown(page.getByText('Please select an entity type')).waitFor();
    await shootStep(page, '1-entity-type-refused');
    await byTestId(page, 'entity-type-joint_individual').click();
    await byTestId(page, 'matter-number').fill(MATTER_NUMBER);
    await byTestId(page, 'matter-notes').fill('Purchase of the family home');
    await shootStep(page, '1-entity-type');
    await next(page);

    // Clients: two cards for joint individuals, a third added.
    await stepInView(page, 'Client Information');
    await fillClient(page, 0, {
      first: 'amelia',
      last: 'hart',
      email: 'amelia.hart@example.test',
    });
    await shown(page.getByLabel('Phone Number').first()).fill('0412 345 678');
    await byTestId(page, 'client-0-organisation-pays').click();
    await fillClient(page, 1, {
      first: 'Noah',
      last: 'Hart',
      email: 'noah.hart@',
    });
    // The second card's choice: the first card's is drawn above it.
    await page
      .getByRole('radio', {
        name: '100 Point Verification Method',
        exact: true,
      })
      .locator('visible=true')
      .nth(1)
      .click();
    await byTestId(page, 'client-1-email-language').click();
    await radio(page, 'French').click();
    await byTestId(page, 'add-client').click();
    await fillClient(page, 2, {
      first: 'Mia',
      last: 'Hart',
      email: 'mia.hart@example.test',
    });
    await next(page);
    await shown(page.getByText('Please enter a valid email address')).waitFor();
    await shootStep(page, '2-clients-refused');
    await byTestId(page, 'client-1-clientEmail').fill('noah.hart@example.test');
    await shootStep(page, '2-clients');
    await next(page);

    // Client authorisation: a standing authority with its expiry.
    await stepInView(page, 'Client Authorisation');
    await shootStep(page, '3-authorisation-off');
    await byTestId(page, 'include-auth-form').click();
    await radio(page, 'Standing Authority').click();
    await byTestId(page, 'authority-expiration-date').click();
    const dialog = shown(page.getByRole('dialog'));
    await dialog.locator('input[type="date"]').fill('2027-03-31');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await shown(page.getByText('2027-03-31')).waitFor();
    await byTestId(page, 'transaction-0-propertyAddress').fill(
      '14 Wattle Grove, Paddington NSW 2021',
    );
    await byTestId(page, 'transaction-0-landTitleReferences').fill(
      'Lot 7 DP 789012',
    );
    await shown(page.getByRole('checkbox', { name: 'Transfer 1' })).click();
    await shown(page.getByRole('checkbox', { name: 'Mortgage 1' })).click();
    await radio(page, 'Joint Tenants').click();
    await shootStep(page, '3-authorisation');
    await next(page);

    // Confirmation, then create.
    await stepInView(page, 'Confirmation');
    await shown(page.getByText('Amelia', { exact: true })).waitFor();
    await shootStep(page, '4-confirmation');
    const alerts: string[] = [];
    page.on('dialog', shownDialog => {
      alerts.push(shownDialog.message());
      shownDialog.accept().catch(() => {});
    });
    await byTestId(page, 'create-voi-submit').click();
    await shown(page.getByRole('tab', { name: 'Home', exact: true })).waitFor({
      timeout: 20000,
    });
    await eventually(() => assert.ok(alerts.length > 0, 'the success alert'));
    assert.deepEqual(alerts, ['Success\n\nMatter created successfully']);

    const requests = await adminSql<{
      client_first_name: string;
      client_email: string;
      verification_method: string;
      email_language: string;
      payment_type: string;
      phone_number: string | null;
      authority_type: string;
      expiry: string;
      invited: number;
    }>(
      `select v.client_first_name, v.client_email, v.verification_method, v.email_language,
              v.payment_type, v.phone_number, v.authority_type,
              to_char(v.authority_expiration_date, 'YYYY-MM-DD') as expiry,
              (select count(*)::int from local.email_outbox o
                where o.kind = 'voi_invitation' and o.data->>'voi_id' = v.id::text) as invited
         from public.voi_invitations v join public.matters m on m.id = v.matter_id
        where m.matter_number = $1 order by v.client_first_name`,
      [MATTER_NUMBER],
    );
    assert.deepEqual(requests, [
      {
        client_first_name: 'Amelia',
        client_email: 'amelia.hart@example.test',
        verification_method: 'arnecc',
        email_language: 'en-AU',
        payment_type: 'organisation',
        phone_number: '+61412345678',
        authority_type: 'standing',
        expiry: '2027-03-31',
        invited: 1,
      },
      {
        client_first_name: 'Mia',
        client_email: 'mia.hart@example.test',
        verification_method: 'arnecc',
        email_language: 'en-AU',
        payment_type: 'client',
        phone_number: null,
        authority_type: 'standing',
        expiry: '2027-03-31',
        invited: 1,
      },
      {
        client_first_name: 'Noah',
        client_email: 'noah.hart@example.test',
        verification_method: '100_point',
        email_language: 'fr-FR',
        payment_type: 'client',
        phone_number: null,
        authority_type: 'standing',
        expiry: '2027-03-31',
        invited: 1,
      },
    ]);
    assert.deepEqual(errors, []);
  },
);
