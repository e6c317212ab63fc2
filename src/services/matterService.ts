// `matterService`: creates matters through the backend's edge function, and
// reads, lists, searches, renumbers and cancels them. Every operation runs
// the session guard first; the backend's row security decides what the
// practitioner sees and changes.
import { TABLE_NAMES } from '../constants';
import { Logger } from '../utils/Logger';
import type {
  AuthForm,
  AuthFormTransaction,
  CreateMatterRequest,
  CreateMatterResult,
  EntityInfo,
  ListMattersOptions,
  Matter,
  MatterDetail,
  MatterListPage,
} from './matterService.types';
import { extractEdgeFunctionError, failureCode } from './serviceErrors';
import { ensureValidSession } from './session';
import { supabase } from './supabase';
import {
  CONTAINS_OPERATOR,
  containsCondition,
  literalRegex,
} from './voiService.filters';
import type { VoiInvitation } from './voiService.types';

export const MATTER_NOT_FOUND = 'Matter not found';
export const MATTER_NOT_CHANGED =
  'Matter not found or you do not have permission to change it';

const MATTERS_VIEW = 'matters_with_status';
const AUTH_FORMS = 'auth_forms';
const AUTH_FORM_TRANSACTIONS = 'auth_form_transactions';
const ENTITY_INFO = 'entity_info';

const view = () => supabase.from(MATTERS_VIEW);

/** What a log line may tell of a request: its shape, never the clients' details. */
const requestShape = (request: CreateMatterRequest) => ({
  entity_type: request.entity_type,
  client_count: request.clients?.length ?? 0,
  include_auth_form: request.include_auth_form,
  transaction_count: request.auth_form?.transactions?.length ?? 0,
  has_matter_number: Boolean(request.matter_number),
  has_entity_info: Boolean(request.entity_info),
});

/** Makes the matter with its requests, form and entity details in one call of "create-matter". */
async function createMatter(
  request: CreateMatterRequest,
): Promise<CreateMatterResult> {
  await ensureValidSession();
  Logger.log(
    '[matterService] Creating matter:',
    JSON.stringify(requestShape(request), null, 2),
  );
  const { data, error, response } = await supabase.functions.invoke(
    'create-matter',
    { body: request },
  );
  if (error) {
    const text = await extractEdgeFunctionError(error, response);
    Logger.error(
      '[matterService] Create matter failed:',
      response ? String(response.status) : failureCode(error),
    );
    throw new Error(text);
  }
  const result = data as CreateMatterResult;
  Logger.log('[matterService] Matter created:', result?.matter_id);
  return result;
}

/** The matter with its requests, form, entity details and transactions. */
async function getMatterById(matterId: string): Promise<MatterDetail> {
  await ensureValidSession();
  const [matter, vois, form, entity] = await Promise.all([
    view().select('*').eq('id', matterId).maybeSingle<Matter>(),
    supabase
      .from(TABLE_NAMES.VOI_INVITATIONS)
      .select('*')
      .eq('matter_id', matterId)
      .order('created_at', { ascending: true }),
    supabase
      .from(AUTH_FORMS)
      .select('*')
      .eq('matter_id', matterId)
      .maybeSingle<AuthForm>(),
    supabase
      .from(ENTITY_INFO)
      .select('*')
      .eq('matter_id', matterId)
      .maybeSingle<EntityInfo>(),
  ]);
  if (matter.error) {
    throw matter.error;
  }
  if (!matter.data) {
    throw new Error(MATTER_NOT_FOUND);
  }
  if (vois.error) {
    throw vois.error;
  }
  // A form or entity read that fails only leaves that part out.
  const authForm = form.error ? null : form.data ?? null;
  const entityInfo = entity.error ? null : entity.data ?? null;

  let transactions: AuthFormTransaction[] = [];
  if (authForm) {
    const read = await supabase
      .from(AUTH_FORM_TRANSACTIONS)
      .select('*')
      .eq('auth_form_id', authForm.id)
      .order('sort_order', { ascending: true });
    if (read.error) {
      Logger.error(
        '[matterService] Error fetching transactions:',
        failureCode(read.error),
      );
    } else {
      transactions = (read.data ?? []) as AuthFormTransaction[];
    }
  }
  return {
    matter: matter.data,
    vois: (vois.data ?? []) as VoiInvitation[],
    authForm,
    entityInfo,
    transactions,
  };
}

