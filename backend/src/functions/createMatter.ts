// "create-matter": the wizard's request makes one matter with its entity
// details, authorisation form and transactions, and one VOI request per
// client, each with its invitation token, "voi_created" log and
// notification, and its invitation e-mail. Everything is checked before
// anything is written, and everything is written in one transaction, so a
// refused request leaves no row behind.
import crypto from 'node:crypto';
import type { Transaction } from '@electric-sql/pglite';
import type { RequestContext } from '../http/context';
import { type Caller, callerOf, invalid, jsonBody } from './http';
import { clientName, sendVoiEmail } from './mail';

/**
 * The order of these lists matters: `Fields.oneOf` answers the first entry when a value is
 * refused, and the checks that follow go on with it.
 */
const ENTITY_TYPES = ['individual', 'company', 'trust'];
/**
 * The keys are the values a request may send; the texts are stored beside them as `voi_method`.
 * `arnecc` has to stay first, since it is what a refused method is read as.
 */
const METHODS: Record<string, string> = {
  arnecc: 'ARNECC VOI Requirements',
  '100_point': '100 Point Check System',
};
const CITIZENSHIP = [
  'australian_citizen',
  'non_australian_citizen',
  'australian_citizen_or_resident',
  'non_australian_citizen_or_resident',
  'australian_resident',
  'non_australian_resident',
];
const LANGUAGES = ['en-AU', 'es-ES', 'fr-FR', 'hi-IN', 'zh-CN'];
const PAYERS = ['client', 'organisation'];
const AUTHORITY_TYPES = ['specific', 'standing', 'batch'];
const TRUSTEE_TYPES = ['company', 'individual'];
const MAX_CLIENTS = 50;
const MAX_TRANSACTIONS = 50;

// The wizard's own pattern for an e-mail address.
const EMAIL = /^(?!.*\.\.)(?!\.)(?=[^@]*[^.@]@)[\w+.-]+@([\w-]+\.)+[\w-]{2,}$/i;
/**
 * A plus sign and 6 to 15 digits, without spaces: `+123456` passes, `+12345` and `+12 3456` do
 * not.
 */
const PHONE = /^\+\d{6,15}$/;
/**
 * Checks the shape only; `readAuthForm` also parses the value.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A client after checking: optional fields are null when blank, and names and e-mail are trimmed.
 * Required text that was missing is held as an empty string, but such a client never gets past
 * `readMatterRequest`, because the problem was noted.
 */
interface Client {
  client_first_name: string;
  client_last_name: string;
  client_middle_name: string | null;
  client_email: string;
  phone_number: string | null;
  client_address: string | null;
  verification_method: string;
  citizenship_status: string | null;
  email_language: string;
  payment_type: string;
  notes: string;
}

/**
 * Named with an underscore because `Transaction` is the imported database type.
 */
interface Transaction_ {
  property_address: string;
  land_title_references: string;
  conveyancing_types: string[];
  additional_instructions: string;
}

interface AuthForm {
  authority_type: string;
  authority_expiration_date: string | null;
  client_capacity: string;
  transactions: Transaction_[];
}

interface EntityInfo {
  company_name: string | null;
  registration_number: string | null;
  address: string | null;
  trustee_type: string | null;
  trust_name: string | null;
  abn: string | null;
}

interface MatterRequest {
  entity_type: string;
  clients: Client[];
  include_auth_form: boolean;
  matter_notes: string | null;
  matter_number: string | null;
  auth_form: AuthForm | null;
  entity_info: EntityInfo | null;
}

/** Reads fields of one object, noting each problem under its path. */
class Fields {
  /**
   * `problems` is one array shared by the top-level reader and every nested one, so all faults of
   * a request are reported together. `path` is empty at the top and otherwise ends with a dot.
   */
  constructor(
    private readonly value: Record<string, unknown>,
    private readonly path: string,
    private readonly problems: string[],
  ) {}

  /**
   * With path `clients[0].` and name `phone_number` the entry starts `clients[0].phone_number: `.
   */
  fail(name: string, problem: string): void {
    this.problems.push(`${this.path}${name}: ${problem}`);
  }

  raw(name: string): unknown {
    return this.value[name];
  }

