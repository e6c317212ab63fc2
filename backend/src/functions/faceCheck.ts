// The face check of a request and "face-rekognition", which runs it for
// the request whose invitation token the header "x-voi-token" carries. No
// face is compared here: without a photo ID or a video the check fails as
// the hosted service says so; otherwise the outcome is the one
// local.face_check_outcomes holds for the request (seed and tests choose
// it), and "matched" when it holds none.
import type { Transaction } from '@electric-sql/pglite';
import type { RequestContext } from '../http/context';
import { callerOf, refuse } from './http';

/** Documents with the holder's photograph, good for a face comparison. */
const PHOTO_IDS = [
  'passport',
  'australian_passport',
  'foreign_passport',
  'license',
  'drivers_license',
  'australian_drivers_license',
  'government_photo_id',
  'proof_of_age_card',
];
const VIDEOS = ['video', 'identity_video'];
const DEFAULT_SIMILARITY = 97.3;

export interface FaceCheckResult {
  result: string;
  similarity: number | null;
  error: string | null;
}

interface FileRow {
  file_type: string;
  document_subtype: string | null;
  mime_type: string | null;
}

/** Runs the check for a request and stores its outcome on the request. */
export async function runFaceCheck(
  tx: Transaction,
  voiId: string,
): Promise<FaceCheckResult> {
  const { rows: files } = await tx.query<FileRow>(
    `select file_type, document_subtype, mime_type from public.voi_files
     where voi_invitation_id = $1 order by uploaded_at`,
    [voiId],
  );
  const kind = (f: FileRow) => [f.file_type, f.document_subtype];
  const photo = files.find(f =>
    kind(f).some(k => k !== null && PHOTO_IDS.includes(k)),
  );
  const video = files.find(f =>
    kind(f).some(k => k !== null && VIDEOS.includes(k)),
  );
  let outcome: FaceCheckResult;
  if (!photo) {
    outcome = {
      result: 'error',
      similarity: null,
      error: 'No primary photo ID found',
    };
  } else if (photo.mime_type === 'application/pdf') {
    outcome = {
      result: 'error',
      similarity: null,
      error: 'pdf_photo_id_not_supported',
    };
  } else if (!video) {
    outcome = {
      result: 'error',
      similarity: null,
      error: 'No video screenshot found',
    };
  } else {
    const { rows } = await tx.query<{
      result: string;
      similarity: string | null;
      error: string | null;
    }>(
      'select result, similarity, error from local.face_check_outcomes where voi_id = $1',
      [voiId],
    );
    const chosen = rows[0];
    outcome = chosen
      ? {
          result: chosen.result,
          similarity:
            chosen.similarity === null ? null : Number(chosen.similarity),
          error: chosen.error,
        }
      : { result: 'matched', similarity: DEFAULT_SIMILARITY, error: null };
  }
  await tx.query(
    `update public.voi_invitations
     set face_match_result = $2, face_match_similarity = $3, face_match_error = $4,
         face_match_at = now(), face_match_provider = 'auto'
     where id = $1`,
    [voiId, outcome.result, outcome.similarity, outcome.error],
  );
  return outcome;
}

export async function faceRekognition(ctx: RequestContext): Promise<void> {
  const caller = await callerOf(ctx);
  const token = ctx.header('x-voi-token');
  if (!token) {
    throw refuse(400, 'Missing x-voi-token header');
  }
  const outcome = await ctx.db.asOwner(async tx => {
    const { rows } = await tx.query<{ id: string }>(
      'select id from public.voi_invitations where invitation_token = $1 and user_id = $2',
      [token, caller.userId],
    );
    if (!rows[0]) {
      throw refuse(404, 'VOI request not found');
    }
    return runFaceCheck(tx, rows[0].id);
  });
  ctx.json(200, outcome);
}
