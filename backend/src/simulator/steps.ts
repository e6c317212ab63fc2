// The client's side of a VOI request and the backend's own jobs, played on
// one database: open the invitation, upload documents, record the video,
// sign, submit, answer a revision request; run the face check; expire
// requests past their deadline and warn of those about to expire. Each step
// is one transaction and writes what the client web flow writes: files with
// their stored objects, status changes, log entries and notifications (with
// their pushes). Results carry ids and states only, never client details.
import crypto from 'node:crypto';
import type { Transaction } from '@electric-sql/pglite';
import { sampleMp4, samplePdf, samplePng } from '../../seed/samples';
import type { Database } from '../db/database';
import { type FaceCheckResult, runFaceCheck } from '../functions/faceCheck';
import { clientName } from '../functions/mail';
import { objectMetadata } from '../storage/metadata';

/**
 * A refusal the caller can act on. The HTTP service answers with `status` and the message, while
 * other errors pass through it and end as a 500.
 */
export class SimulatorError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

/**
 * The request's row as read at the start of a step. setStatus and submitted also change `status`
 * on this object, so later steps in the same run see the new state.
 */
interface Request {
  id: string;
  user_id: string;
  status: string;
  is_expired: boolean;
  verification_method: string;
  citizenship_status: string | null;
  applicant_type: string | null;
  revision_categories: string[] | null;
  client_first_name: string | null;
  client_last_name: string | null;
}

/** What a client step answers: the request's state afterwards. */
export interface StepResult {
  voi_id: string;
  status: string;
  files?: string[];
  face?: FaceCheckResult;
}

/**
 * The statuses in which a client may still act. The deadline job uses the same list, so a
 * submitted request no longer expires.
 */
const OPEN = ['pending', 'in_progress', 'revision_required'];
/**
 * Used both to make the sample and as the duration in the notification, so the two agree.
 */
const VIDEO_SECONDS = 12;

/**
 * `for update` locks the row until the transaction ends, so two steps on one request run one after
 * the other instead of both acting on the same old status.
 */
async function requestOf(tx: Transaction, voiId: string): Promise<Request> {
  const { rows } = await tx.query<Request>(
    `select id, user_id, status, is_expired, verification_method, citizenship_status,
            applicant_type, revision_categories, client_first_name, client_last_name
     from public.voi_invitations where id = $1 for update`,
    [voiId],
  );
  if (!rows[0]) {
    throw new SimulatorError(404, 'VOI request not found');
  }
  return rows[0];
}

/**
 * Tests the `is_expired` flag, not the deadline itself: a request past `expires_at` can still be
 * acted on until the deadline job has flagged it. An expired request is reported as "expired"
 * whatever its status.
 */
function mustBeOpen(voi: Request, allowed = OPEN): void {
  if (!allowed.includes(voi.status) || voi.is_expired) {
    throw new SimulatorError(
      409,
      `The client cannot act on a request that is ${
        voi.is_expired ? 'expired' : voi.status
      }`,
    );
  }
}

/**
 * The translation keys follow from the type: "voi_video_recorded" gives "log_voi_video_recorded"
 * and "log_msg_voi_video_recorded". Without a file id, both resource columns stay null.
 */
async function log(
  tx: Transaction,
  voiId: string,
  type: string,
  title: string,
  message: string,
  data: Record<string, unknown> | null = null,
  fileId: string | null = null,
): Promise<void> {
  await tx.query(
    // clock_timestamp: the entries of one step keep their order.
    `insert into public.history_logs (voi_id, type, title_key, title, message_key, message, data,
       resource_type, resource_id, created_at)
     values ($1, $2, $3, $4, $5, $6, $7, $8, $9, clock_timestamp())`,
    [
      voiId,
      type,
      `log_${type}`,
      title,
      `log_msg_${type}`,
      message,
      data === null ? null : JSON.stringify(data),
      fileId ? 'voi_file' : null,
      fileId,
    ],
  );
}

/**
 * Addressed to the user who owns the request, not to the client. `data` is spread last, so a key
 * named voiId or clientName in it would replace the standard value.
 */
async function notify(
  tx: Transaction,
  voi: Request,
  type: string,
  title: string,
  message: string,
  data: Record<string, unknown> = {},
): Promise<void> {
  await tx.query(
    `select local.notify($1, $2, $3, $4, $5, 'normal', $6, 'voi_invitation')`,
    [
      voi.user_id,
      type,
      title,
      message,
      JSON.stringify({ voiId: voi.id, clientName: clientName(voi), ...data }),
      voi.id,
    ],
  );
}