  /**
   * Answers the text as sent, untrimmed. Blank or overlong text is noted but still returned, so a
   * result other than null does not mean the field passed; only `problems` tells that. Null stands
   * for an absent value or one of the wrong type.
   */
  text(name: string, required: boolean): string | null {
    const value = this.value[name];
    if (value === undefined || value === null) {
      if (required) {
        this.fail(name, 'is required');
      }
      return null;
    }
    if (typeof value !== 'string') {
      this.fail(name, 'must be text');
      return null;
    }
    if (required && value.trim() === '') {
      this.fail(name, 'must not be empty');
    }
    if (value.length > 2000) {
      this.fail(name, 'is too long');
    }
    return value;
  }

  /** Optional text, null when absent or blank. */
  optional(name: string): string | null {
    const value = this.text(name, false);
    return value === null || value.trim() === '' ? null : value;
  }

  /**
   * The fallback replaces undefined and null, not an empty string, which is refused. On refusal
   * the first allowed value is returned so that reading can continue; the noted problem keeps it
   * from being stored.
   */
  oneOf(name: string, allowed: string[], fallback?: string): string {
    const value = this.value[name] ?? fallback;
    if (typeof value !== 'string' || !allowed.includes(value)) {
      this.fail(name, `must be one of ${allowed.join(', ')}`);
      return allowed[0];
    }
    return value;
  }

  /**
   * Null is skipped because `text` has already dealt with a missing value, so an absent required
   * field is reported once.
   */
  match(name: string, value: string | null, pattern: RegExp, what: string) {
    if (value !== null && !pattern.test(value)) {
      this.fail(name, `is not a valid ${what}`);
    }
  }

  /**
   * Only an absent field counts as false; an explicit null is refused, unlike in `text`.
   */
  boolean(name: string): boolean {
    const value = this.value[name];
    if (value === undefined) {
      return false;
    }
    if (typeof value !== 'boolean') {
      this.fail(name, 'must be true or false');
      return false;
    }
    return value;
  }

  /**
   * Both failures answer an empty list, so callers can map over the result without a check. An
   * overlong list is not read entry by entry, which keeps the number of problems bounded.
   */
  list(name: string, max: number): unknown[] {
    const value = this.value[name];
    if (!Array.isArray(value) || value.length === 0) {
      this.fail(name, 'must be a list with at least one entry');
      return [];
    }
    if (value.length > max) {
      this.fail(name, `must have at most ${max} entries`);
      return [];
    }
    return value;
  }

  /**
   * With an index, the field must already be known to be an array. Callers ensure this by mapping
   * over what `list` answered, which is empty for anything else.
   */
  object(name: string, index?: number): Fields | null {
    const value =
      index === undefined
        ? this.value[name]
        : (this.value[name] as unknown[])[index];
    const path =
      index === undefined
        ? `${this.path}${name}.`
        : `${this.path}${name}[${index}].`;
    // `typeof` also says "object" for null and arrays, hence the extra tests. The slice drops the
    // closing dot of the path, giving `clients[2]: must be an object`.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      this.problems.push(`${path.slice(0, -1)}: must be an object`);
      return null;
    }
    return new Fields(value as Record<string, unknown>, path, this.problems);
  }
}

/**
 * Reads one client. `entityType` is already one of the allowed values; a refused one arrives as
 * `individual`, so the rule for companies and trusts below adds no follow-on problem.
 */
function readClient(fields: Fields, entityType: string): Client {
  const method = fields.oneOf('verification_method', Object.keys(METHODS));
  if (entityType !== 'individual' && method !== 'arnecc') {
    fields.fail('verification_method', `must be arnecc for a ${entityType}`);
  }
  const email = fields.text('client_email', true);
  // The pattern is tested before trimming, so an address with spaces around it is refused rather
  // than repaired.
  fields.match('client_email', email, EMAIL, 'e-mail address');
  const phone = fields.optional('phone_number');
  fields.match('phone_number', phone, PHONE, 'phone number');
  // Citizenship is required for `arnecc` and ignored for `100_point`, where null is stored. As a
  // refused method is read as `arnecc`, a request with a wrong method and no citizenship gets both
  // problems.
  return {
    client_first_name: (fields.text('client_first_name', true) ?? '').trim(),
    client_last_name: (fields.text('client_last_name', true) ?? '').trim(),
    client_middle_name: fields.optional('client_middle_name')?.trim() ?? null,
    client_email: (email ?? '').trim(),
    phone_number: phone,
    client_address: fields.optional('client_address'),
    verification_method: method,
    citizenship_status:
      method === 'arnecc'
        ? fields.oneOf('citizenship_status', CITIZENSHIP)
        : null,
    email_language: fields.oneOf('email_language', LANGUAGES, 'en-AU'),
    payment_type: fields.oneOf('payment_type', PAYERS, 'client'),
    notes: fields.text('notes', false) ?? '',
  };
}

