// "generate-client-authorisation-pdf": a raw POST of {voi_id} with the
// bearer token alone (the app sends no apikey). Everything is read under the
// caller's row security, so another practitioner's request is "not found".
// Answers the client authorisation form as a PDF, or a JSON error with a 4xx
// status when the request has no authorisation or is not completed.
import type { Transaction } from '@electric-sql/pglite';
import type { RequestContext } from '../http/context';
import { callerOf, jsonBody, refuse, voiIdOf } from './http';
import { clientName } from './mail';
import { NOT_A_DOCUMENT } from './authorisationPdfReplies';
import { PdfWriter, aest } from './pdfWriter';

/**
 * Wording for the known authority types; a type that has no entry here is printed as it is stored.
 */
const AUTHORITY_LABELS: Record<string, string> = {
  specific: 'Specific authority (this matter only)',
  standing: 'Standing authority',
  batch: 'Batch authority',
};

interface Voi {
  id: string;
  matter_id: string | null;
  status: string;
  include_client_authorisation: boolean;
  client_first_name: string | null;
  client_middle_name: string | null;
  client_last_name: string | null;
  client_email: string;
  phone_number: string | null;
  client_address: string | null;
  authority_type: string | null;
  authority_expiration_date: string | null;
  client_capacity: string | null;
  transaction1_property_address: string | null;
  transaction1_land_title_references: string | null;
  transaction1_conveyancing_types: string[] | null;
  transaction2_property_address: string | null;
  completed_at: Date | null;
  verification_method: string;
}

/**
 * The trailing underscore keeps this apart from the imported database `Transaction`.
 */
interface Transaction_ {
  property_address: string | null;
  land_title_references: string | null;
  conveyancing_types: string[] | null;
  additional_instructions: string | null;
}

/**
 * Answers the first row, or undefined when there is none. Callers read undefined as "absent", so a
 * query that may match several rows has to order them itself.
 */
async function one<T>(
  tx: Transaction,
  sql: string,
  params: unknown[],
): Promise<T | undefined> {
  return (await tx.query<T>(sql, params)).rows[0];
}

/**
 * Finds the newest signature file of the request. The lookup runs in the caller's transaction, so
 * row security decides which object id is found; the object store is then read by that id alone.
 * Undefined when there is no row or no stored bytes.
 */
async function signatureBytes(
  ctx: RequestContext,
  tx: Transaction,
  voiId: string,
): Promise<Buffer | undefined> {
  const object = await one<{ id: string }>(
    tx,
    `select o.id from public.voi_files f
     join storage.objects o on o.bucket_id = 'voi-documents' and o.name = f.file_path
     where f.voi_invitation_id = $1 and f.file_type = 'signature'
     order by f.uploaded_at desc limit 1`,
    [voiId],
  );
  return object ? ctx.db.objects.read(object.id) : undefined;
}

/**
 * Accepts a base64 PNG data URL and nothing else; a missing value or another image type gives
 * undefined, which the form prints as a signature not on file. The `s` flag lets the data span
 * several lines.
 */
function dataUrlBytes(dataUrl: string | undefined): Buffer | undefined {
  const match = /^data:image\/png;base64,(.*)$/s.exec(dataUrl ?? '');
  return match ? Buffer.from(match[1], 'base64') : undefined;
}

