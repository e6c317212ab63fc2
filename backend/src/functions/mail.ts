// The e-mails of a VOI request: composed in the request's language, written
// to local.email_outbox with their links, and recorded as an email_events
// row, all inside the caller's transaction. The setting emailSendFailures
// makes the next sends fail instead: the event is recorded as "failed" and
// the practitioner gets an "email_delivery_failed" notification.
import crypto from 'node:crypto';
import type { Transaction } from '@electric-sql/pglite';
import type { Database } from '../db/database';

export type EmailKind = 'invitation' | 'reminder' | 'cancel' | 'revision';

/**
 * A refused send comes back as a value, not an exception, so the "failed" rows written for it are
 * not undone by a throw inside the caller's transaction. Test success before reading messageId or
 * error.
 */
export type EmailResult =
  | { success: true; messageId: string; to: string }
  | { success: false; error: string };

type Language = 'en-AU' | 'es-ES' | 'fr-FR' | 'hi-IN' | 'zh-CN';

/**
 * The nested Record types make the compiler demand a subject for each language and kind, so a new
 * language needs an entry here and in GREETINGS.
 */
const SUBJECTS: Record<Language, Record<EmailKind, string>> = {
  'en-AU': {
    invitation: 'Please verify your identity',
    reminder: 'Reminder: please verify your identity',
    cancel: 'Your identity verification was cancelled',
    revision: 'Please update your identity verification',
  },
  'es-ES': {
    invitation: 'Verifique su identidad',
    reminder: 'Recordatorio: verifique su identidad',
    cancel: 'Su verificación de identidad fue cancelada',
    revision: 'Actualice su verificación de identidad',
  },
  'fr-FR': {
    invitation: 'Veuillez vérifier votre identité',
    reminder: 'Rappel : veuillez vérifier votre identité',
    cancel: 'Votre vérification d’identité a été annulée',
    revision: 'Veuillez mettre à jour votre vérification d’identité',
  },
  'hi-IN': {
    invitation: 'कृपया अपनी पहचान सत्यापित करें',
    reminder: 'अनुस्मारक: कृपया अपनी पहचान सत्यापित करें',
    cancel: 'आपका पहचान सत्यापन रद्द कर दिया गया',
    revision: 'कृपया अपना पहचान सत्यापन अद्यतन करें',
  },
  'zh-CN': {
    invitation: '请验证您的身份',
    reminder: '提醒：请验证您的身份',
    cancel: '您的身份验证已取消',
    revision: '请更新您的身份验证',
  },
};

const GREETINGS: Record<Language, string> = {
  'en-AU': 'Dear',
  'es-ES': 'Estimado/a',
  'fr-FR': 'Bonjour',
  'hi-IN': 'प्रिय',
  'zh-CN': '尊敬的',
};

/**
 * Mirrors the select in sendVoiEmail, aliases included. The query's type argument is not checked
 * at run time, so change the two together. The lawyer names come from the profile of the request's
 * user, and firm_name is null when the left join finds no organisation.
 */
interface RequestRow {
  id: string;
  user_id: string;
  status: string;
  client_first_name: string | null;
  client_last_name: string | null;
  client_email: string;
  email_language: string;
  invitation_token: string;
  revision_notes: string | null;
  lawyer_first_name: string | null;
  lawyer_last_name: string | null;
  firm_name: string | null;
}

export function clientName(row: {
  client_first_name: string | null;
  client_last_name: string | null;
}): string {
  // Blank parts drop out before the join, so " Ana " with a null last name gives "Ana", and two
  // blank parts give "Client".
  return (
    [row.client_first_name, row.client_last_name]
      .map(part => (part ?? '').trim())
      .filter(Boolean)
      .join(' ') || 'Client'
  );
}

/** The client's invitation page link, as the app copies it. */
export function invitationLink(
  baseUrl: string,
  row: Pick<
    RequestRow,
    'invitation_token' | 'lawyer_first_name' | 'lawyer_last_name' | 'firm_name'
  >,
): string {
  // Encodes each value for the URL, a space becoming "+". The empty-string fallbacks keep all four
  // parameters present and stop a null from appearing as the text "null".
  const query = new URLSearchParams({
    token: row.invitation_token,
    lawyer_first_name: row.lawyer_first_name ?? '',
    lawyer_last_name: row.lawyer_last_name ?? '',
    law_firm: row.firm_name ?? '',
  });
  return `${baseUrl}/pages/voi?${query.toString()}`;
}