function readAuthForm(fields: Fields): AuthForm {
  const authorityType = fields.oneOf('authority_type', AUTHORITY_TYPES);
  const expiry = fields.optional('authority_expiration_date');
  fields.match('authority_expiration_date', expiry, DATE, 'date (YYYY-MM-DD)');
  // The pattern lets a month of 13 through; parsing it gives NaN, which is refused here.
  if (expiry !== null && Number.isNaN(Date.parse(`${expiry}T00:00:00Z`))) {
    fields.fail('authority_expiration_date', 'is not a calendar date');
  }
  // The list supplies only the count and the index; each entry is read again through `object`, so
  // that its problems carry a path such as `transactions[1].`.
  const transactions = fields
    .list('transactions', MAX_TRANSACTIONS)
    .map((_, i) => {
      const item = fields.object('transactions', i);
      if (!item) {
        return null;
      }
      const types = item.raw('conveyancing_types');
      // Refuses a missing or empty list and any entry that is not text or is empty. The entry is
      // still built below so that its other fields are checked too.
      if (
        !Array.isArray(types) ||
        types.length === 0 ||
        !types.every(t => typeof t === 'string' && t !== '')
      ) {
        item.fail(
          'conveyancing_types',
          'must list at least one conveyancing type',
        );
      }
      return {
        // Taken as typed, as the wizard checks them.
        property_address: item.text('property_address', false) ?? '',
        land_title_references: item.text('land_title_references', false) ?? '',
        conveyancing_types: Array.isArray(types) ? (types as string[]) : [],
        additional_instructions:
          item.text('additional_instructions', false) ?? '',
      };
    });
  // The fields were read as optional, which turns absent values and wrong types into an empty
  // string, and this pass refuses them. It runs before the null entries are filtered out, so `i`
  // still matches the position in the request.
  transactions.forEach((t, i) => {
    if (t && t.property_address === '') {
      fields.fail(`transactions[${i}].property_address`, 'must not be empty');
    }
    if (t && t.land_title_references === '') {
      fields.fail(
        `transactions[${i}].land_title_references`,
        'must not be empty',
      );
    }
  });
  // An expiry sent with another authority type is dropped here, but only after it was checked: a
  // malformed date is refused even for `batch`.
  return {
    authority_type: authorityType,
    // Only a standing authority has an expiry.
    authority_expiration_date: authorityType === 'standing' ? expiry : null,
    client_capacity: (fields.text('client_capacity', false) ?? '').trim(),
    transactions: transactions.filter((t): t is Transaction_ => t !== null),
  };
}

/**
 * Called for companies and trusts only. Trustee type and trust name are stored as null for a
 * company, whatever was sent.
 */
function readEntityInfo(fields: Fields, entityType: string): EntityInfo {
  const trusteeType =
    entityType === 'trust' ? fields.oneOf('trustee_type', TRUSTEE_TYPES) : null;
  // Company name and registration number are required for a company and for a trust whose trustee
  // is a company. With an individual trustee they are optional, but kept when sent.
  const needsCompany = entityType === 'company' || trusteeType === 'company';
  return {
    company_name: needsCompany
      ? fields.text('company_name', true)?.trim() ?? null
      : fields.optional('company_name'),
    registration_number: needsCompany
      ? fields.text('registration_number', true)?.trim() ?? null
      : fields.optional('registration_number'),
    address: fields.optional('address'),
    trustee_type: trusteeType,
    trust_name:
      entityType === 'trust'
        ? fields.text('trust_name', true)?.trim() ?? null
        : null,
    abn: fields.optional('abn')?.trim() ?? null,
  };
}