export async function authorisationPdf(ctx: RequestContext): Promise<void> {
  const caller = await callerOf(ctx);
  const voiId = voiIdOf(await jsonBody(ctx));
  // All reads and the drawing happen inside one transaction, so the form shows the rows as the
  // caller may see them, and a refusal thrown on the way ends it before any reply is sent.
  const pdf = await ctx.db.asRequest(caller.claims, async tx => {
    const voi = await one<Voi>(
      tx,
      'select * from public.voi_invitations where id = $1',
      [voiId],
    );
    // A row hidden by row security looks the same as one that does not exist, so both give 404.
    if (!voi) {
      throw refuse(404, 'VOI request not found');
    }
    if (!voi.include_client_authorisation) {
      throw refuse(400, 'This VOI request has no client authorisation');
    }
    if (voi.status !== 'completed') {
      throw refuse(409, 'The VOI request is not completed yet');
    }
    // A request may stand alone without a matter. Then `matter`, `form` and `entity` stay
    // undefined, and the form is filled from the request's own columns.
    const matter = voi.matter_id
      ? await one<{
          id: string;
          matter_number: string | null;
          entity_type: string;
          status: string;
        }>(
          tx,
          'select id, matter_number, entity_type, status from public.matters_with_status where id = $1',
          [voi.matter_id],
        )
      : undefined;
    if (matter && matter.status !== 'completed') {
      throw refuse(409, 'The matter is not completed yet');
    }
    // `to_char` makes the expiry plain YYYY-MM-DD text, matching the declared string type.
    const form = matter
      ? await one<{
          id: string;
          authority_type: string;
          authority_expiration_date: string | null;
          client_capacity: string | null;
        }>(
          tx,
          `select id, authority_type, to_char(authority_expiration_date, 'YYYY-MM-DD') as authority_expiration_date,
                  client_capacity
           from public.auth_forms where matter_id = $1`,
          [matter.id],
        )
      : undefined;
    // With a form, its transactions are used in their saved order. Without one, the list is built
    // from the request's own columns, which hold two transactions at most and only an address for
    // the second. The filter belongs to this second case: a request with no first address but a
    // second one yields a single entry, printed as "Transaction 1".
    const transactions: Transaction_[] = form
      ? (
          await tx.query<Transaction_>(
            `select property_address, land_title_references, conveyancing_types, additional_instructions
             from public.auth_form_transactions where auth_form_id = $1 order by sort_order, created_at`,
            [form.id],
          )
        ).rows
      : [
          {
            property_address: voi.transaction1_property_address,
            land_title_references: voi.transaction1_land_title_references,
            conveyancing_types: voi.transaction1_conveyancing_types,
            additional_instructions: null,
          },
          ...(voi.transaction2_property_address
            ? [
                {
                  property_address: voi.transaction2_property_address,
                  land_title_references: null,
                  conveyancing_types: null,
                  additional_instructions: null,
                },
              ]
            : []),
        ].filter(t => t.property_address);
    const entity = matter
      ? await one<Record<string, string | null>>(
          tx,
          'select * from public.entity_info where matter_id = $1',
          [matter.id],
        )
      : undefined;
    // The practitioner named on the form is the caller. The left join keeps a profile that has no
    // organisation, with `firm` null.
    const practitioner = await one<{
      first_name: string | null;
      last_name: string | null;
      firm: string | null;
    }>(
      tx,
      `select p.first_name, p.last_name, o.name as firm
       from public.user_profiles p left join public.organisations o on o.id = p.organisation_id
       where p.id = $1`,
      [caller.userId],
    );
    const memberSignature = await one<{ signature_data: string }>(
      tx,
      'select signature_data from public.member_signatures where user_id = $1',
      [caller.userId],
    );
    const clientSignature = await signatureBytes(ctx, tx, voi.id);

    const writer = await PdfWriter.create(
      `Client Authorisation ${voi.id.slice(0, 8).toUpperCase()}`,
    );
    writer.title(
      'Client Authorisation',
      'The client authorises the practitioner to act for them in the conveyancing transactions below, and confirms that their identity was verified.',
    );
    writer.heading('Client');
    // Dropping null and empty parts avoids double spaces: "Ann", null, "Lee" becomes "Ann Lee". If
    // all three are missing the result is empty, and `||` rather than `??` is what makes the
    // fallback to `clientName` work.
    const name = [
      voi.client_first_name,
      voi.client_middle_name,
      voi.client_last_name,
    ]
      .filter(Boolean)
      .join(' ');
    writer.field('Name', name || clientName(voi));
    writer.field('E-mail', voi.client_email);
    writer.field('Phone', voi.phone_number);
    writer.field('Address', voi.client_address);
    // The matter's form takes precedence over the copy on the request. `??` passes on for null or
    // undefined only, so an empty capacity saved on the form is kept and does not bring back the
    // request's value.
    writer.field('Capacity', form?.client_capacity ?? voi.client_capacity);
    writer.heading('Matter');
    writer.field('Matter number', matter?.matter_number ?? null);
    writer.field('Entity type', matter?.entity_type ?? null);
    if (entity) {
      writer.field('Company', entity.company_name);
      writer.field('Registration number', entity.registration_number);
      writer.field('Trust', entity.trust_name);
      writer.field('ABN', entity.abn);
    }
    writer.heading('Authority');
    const authorityType = form?.authority_type ?? voi.authority_type;
    writer.field(
      'Type',
      authorityType ? AUTHORITY_LABELS[authorityType] ?? authorityType : null,
    );
    writer.field(
      'Expires',
      aest(form?.authority_expiration_date ?? voi.authority_expiration_date),
    );
    writer.heading('Transactions');
    // Numbers come from the position in the list, starting at 1, not from the stored `sort_order`.
    transactions.forEach((t, i) => {
      writer.field(`Transaction ${i + 1}`, t.property_address);
      writer.field('Land title references', t.land_title_references);
      writer.field(
        'Conveyancing types',
        (t.conveyancing_types ?? []).join(', '),
      );
      if (t.additional_instructions) {
        writer.field('Instructions', t.additional_instructions);
      }
      writer.gap();
    });
    writer.heading('Verification');
    writer.field(
      'Method',
      voi.verification_method === 'arnecc'
        ? 'ARNECC VOI Requirements'
        : '100 Point Check System',
    );
    writer.field('Completed', aest(voi.completed_at, true));
    writer.heading('Signatures');
    // Falsy in two cases, no stored bytes or a `png` call that answers falsy, and both lead to the
    // "not on file" line below.
    const clientSigned =
      clientSignature &&
      (await writer.png(clientSignature, `Client: ${name || clientName(voi)}`));
    if (!clientSigned) {
      writer.paragraph('Client signature: not on file');
    }
    const practitionerName = [practitioner?.first_name, practitioner?.last_name]
      .filter(Boolean)
      .join(' ');
    // The same caption serves under the image and in the fallback paragraph; the firm is added
    // after a comma only when there is one.
    const caption = `Practitioner: ${practitionerName}${
      practitioner?.firm ? `, ${practitioner.firm}` : ''
    }`;
    const memberBytes = dataUrlBytes(memberSignature?.signature_data);
    if (!(memberBytes && (await writer.png(memberBytes, caption)))) {
      writer.paragraph(`${caption} (signature not on file)`);
    }
    return writer.bytes();
  });
  // The authorisationPdfNotPdf setting: a renderer that failed quietly
  // answers success without a document.
  if (ctx.db.settings.authorisationPdfNotPdf > 0) {
    // Counts down once per reply, so a setting of 2 affects two replies and the third is a PDF
    // again. It is reached after the form was built, so refused requests do not use up the count.
    ctx.db.settings.authorisationPdfNotPdf -= 1;
    ctx.json(200, { detail: NOT_A_DOCUMENT });
    return;
  }
  // The file name carries the first eight characters of the request id in capitals, as the
  // document title does: an id beginning `3f2a91bc` gives `Client_Authorisation_3F2A91BC.pdf`.
  ctx.send(200, pdf, {
    'Content-Type': 'application/pdf',
    'Content-Length': String(pdf.length),
    'Content-Disposition': `inline; filename="Client_Authorisation_${voiId
      .slice(0, 8)
      .toUpperCase()}.pdf"`,
  });
}