function compose(
  kind: EmailKind,
  row: RequestRow,
  link: string,
): { subject: string; body: string } {
  // The match is exact, so "fr" or "de-DE" falls back to en-AU. The cast is needed because the
  // check does not narrow a plain string.
  const language = (
    row.email_language in SUBJECTS ? row.email_language : 'en-AU'
  ) as Language;
  const practitioner =
    [row.lawyer_first_name, row.lawyer_last_name].filter(Boolean).join(' ') ||
    'your practitioner';
  // Each entry becomes one line of the body, and an empty string makes the blank line between
  // paragraphs.
  const lines = [`${GREETINGS[language]} ${clientName(row)},`, ''];
  if (kind === 'cancel') {
    lines.push(
      `${practitioner} (${
        row.firm_name ?? ''
      }) cancelled the identity verification they had asked you for. You do not need to do anything.`,
    );
  } else {
    lines.push(
      `${practitioner} (${
        row.firm_name ?? ''
      }) asks you to verify your identity.`,
    );
    // The practitioner's notes form a paragraph of their own before the link; null or empty notes
    // add nothing.
    if (kind === 'revision' && row.revision_notes) {
      lines.push('', row.revision_notes);
    }
    lines.push('', `Open this link to continue: ${link}`);
  }
  return { subject: SUBJECTS[language][kind], body: `${lines.join('\n')}\n` };
}

/** Takes one of the failures the emailSendFailures setting asks for. */
function takeFailure(db: Database): boolean {
  // The count lives on the Database object and is not changed through the transaction, so a
  // rollback does not give a failure back. With 2 set, the next two sends fail and the third goes
  // through.
  if (db.settings.emailSendFailures > 0) {
    db.settings.emailSendFailures -= 1;
    return true;
  }
  return false;
}

const FAILURE_REASON = 'The e-mail service refused the message';

/** Sends one e-mail of a request inside `tx` (the request must exist). */
export async function sendVoiEmail(
  db: Database,
  tx: Transaction,
  baseUrl: string,
  voiId: string,
  kind: EmailKind,
): Promise<EmailResult> {
  // The inner join on the profile means a request whose user has no profile yields no row, and is
  // reported as not found.
  const { rows } = await tx.query<RequestRow>(
    `select v.id, v.user_id, v.status, v.client_first_name, v.client_last_name,
            v.client_email, v.email_language, v.invitation_token, v.revision_notes,
            p.first_name as lawyer_first_name, p.last_name as lawyer_last_name,
            o.name as firm_name
     from public.voi_invitations v
     join public.user_profiles p on p.id = v.user_id
     left join public.organisations o on o.id = p.organisation_id
     where v.id = $1`,
    [voiId],
  );
  const row = rows[0];
  // Comes before takeFailure, so a missing request does not use up a requested failure.
  if (!row) {
    return { success: false, error: 'VOI request not found' };
  }
  if (takeFailure(db)) {
    await tx.query(
      `insert into public.email_events (voi_id, email_type, status, recipient_email)
       values ($1, $2, 'failed', $3)`,
      [voiId, kind, row.client_email],
    );
    // Addressed to the request's user, not the client. A reminder to a client with no name reads
    // "The reminder e-mail to Client could not be sent."
    await tx.query(
      `select local.notify($1, 'email_delivery_failed', $2, $3, $4, 'high', $5, 'voi_invitation')`,
      [
        row.user_id,
        'E-mail not delivered',
        `The ${kind} e-mail to ${clientName(row)} could not be sent.`,
        JSON.stringify({
          voiId,
          clientName: clientName(row),
          recipientEmail: row.client_email,
          failureReason: FAILURE_REASON,
        }),
        voiId,
      ],
    );
    // emailSender answers this with a 502 and skips its log entry.
    return { success: false, error: FAILURE_REASON };
  }
  const link = invitationLink(baseUrl, row);
  const { subject, body } = compose(kind, row, link);
  // Made before the inserts because the outbox data, the event row and the result all carry the
  // same id.
  const messageId = `local-${crypto.randomUUID()}`;
  // A cancellation stores an empty links object, matching its body, which has no link. The
  // language saved is the request's own code, even where compose fell back to en-AU.
  await tx.query(
    `insert into local.email_outbox (kind, to_email, subject, body, links, data)
     values ($1, $2, $3, $4, $5, $6)`,
    [
      `voi_${kind}`,
      row.client_email,
      subject,
      body,
      JSON.stringify(kind === 'cancel' ? {} : { invitation: link }),
      JSON.stringify({
        voi_id: voiId,
        email_type: kind,
        language: row.email_language,
        message_id: messageId,
      }),
    ],
  );
  await tx.query(
    `insert into public.email_events (voi_id, email_type, status, recipient_email, message_id)
     values ($1, $2, 'sent', $3, $4)`,
    [voiId, kind, row.client_email, messageId],
  );
  return { success: true, messageId, to: row.client_email };
}
