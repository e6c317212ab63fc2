-- A request sent back to its client for a revision leaves an entry in its
-- log, whoever made the change (the app writes the status directly, and the
-- member may not write the log: the function writes it as its owner).

create function local.log_revision_requested() returns trigger
language plpgsql
security definer
set search_path = pg_catalog
as $$
begin
  insert into public.history_logs (voi_id, type, title_key, title, message_key, message, data)
  values (
    new.id, 'voi_status_changed', 'log_voi_status_changed', 'Revision requested',
    'log_msg_voi_status_changed', 'The client was asked to revise their submission.',
    jsonb_build_object(
      'oldStatus', old.status,
      'newStatus', new.status,
      'revisionCategories', coalesce(to_jsonb(new.revision_categories), '[]'::jsonb)
    )
  );
  return null;
end;
$$;

create trigger log_revision_requested after update of status on public.voi_invitations
for each row
when (new.status = 'revision_required' and old.status is distinct from 'revision_required')
execute function local.log_revision_requested();