async function setStatus(
  tx: Transaction,
  voi: Request,
  status: string,
): Promise<void> {
  // Kept before the update, because the log entry and the notification both report the old and the
  // new status.
  const oldStatus = voi.status;
  await tx.query(
    'update public.voi_invitations set status = $2 where id = $1',
    [voi.id, status],
  );
  // Keeps the object in line with the row. Without this, "all" would still see "pending" at its
  // submit step and be refused.
  voi.status = status;
  await log(
    tx,
    voi.id,
    'voi_status_changed',
    'Status changed',
    `The status changed to ${status}.`,
    {
      oldStatus,
      newStatus: status,
    },
  );
  await notify(
    tx,
    voi,
    'voi_status_changed',
    'VOI status changed',
    `${clientName(voi)}: ${status}`,
    {
      oldStatus,
      newStatus: status,
    },
  );
}

/**
 * One file to store. `subtype` falls back to `fileType`, and a missing `side` is stored as null.
 * `requiredFilesCount` is 2 where front and back belong together.
 */
interface SampleFile {
  fileType: string;
  subtype?: string;
  side?: string;
  ext: 'png' | 'pdf' | 'mp4';
  bytes: Buffer;
  requiredFilesCount?: number;
  arneccCategory?: string | null;
}

const MIME = { png: 'image/png', pdf: 'application/pdf', mp4: 'video/mp4' };

/** Stores the bytes in bucket "voi-documents" and adds the voi_files row; answers its id. */
async function storeFile(
  db: Database,
  tx: Transaction,
  voiId: string,
  file: SampleFile,
): Promise<string> {
  // The same id names the storage.objects row and the stored bytes, which is how the two are tied
  // together.
  const objectId = crypto.randomUUID();
  // Three random bytes give six hex digits, which keep names apart when files of the same type and
  // side are stored in the same millisecond.
  const suffix = crypto.randomBytes(3).toString('hex');
  const base = `${file.fileType}${
    file.side ? `_${file.side}` : ''
  }_${Date.now()}_${suffix}`;
  // The request id is the folder. `file_path` gets this whole name and must match the name in
  // storage.objects, while `file_name` gets only the last part.
  const name = `${voiId}/${base}.${file.ext}`;
  const mime = MIME[file.ext];
  const now = new Date().toISOString();
  await tx.query(
    `insert into storage.objects (id, bucket_id, name, owner, metadata)
     values ($1, 'voi-documents', $2, null, $3)`,
    [objectId, name, JSON.stringify(objectMetadata(file.bytes, mime, now))],
  );
  await db.objects.write(objectId, file.bytes);
  // clock_timestamp moves on within a transaction, unlike now(), so files stored by one step keep
  // their upload order.
  const { rows } = await tx.query<{ id: string }>(
    `insert into public.voi_files (voi_invitation_id, file_type, document_subtype, file_side,
       file_name, file_path, file_size, mime_type, required_files_count, arnecc_category, uploaded_at)
     values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, clock_timestamp()) returning id`,
    [
      voiId,
      file.fileType,
      file.subtype ?? file.fileType,
      file.side ?? null,
      `${base}.${file.ext}`,
      name,
      file.bytes.length,
      mime,
      file.requiredFilesCount ?? null,
      file.arneccCategory ?? null,
    ],
  );
  return rows[0].id;
}

/**
 * A missing citizenship status counts as not Australian, and the comparison is case-sensitive.
 */
function isAustralian(voi: Request): boolean {
  return (voi.citizenship_status ?? '').startsWith('australian');
}

