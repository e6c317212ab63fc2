// Rows of a scenario's own: a scenario that changes a request works on a
// copy of a seeded one, so that every other scenario finds the seeded rows
// as seeded whatever ran before it, and removes the copy when it ends.
import { adminSql } from './backend';

/** The tables that hang off a request and are copied with it. */
const BELONGING = [
  { table: 'public.voi_files', key: 'voi_invitation_id' },
  { table: 'public.history_logs', key: 'voi_id' },
  { table: 'public.email_events', key: 'voi_id' },
] as const;

/**
 * A copy of the request `id` under a fresh id and invitation token, with
 * its documents (the same stored objects), log and e-mail events; answers
 * the copy's id.
 */
export async function copyOfRequest(id: string): Promise<string> {
  const [{ id: copy }] = await adminSql<{ id: string }>(
    `insert into public.voi_invitations
     select (jsonb_populate_record(null::public.voi_invitations, to_jsonb(v)
       || jsonb_build_object('id', gen_random_uuid(),
                             'invitation_token', public.generate_invitation_token()))).*
       from public.voi_invitations v where v.id = $1
     returning id`,
    [id],
  );
  for (const { table, key } of BELONGING) {
    await adminSql(
      `insert into ${table}
       select (jsonb_populate_record(null::${table}, to_jsonb(r)
         || jsonb_build_object('id', gen_random_uuid(), '${key}', $2::uuid))).*
         from ${table} r where r.${key} = $1`,
      [id, copy],
    );
  }
  return copy;
}

/**
 * Removes a copied request with what hangs off it, and the notifications
 * and pushes about it (which only name it).
 */
export async function removeRequest(id: string): Promise<void> {
  await adminSql(
    "delete from public.notifications where resource_id = $1 or data->>'voiId' = $1",
    [id],
  );
  await adminSql('delete from public.voi_invitations where id = $1', [id]);
}