/** The checked request, or the list of what is wrong with it. */
export function readMatterRequest(
  body: Record<string, unknown>,
): { ok: true; request: MatterRequest } | { ok: false; problems: string[] } {
  const problems: string[] = [];
  const top = new Fields(body, '', problems);
  const entityType = top.oneOf('entity_type', ENTITY_TYPES);
  // Entries that are not objects become null and are filtered out. That cannot shorten an accepted
  // list, because each of them has already added a problem.
  const clients = top
    .list('clients', MAX_CLIENTS)
    .map((_, i) => top.object('clients', i))
    .map(fields => (fields ? readClient(fields, entityType) : null))
    .filter((c): c is Client => c !== null);
  const includeAuthForm = top.boolean('include_auth_form');
  // Without the flag `auth_form` is not looked at, so even a malformed one passes unnoticed. With
  // it, a missing form is a problem.
  const authFormFields = includeAuthForm ? top.object('auth_form') : null;
  const authForm = authFormFields ? readAuthForm(authFormFields) : null;
  // `entity_info` is likewise ignored for an individual and required for a company or a trust.
  const entityFields =
    entityType === 'individual' ? null : top.object('entity_info');
  const entityInfo = entityFields
    ? readEntityInfo(entityFields, entityType)
    : null;
  // The limit of 100 characters applies after trimming; `text` has by then applied its own limit
  // of 2000 to the raw value.
  const matterNumber = top.optional('matter_number')?.trim() ?? null;
  if (matterNumber !== null && matterNumber.length > 100) {
    top.fail('matter_number', 'is too long');
  }
  const request: MatterRequest = {
    entity_type: entityType,
    clients,
    include_auth_form: includeAuthForm,
    matter_notes: top.optional('matter_notes')?.trim() ?? null,
    matter_number: matterNumber,
    auth_form: authForm,
    entity_info: entityInfo,
  };
  // A single noted problem refuses the whole request, so the substitute values the readers return
  // do not reach the database.
  return problems.length > 0 ? { ok: false, problems } : { ok: true, request };
}

/**
 * The number for a matter whose request brought none: the UTC day and a random number from 0 to
 * 9999 padded to four digits, so a draw of 42 ends in `-0042`.
 */
function newMatterNumber(): string {
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
  return `MAT-${day}-${crypto.randomInt(0, 10000).toString().padStart(4, '0')}`;
}

/**
 * True when the caller's organisation has an organisation billing account with a billing method; a
 * null method counts as empty. A caller without an organisation joins no account and gets false.
 */
async function organisationMayPay(
  tx: Transaction,
  userId: string,
): Promise<boolean> {
  const { rows } = await tx.query(
    `select 1 from public.billing_accounts b
     join public.user_profiles p on p.organisation_id = b.organisation_id
     where p.id = $1 and b.type = 'organisation' and coalesce(b.billing_method, '') <> ''`,
    [userId],
  );
  return rows.length > 0;
}

/**
 * Writes one client's request with its log entry and notification, and answers its id. The
 * authority and the first two transactions are copied from the matter's form onto the row, the
 * second by address alone; the full list is kept in `auth_form_transactions`. Without a form these
 * columns are null.
 */
async function insertRequest(
  tx: Transaction,
  caller: Caller,
  matterId: string,
  request: MatterRequest,
  client: Client,
): Promise<string> {
  const form = request.auth_form;
  const entity = request.entity_info;
  // The company name decides the applicant type. A trust with an individual trustee and no company
  // name gives `individual`, and a registration number sent with it is left off this row.
  const organisation = entity?.company_name ? entity : null;
  const { rows } = await tx.query<{ id: string }>(
    `insert into public.voi_invitations (
       user_id, matter_id, status, is_expired, client_first_name, client_middle_name,
       client_last_name, client_email, phone_number, client_address, notes, email_language,
       verification_method, voi_method, citizenship_status, applicant_type, company_name,
       client_company_registration_number, payment_type, include_client_authorisation,
       authority_type, authority_expiration_date, client_capacity,
       transaction1_property_address, transaction1_land_title_references,
       transaction1_conveyancing_types, transaction2_property_address
     ) values (
       $1, $2, 'pending', false, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15,
       $16, $17, $18, $19, $20, $21, $22, $23, $24, $25
     ) returning id`,
    [
      caller.userId,
      matterId,
      client.client_first_name,
      client.client_middle_name,
      client.client_last_name,
      client.client_email,
      client.phone_number,
      client.client_address,
      client.notes,
      client.email_language,
      client.verification_method,
      METHODS[client.verification_method],
      client.citizenship_status,
      organisation ? 'organisation' : 'individual',
      organisation?.company_name ?? null,
      organisation?.registration_number ?? null,
      client.payment_type,
      request.include_auth_form,
      form?.authority_type ?? null,
      form?.authority_expiration_date ?? null,
      form?.client_capacity ?? null,
      form?.transactions[0]?.property_address ?? null,
      form?.transactions[0]?.land_title_references ?? null,
      form?.transactions[0]?.conveyancing_types ?? null,
      form?.transactions[1]?.property_address ?? null,
    ],
  );
  const voiId = rows[0].id;
  const name = clientName(client);
  // The entry holds keys beside the English text, and the client's name as JSON data.
  await tx.query(
    `insert into public.history_logs (voi_id, type, title_key, title, message_key, message, data)
     values ($1, 'voi_created', 'log_voi_created', 'VOI created', 'log_msg_voi_created',
             'The VOI request was created and the client was invited.', $2)`,
    [voiId, JSON.stringify({ clientName: name })],
  );
  await tx.query(
    `select local.notify($1, 'voi_created', $2, $3, $4, 'normal', $5, 'voi_invitation')`,
    [
      caller.userId,
      'VOI request created',
      `A VOI request for ${name} was created.`,
      JSON.stringify({ voiId, clientName: name }),
      voiId,
    ],
  );
  return voiId;
}