/** The documents a client of this request's method would upload. */
async function documentsFor(voi: Request): Promise<SampleFile[]> {
  const photo = samplePng(32, [180, 150, 120]);
  if (voi.verification_method !== 'arnecc') {
    return [
      { fileType: 'passport', side: 'front', ext: 'png', bytes: photo },
      {
        fileType: 'license',
        side: 'front',
        ext: 'png',
        bytes: photo,
        requiredFilesCount: 2,
      },
      {
        fileType: 'license',
        side: 'back',
        ext: 'png',
        bytes: photo,
        requiredFilesCount: 2,
      },
    ];
  }
  // The same rule appears in uploadDocuments and in the revision step, which write the category to
  // the request. Change all three together, or files and request will disagree.
  const category = isAustralian(voi) ? '1' : '6';
  const files: SampleFile[] = [
    {
      fileType: isAustralian(voi) ? 'australian_passport' : 'foreign_passport',
      side: 'front',
      ext: 'png',
      bytes: photo,
      arneccCategory: category,
    },
    {
      fileType: 'australian_drivers_license',
      side: 'front',
      ext: 'png',
      bytes: photo,
      requiredFilesCount: 2,
      arneccCategory: category,
    },
    {
      fileType: 'australian_drivers_license',
      side: 'back',
      ext: 'png',
      bytes: photo,
      requiredFilesCount: 2,
      arneccCategory: category,
    },
  ];
  // Carries no side and no category, so both columns are null for this file.
  if (voi.applicant_type === 'organisation') {
    files.push({
      fileType: 'company_registration_certificate',
      ext: 'pdf',
      bytes: await samplePdf('Company Registration Certificate'),
    });
  }
  return files;
}

/**
 * Stores the files one after another, with a log entry and a notification for each. An "arnecc"
 * request yields three files, or four for an organisation; the ids come back in upload order.
 */
async function uploadDocuments(
  db: Database,
  tx: Transaction,
  voi: Request,
): Promise<string[]> {
  const ids: string[] = [];
  for (const file of await documentsFor(voi)) {
    const id = await storeFile(db, tx, voi.id, file);
    ids.push(id);
    // A license front reads "license (front)"; a file without a side shows its type alone.
    const description = file.side
      ? `${file.fileType} (${file.side})`
      : file.fileType;
    await log(
      tx,
      voi.id,
      'voi_file_uploaded',
      'File uploaded',
      `The client uploaded ${description}.`,
      {
        documentSubtype: file.subtype ?? file.fileType,
        description,
      },
      id,
    );
    await notify(
      tx,
      voi,
      'voi_file_uploaded',
      'File uploaded',
      `${clientName(voi)} uploaded a document.`,
      {
        fileName: `${file.fileType}.${file.ext}`,
        fileType: file.fileType,
      },
    );
  }
  if (voi.verification_method === 'arnecc') {
    await tx.query(
      'update public.voi_invitations set arnecc_category = $2 where id = $1',
      [voi.id, isAustralian(voi) ? '1' : '6'],
    );
  }
  return ids;
}

async function recordVideo(
  db: Database,
  tx: Transaction,
  voi: Request,
): Promise<string> {
  const id = await storeFile(db, tx, voi.id, {
    fileType: 'video',
    subtype: 'video',
    ext: 'mp4',
    bytes: sampleMp4(VIDEO_SECONDS),
  });
  await log(
    tx,
    voi.id,
    'voi_video_recorded',
    'Video recorded',
    'The client recorded the identity video.',
    null,
    id,
  );
  // The file name given here is a fixed label; the stored name is built by storeFile and starts
  // with "video_".
  await notify(
    tx,
    voi,
    'voi_video_recorded',
    'Video recorded',
    `${clientName(voi)} recorded the identity video.`,
    {
      videoDuration: VIDEO_SECONDS,
      videoFileName: 'identity_video.mp4',
    },
  );
  return id;
}

/**
 * The file type must stay "signature", because hasFiles looks for exactly that value before a
 * submit.
 */
async function sign(
  db: Database,
  tx: Transaction,
  voi: Request,
): Promise<string> {
  const id = await storeFile(db, tx, voi.id, {
    fileType: 'signature',
    ext: 'png',
    bytes: samplePng(24, [20, 20, 20]),
  });
  await log(
    tx,
    voi.id,
    'voi_signature_completed',
    'Signature completed',
    'The client signed.',
    null,
    id,
  );
  await notify(
    tx,
    voi,
    'voi_signature_completed',
    'Signature completed',
    `${clientName(voi)} signed.`,
  );
  return id;
}

/**
 * Reads through the same transaction, so files stored moments earlier by "all" count. Any type
 * outside the four listed is a document, and "verifier_signature" counts neither as a document nor
 * as the client's signature.
 */
async function hasFiles(
  tx: Transaction,
  voiId: string,
): Promise<{ documents: boolean; video: boolean; signature: boolean }> {
  const { rows } = await tx.query<{ file_type: string }>(
    'select distinct file_type from public.voi_files where voi_invitation_id = $1',
    [voiId],
  );
  const types = rows.map(r => r.file_type);
  return {
    documents: types.some(
      t =>
        ![
          'video',
          'identity_video',
          'signature',
          'verifier_signature',
        ].includes(t),
    ),
    video: types.some(t => t === 'video' || t === 'identity_video'),
    signature: types.includes('signature'),
  };
}

