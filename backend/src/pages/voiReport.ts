// The VOI report as a PDF, for the report page: the request, its matter,
// the face check, the files and the operation log, all read under the
// caller's row security (another practitioner's request is not found).
import type { Transaction } from '@electric-sql/pglite';
import { clientName } from '../functions/mail';
import { PdfWriter, aest } from '../functions/pdfWriter';

/**
 * A status missing from this table is printed as stored, because the lookup below falls back to
 * the raw value.
 */
const STATUS_LABELS: Record<string, string> = {
  pending: 'Pending',
  in_progress: 'In progress',
  waiting_verifier_confirmation: 'Waiting for verifier confirmation',
  revision_required: 'Revision required',
  completed: 'Completed',
  cancelled: 'Cancelled',
  expired: 'Expired',
};

/**
 * Only the columns the report reads. The query takes v.*, and the row type is asserted rather than
 * checked, so a column renamed in the database shows up here as undefined at run time, not as a
 * compile error.
 */
interface ReportVoi {
  id: string;
  status: string;
  is_expired: boolean;
  client_first_name: string | null;
  client_middle_name: string | null;
  client_last_name: string | null;
  client_email: string;
  phone_number: string | null;
  client_address: string | null;
  verification_method: string;
  voi_method: string | null;
  citizenship_status: string | null;
  arnecc_category: string | null;
  created_at: Date;
  expires_at: Date | null;
  completed_at: Date | null;
  face_match_result: string | null;
  face_match_similarity: string | null;
  face_match_error: string | null;
  face_match_at: Date | null;
  matter_number: string | null;
}

/** The report of a request the caller may read, or null when it cannot. */
export async function voiReportPdf(
  tx: Transaction,
  voiId: string,
): Promise<Buffer | null> {
  // The left join keeps a request that has no matter, or whose matter the caller may not read;
  // matter_number is then null.
  const { rows } = await tx.query<ReportVoi>(
    `select v.*, m.matter_number
     from public.voi_invitations v left join public.matters m on m.id = v.matter_id
     where v.id = $1`,
    [voiId],
  );
  // A missing id and a row hidden by row security both give no rows, so the caller gets the same
  // null for either.
  const voi = rows[0];
  if (!voi) {
    return null;
  }
  const files = (
    await tx.query<{
      file_type: string;
      file_side: string | null;
      file_name: string;
      uploaded_at: Date;
    }>(
      `select file_type, file_side, file_name, uploaded_at from public.voi_files
       where voi_invitation_id = $1 order by uploaded_at`,
      [voiId],
    )
  ).rows;
  // Newest first and cut at 30, so a long history loses its oldest entries, while the files above
  // are listed in full, oldest first.
  const logs = (
    await tx.query<{ title: string | null; type: string; created_at: Date }>(
      `select title, type, created_at from public.history_logs
       where voi_id = $1 order by created_at desc limit 30`,
      [voiId],
    )
  ).rows;

  // Null and empty parts are dropped before joining: "Ann", null, "Lee" gives "Ann Lee". With no
  // part left the join is an empty string, which is falsy, so clientName supplies the name.
  const name =
    [voi.client_first_name, voi.client_middle_name, voi.client_last_name]
      .filter(Boolean)
      .join(' ') || clientName(voi);
  const writer = await PdfWriter.create(`${name} - VOI Report`);
  writer.title('Verification of Identity Report', `Request ${voi.id}`);
  writer.heading('Client');
  writer.field('Name', name);
  writer.field('E-mail', voi.client_email);
  writer.field('Phone', voi.phone_number);
  writer.field('Address', voi.client_address);
  writer.heading('Request');
  writer.field('Matter number', voi.matter_number);
  // Expiry is a flag apart from the status, so a pending request past its time reads "Pending
  // (expired)".
  writer.field(
    'Status',
    `${STATUS_LABELS[voi.status] ?? voi.status}${
      voi.is_expired ? ' (expired)' : ''
    }`,
  );
  writer.field('Method', voi.voi_method ?? voi.verification_method);
  writer.field('Citizenship', voi.citizenship_status);
  writer.field('ARNECC category', voi.arnecc_category);
  writer.field('Created', aest(voi.created_at, true));
  writer.field('Expires', aest(voi.expires_at, true));
  writer.field('Completed', aest(voi.completed_at, true));
  writer.heading('Face check');
  writer.field('Result', voi.face_match_result ?? 'Not run');
  // The similarity arrives as text, so "98.456" becomes "98.5 %". Null is tested first because
  // Number(null) is 0 and would print as a real score of "0.0 %".
  writer.field(
    'Similarity',
    voi.face_match_similarity === null
      ? null
      : `${Number(voi.face_match_similarity).toFixed(1)} %`,
  );
  writer.field('Error', voi.face_match_error);
  writer.field('Checked', aest(voi.face_match_at, true));
  writer.heading(`Files (${files.length})`);
  if (files.length === 0) {
    writer.paragraph('No files uploaded.');
  }
  for (const file of files) {
    // The side goes into the label when there is one, such as "passport (front)".
    writer.field(
      file.file_side ? `${file.file_type} (${file.file_side})` : file.file_type,
      `${file.file_name}, ${aest(file.uploaded_at, true)}`,
    );
  }
  writer.heading('Operation log');
  if (logs.length === 0) {
    writer.paragraph('No entries.');
  }
  for (const log of logs) {
    // The label must be a string, hence the empty fallback; an entry without a title shows its
    // type.
    writer.field(aest(log.created_at, true) ?? '', log.title ?? log.type);
  }
  return writer.bytes();
}