/**
 * The body is checked before the transaction opens, so a malformed request costs no database
 * write. The billing rule needs a query and is therefore checked inside, ahead of the first
 * insert.
 */
export async function createMatter(ctx: RequestContext): Promise<void> {
  const caller = await callerOf(ctx);
  const checked = readMatterRequest(await jsonBody(ctx));
  if (!checked.ok) {
    throw invalid(checked.problems);
  }
  const { request } = checked;
  // The owner's transaction bypasses row security, so nothing in the database ties these rows to
  // the caller by itself: every insert and check that depends on the user has to pass
  // `caller.userId`.
  const reply = await ctx.db.asOwner(async tx => {
    // The billing query runs only when at least one client is to be paid for by the organisation.
    if (
      request.clients.some(c => c.payment_type === 'organisation') &&
      !(await organisationMayPay(tx, caller.userId))
    ) {
      throw invalid([
        'clients: the organisation has no billing method to pay with',
      ]);
    }
    const matterNumber = request.matter_number ?? newMatterNumber();
    const { rows } = await tx.query<{ id: string }>(
      `insert into public.matters (user_id, entity_type, matter_number, notes)
       values ($1, $2, $3, $4) returning id`,
      [caller.userId, request.entity_type, matterNumber, request.matter_notes],
    );
    const matterId = rows[0].id;
    const entity = request.entity_info;
    // An individual matter has no `entity_info` row at all.
    if (entity) {
      await tx.query(
        `insert into public.entity_info
           (matter_id, company_name, registration_number, address, trustee_type, trust_name, abn)
         values ($1, $2, $3, $4, $5, $6, $7)`,
        [
          matterId,
          entity.company_name,
          entity.registration_number,
          entity.address,
          entity.trustee_type,
          entity.trust_name,
          entity.abn,
        ],
      );
    }
    const form = request.auth_form;
    if (form) {
      const formRow = await tx.query<{ id: string }>(
        `insert into public.auth_forms
           (matter_id, authority_type, authority_expiration_date, client_capacity)
         values ($1, $2, $3, $4) returning id`,
        [
          matterId,
          form.authority_type,
          form.authority_expiration_date,
          form.client_capacity,
        ],
      );
      // `sort_order` is the position in the request, counted from 0; the authorisation PDF reads
      // the transactions back in this order.
      for (const [order, t] of form.transactions.entries()) {
        await tx.query(
          `insert into public.auth_form_transactions (auth_form_id, sort_order, property_address,
             land_title_references, conveyancing_types, additional_instructions)
           values ($1, $2, $3, $4, $5, $6)`,
          [
            formRow.rows[0].id,
            order,
            t.property_address,
            t.land_title_references,
            t.conveyancing_types,
            t.additional_instructions,
          ],
        );
      }
    }
    // Requests are inserted one after another, so `voi_ids` in the reply follows the order of the
    // clients sent.
    const voiIds: string[] = [];
    for (const client of request.clients) {
      voiIds.push(await insertRequest(tx, caller, matterId, request, client));
    }
    // A failed invitation does not undo the creation: it is recorded as a
    // failed e-mail event and a notification, as the hosted service reports it.
    for (const voiId of voiIds) {
      // Invitations start once all requests exist, and they share the transaction: an error thrown
      // from here would roll back the matter as well.
      await sendVoiEmail(ctx.db, tx, ctx.baseUrl, voiId, 'invitation');
    }
    return {
      matter_id: matterId,
      matter_number: matterNumber,
      voi_ids: voiIds,
    };
  });
  // Sent after the transaction has committed, so the ids in the reply refer to stored rows.
  ctx.json(200, reply);
}