/** Moves a pending request on: the client opened the link. */
async function opened(tx: Transaction, voi: Request): Promise<void> {
  // Does nothing in other statuses, so each upload step can call it first: a client may start with
  // any of them, and a revision request keeps its status.
  if (voi.status === 'pending') {
    await setStatus(tx, voi, 'in_progress');
  }
}

/**
 * A step returns only its files or face result. runStep adds the id and reads the status from the
 * shared `voi` object.
 */
type Step = (
  db: Database,
  tx: Transaction,
  voi: Request,
) => Promise<Omit<StepResult, 'voi_id' | 'status'>>;

/**
 * The keys are the step names callers use, and CLIENT_STEPS is built from them, so a new entry
 * here also shows up in the usage text.
 */
const STEPS: Record<string, Step> = {
  async open(_db, tx, voi) {
    mustBeOpen(voi);
    await opened(tx, voi);
    return {};
  },
  async documents(db, tx, voi) {
    mustBeOpen(voi);
    await opened(tx, voi);
    return { files: await uploadDocuments(db, tx, voi) };
  },
  async video(db, tx, voi) {
    mustBeOpen(voi);
    await opened(tx, voi);
    return { files: [await recordVideo(db, tx, voi)] };
  },
  async signature(db, tx, voi) {
    mustBeOpen(voi);
    await opened(tx, voi);
    return { files: [await sign(db, tx, voi)] };
  },
  async submit(_db, tx, voi) {
    // Narrower than the default: a pending request must be opened first, and one awaiting changes
    // goes through "revision".
    mustBeOpen(voi, ['in_progress']);
    const has = await hasFiles(tx, voi.id);
    // The keys of `has` become the words of the message: with documents alone present, it lists
    // "video, signature".
    const missing = Object.entries(has)
      .filter(([, present]) => !present)
      .map(([what]) => what);
    if (missing.length > 0) {
      throw new SimulatorError(
        409,
        `The client has not uploaded: ${missing.join(', ')}`,
      );
    }
    await submitted(
      tx,
      voi,
      'voi_process_completed',
      'VOI process completed',
      'completed the verification',
    );
    return { face: await runFaceCheck(tx, voi.id) };
  },
  async revision(db, tx, voi) {
    mustBeOpen(voi, ['revision_required']);
    // Without categories nothing is uploaded and `files` is empty, but the request is still
    // submitted.
    const categories = voi.revision_categories ?? [];
    const files: string[] = [];
    if (categories.includes('documents')) {
      files.push(...(await uploadDocuments(db, tx, voi)));
    }
    if (categories.includes('video')) {
      files.push(await recordVideo(db, tx, voi));
    }
    if (categories.includes('signature')) {
      files.push(await sign(db, tx, voi));
    }
    // Needed when the category is asked for without documents; with documents, uploadDocuments has
    // already written the same value.
    if (
      categories.includes('category') &&
      voi.verification_method === 'arnecc'
    ) {
      await tx.query(
        'update public.voi_invitations set arnecc_category = $2 where id = $1',
        [voi.id, isAustralian(voi) ? '1' : '6'],
      );
    }
    await submitted(
      tx,
      voi,
      'voi_revision_submitted',
      'Revision submitted',
      'submitted the requested changes',
    );
    // A changed signature or category does not touch what the face check compares, so the check is
    // skipped and `face` is left out of the result.
    const face =
      categories.includes('documents') || categories.includes('video')
        ? await runFaceCheck(tx, voi.id)
        : undefined;
    return { files, ...(face ? { face } : {}) };
  },
  // Has no mustBeOpen, so the check can be repeated in any status, also after submission or
  // expiry.
  async face(_db, tx, voi) {
    return { face: await runFaceCheck(tx, voi.id) };
  },
};

/**
 * Shared end of "submit" and "revision". It does not go through setStatus, so the change is logged
 * and notified once, under the caller's own type, rather than as "voi_status_changed".
 */
