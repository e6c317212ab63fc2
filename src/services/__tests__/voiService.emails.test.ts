// The four e-mail senders through the local backend's edge functions and its
// outbox, and every kind of failure they read: a refusal with `error`, a
// body failing validation with `detail`, a crash answering plain text, a
// forced send failure, and no connection.
import { VOIS } from '../../../jest/backend/freshBackend';
import type { EmailSendResult, VoiService } from '../voiService';
import { servicesPerFile } from '../voiService.testing';

const app = servicesPerFile();

/**
 * Picking the four names from VoiService lets the compiler reject one that is no longer a member.
 * The four are called alike, with one request id.
 */
type Sender = keyof Pick<
  VoiService,
  | 'sendInvitation'
  | 'sendReminder'
  | 'sendCancellationEmail'
  | 'resendRevisionEmail'
>;

/** Each sender with a request it may write about, its outbox kind and its fixed text. */
const SENDERS: [Sender, string, string, string][] = [
  ['sendInvitation', VOIS.R1, 'voi_invitation', 'olivia.brown@example.test'],
  ['sendReminder', VOIS.R1, 'voi_reminder', 'olivia.brown@example.test'],
  ['sendCancellationEmail', VOIS.R8, 'voi_cancel', 'henry.clarke@example.test'],
  ['resendRevisionEmail', VOIS.R5, 'voi_revision', 'amelia.jones@example.test'],
];

/**
 * Looking the method up and calling it in one expression keeps app.voiService as its `this`; a
 * method taken out into a variable first would lose it.
 */
const send = (sender: Sender, voiId: string): Promise<EmailSendResult> =>
  app.voiService[sender](voiId);

describe.each(SENDERS)('%s', (sender, voiId, kind, to) => {
  it('sends through the backend and answers the message id and recipient', async () => {
    const result = await send(sender, voiId);
    expect(result).toEqual({
      success: true,
      messageId: expect.stringMatching(/^local-/),
      to,
    });
    // Filtering by kind as well as address matters because the invitation and the reminder go to
    // the same client of R1. The check below asks for one or more, so mails left by an earlier
    // test do no harm.
    const mails = (await app.backend.outbox()).filter(
      mail => mail.kind === kind && mail.to_email === to,
    );
    expect(mails.length).toBeGreaterThanOrEqual(1);
  });

  // Each row gives a step that sets up the failure, the id to send for and the exact error
  // expected. Two rows need no setup, since their id alone makes the backend refuse.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'a forced send failure, with the reply’s error',
      () => app.backend.settings({ emailSendFailures: 1 }),
      voiId,
      'The e-mail service refused the message',
    ],
    [
      'the other firm’s request, with the refusal’s error',
      async () => {},
      VOIS.otherWaiting,
      'VOI request not found',
    ],
    [
      'a body failing validation, with the reply’s detail',
      async () => {},
      'not-a-request-id',
      'voi_id: must be the id of a VOI request',
    ],
    [
      'a crash answering plain text, with the call’s own message',
      () => app.backend.settings({ functionCrashes: 1 }),
      voiId,
      'Edge Function returned a non-2xx status code',
    ],
    [
      'no connection, with the call’s own message',
      async () => app.network.cut(),
      voiId,
      'Failed to send a request to the Edge Function',
    ],
  ])('fails for %s, never raising', async (_name, arrange, target, error) => {
    await arrange();
    // `resolves` fails the test if the sender rejects, which is how "never raising" is checked.
    // The whole result is compared, so a message id beside the error would fail too.
    await expect(send(sender, target)).resolves.toEqual({
      success: false,
      error,
    });
  });

  it('runs without the session guard', async () => {
    await app.signOut();
    // Clearing after the sign-out leaves only the sender's own requests to be checked. The failure
    // arrives as a result here, unlike the list methods, which reject when signed out.
    app.network.clearRequests();
    const result = await send(sender, voiId);
    expect(result.success).toBe(false);
    expect(app.requestsTo('/auth/v1/token')).toEqual([]);
  });
});

it('never logs the recipient’s address', async () => {
  const lines: string[] = [];
  const { Logger } = require('../../utils/Logger');
  for (const level of ['log', 'info', 'success', 'warn', 'error']) {
    // Arguments are turned into JSON so that an address nested inside a logged object also ends up
    // in the searched text.
    jest
      .spyOn(Logger, level)
      .mockImplementation((...args: unknown[]) =>
        lines.push(args.map(arg => JSON.stringify(arg)).join(' ')),
      );
  }
  await app.voiService.sendInvitation(VOIS.R1);
  // The second send takes the failure path, whose log lines may differ from those of a successful
  // send.
  await app.backend.settings({ emailSendFailures: 1 });
  await app.voiService.sendInvitation(VOIS.R1);
  // Without this check the test would pass on an empty log, having proved nothing about the
  // address.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.join('\n')).not.toContain('olivia.brown');
});
