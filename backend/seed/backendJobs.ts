// Seed rows of the backend's own jobs: the face-check outcome each seeded
// request gets when the check runs again (R3's stored "not_matched" stays
// what a re-run answers), and an empty push outbox, since the seeded
// notifications were never pushed to anyone.
import type { Transaction } from '@electric-sql/pglite';
import { VOIS } from './ids';

export async function seedBackendJobs(tx: Transaction): Promise<void> {
  await tx.query(
    `insert into local.face_check_outcomes (voi_id, result, similarity, error)
     values ($1, 'not_matched', 41.2, null)`,
    [VOIS.R3],
  );
  await tx.query('delete from local.push_outbox');
}