async function submitted(
  tx: Transaction,
  voi: Request,
  type: string,
  title: string,
  action: string,
): Promise<void> {
  const oldStatus = voi.status;
  const newStatus = 'waiting_verifier_confirmation';
  // Sets `arnecc_satisfied` for "arnecc" requests and leaves the existing value for other methods.
  await tx.query(
    `update public.voi_invitations
     set status = $2, arnecc_satisfied = (verification_method = 'arnecc') or arnecc_satisfied
     where id = $1`,
    [voi.id, newStatus],
  );
  voi.status = newStatus;
  await log(tx, voi.id, type, title, `The client ${action}.`, {
    oldStatus,
    newStatus,
  });
  await notify(tx, voi, type, title, `${clientName(voi)} ${action}.`, {
    oldStatus,
    newStatus,
  });
}

/**
 * "all" is not in STEPS because runStep expands it. "expire" is missing here since it runs through
 * runExpiryJob and needs no request id.
 */
export const CLIENT_STEPS = [...Object.keys(STEPS), 'all'];

/** Plays one step of the client (or the face check) on a request. */
export async function runStep(
  db: Database,
  voiId: string,
  step: string,
): Promise<StepResult> {
  const names =
    step === 'all'
      ? ['open', 'documents', 'video', 'signature', 'submit']
      : [step];
  // Checked before the transaction starts, so an unknown step answers 400 even when the request
  // does not exist.
  if (!names.every(name => name in STEPS)) {
    throw new SimulatorError(
      400,
      `Unknown step "${step}"; steps: ${[...CLIENT_STEPS, 'expire'].join(
        ', ',
      )}`,
    );
  }
  // "all" plays its five steps in one transaction on one locked row, and an error in any of them
  // rejects the whole run.
  return db.asOwner(async tx => {
    const voi = await requestOf(tx, voiId);
    const result: StepResult = { voi_id: voiId, status: voi.status };
    for (const name of names) {
      const { files, face } = await STEPS[name](db, tx, voi);
      if (files) {
        // Ids add up over the steps: "all" on a request that is not "arnecc" returns five, for
        // three documents, the video and the signature.
        result.files = [...(result.files ?? []), ...files];
      }
      if (face) {
        result.face = face;
      }
    }
    // Read again because the steps may have moved the status since `result` was created.
    result.status = voi.status;
    return result;
  });
}

export interface ExpiryResult {
  expired: string[];
  expiring_soon: string[];
}

/**
 * The backend's deadline job: open requests past `expires_at` are flagged
 * expired, and those expiring within three days get one "voi_expires_soon"
 * notification each. With a request id, that request's deadline is moved
 * to now first, so it expires in this run.
 */
export async function runExpiryJob(
  db: Database,
  voiId?: string,
): Promise<ExpiryResult> {
  return db.asOwner(async tx => {
    if (voiId) {
      // Called for its 404 on an unknown id and for the row lock; the row itself is not used.
      await requestOf(tx, voiId);
      // now() stands still within a transaction, so one second earlier is sure to meet the
      // `expires_at <= now()` test below. The run still covers the other requests too.
      await tx.query(
        "update public.voi_invitations set expires_at = now() - interval '1 second' where id = $1",
        [voiId],
      );
    }
    // Rows already flagged are left out, so each run returns only newly expired ids. A request
    // given by id is missing from the list if it was flagged before or is no longer open.
    const expired = await tx.query<{ id: string }>(
      `update public.voi_invitations set is_expired = true
       where not is_expired and expires_at <= now() and status = any($1)
       returning id`,
      [OPEN],
    );
    // Runs after the update, so requests just flagged are excluded. `days_left` counts whole days:
    // 2.5 days left gives 2, and 20 hours gives 0. Only the id, the user and the name columns are
    // selected, so the other Request fields are undefined on these rows.
    const soon = await tx.query<Request & { days_left: number }>(
      `select v.id, v.user_id, v.client_first_name, v.client_last_name,
              greatest(0, floor(extract(epoch from v.expires_at - now()) / 86400))::int as days_left
       from public.voi_invitations v
       where not v.is_expired and v.status = any($1)
         and v.expires_at > now() and v.expires_at <= now() + interval '3 days'
         and not exists (
           select 1 from public.notifications n
           where n.type = 'voi_expires_soon' and n.resource_id = v.id::text
         )
       order by v.expires_at`,
      [OPEN],
    );
    for (const voi of soon.rows) {
      await notify(
        tx,
        voi,
        'voi_expires_soon',
        'VOI expires soon',
        `The VOI request for ${clientName(voi)} expires soon.`,
        { daysLeft: voi.days_left },
      );
    }
    return {
      expired: expired.rows.map(r => r.id),
      expiring_soon: soon.rows.map(r => r.id),
    };
  });
}