/** One page of the user's matters, newest first unless asked otherwise, with the exact count. */
async function listMatters(
  userId: string,
  {
    sortOrder = 'desc',
    page = 0,
    pageSize = 10,
    entityType,
    matterStatus,
    authForm,
  }: ListMattersOptions = {},
): Promise<MatterListPage> {
  await ensureValidSession();
  let query = view()
    .select('*', { count: 'exact' })
    .eq('user_id', userId)
    .order('created_at', { ascending: sortOrder === 'asc' });
  if (entityType) {
    query = query.eq('entity_type', entityType);
  }
  if (matterStatus) {
    query = query.eq('status', matterStatus);
  }
  if (authForm === 'include') {
    query = query.not('auth_form_id', 'is', null);
  } else if (authForm === 'exclude') {
    query = query.is('auth_form_id', null);
  }
  const from = page * pageSize;
  const { data, error, count } = await query.range(from, from + pageSize - 1);
  if (error) {
    throw error;
  }
  const rows = (data ?? []) as Matter[];
  const total = count ?? 0;
  return { data: rows, total, hasMore: from + rows.length < total };
}

/**
 * The ids of the user's matters whose number, or one of whose clients'
 * e-mail or names, holds the text: matched literally, each id once.
 */
async function searchMatters(userId: string, text: string): Promise<string[]> {
  await ensureValidSession();
  const clientFields = [
    'client_email',
    'client_first_name',
    'client_middle_name',
    'client_last_name',
  ];
  const [numbered, byClient] = await Promise.all([
    view()
      .select('id')
      .eq('user_id', userId)
      .filter('matter_number', CONTAINS_OPERATOR, literalRegex(text)),
    supabase
      .from(TABLE_NAMES.VOI_INVITATIONS)
      .select('matter_id')
      .eq('user_id', userId)
      .not('matter_id', 'is', null)
      .or(clientFields.map(field => containsCondition(field, text)).join(',')),
  ]);
  if (numbered.error) {
    throw numbered.error;
  }
  if (byClient.error) {
    throw byClient.error;
  }
  const ids = [
    ...((numbered.data ?? []) as { id: string | null }[]).map(row => row.id),
    ...((byClient.data ?? []) as { matter_id: string | null }[]).map(
      row => row.matter_id,
    ),
  ];
  return [...new Set(ids.filter((id): id is string => Boolean(id)))];
}

/** The matters with the given ids, in the backend's order; no call for an empty list. */
async function getMattersByIds(ids: readonly string[]): Promise<Matter[]> {
  if (ids.length === 0) {
    return [];
  }
  await ensureValidSession();
  const { data, error } = await view()
    .select('*')
    .in('id', [...ids]);
  if (error) {
    throw error;
  }
  return (data ?? []) as Matter[];
}

/** Writes the columns into the matter; a write that reaches no row is a failure. */
async function updateMatter(
  matterId: string,
  changes: Record<string, string>,
): Promise<void> {
  const { data, error } = await supabase
    .from(TABLE_NAMES.MATTERS)
    .update(changes)
    .eq('id', matterId)
    .select('id');
  if (error) {
    throw error;
  }
  if (!data || data.length === 0) {
    throw new Error(MATTER_NOT_CHANGED);
  }
}

async function updateMatterNumber(
  matterId: string,
  matterNumber: string,
): Promise<void> {
  await ensureValidSession();
  await updateMatter(matterId, {
    matter_number: matterNumber,
    updated_at: new Date().toISOString(),
  });
}

/** Marks the matter cancelled; its status and its requests follow on the backend. */
async function cancelMatter(matterId: string): Promise<void> {
  await ensureValidSession();
  await updateMatter(matterId, { cancelled_at: new Date().toISOString() });
}

export const matterService = {
  createMatter,
  getMatterById,
  listMatters,
  searchMatters,
  getMattersByIds,
  updateMatterNumber,
  cancelMatter,
};

export type MatterService = typeof matterService;
export type * from './matterService.types';
