// Demo data for a useful local run and for tests: two firms, their
// practitioners, matters and requests in every status and edge case the
// screens branch on, files with their stored objects, logs, e-mail events,
// notifications, FAQs and settings. Times are relative to the moment of
// seeding so that "expires in 2 days" stays true; ids are fixed (./ids).
import bcrypt from 'bcryptjs';
import type { Transaction } from '@electric-sql/pglite';
import {
  AUTH_FORMS,
  BULK_NOTIFICATION_COUNT,
  ENTITY_INFO,
  FILES,
  MATTERS,
  NOTIFICATIONS,
  OBJECTS,
  ORGANISATIONS,
  SIGNATURES,
  USERS,
  VOIS,
  bulkMatterId,
  bulkVoiId,
} from './ids';
import { objectMetadata } from '../src/storage/metadata';
import { seedBackendJobs } from './backendJobs';
import { pngDataUrl, sampleMp4, samplePdf, samplePng } from './samples';

/**
 * Everything the seed takes from outside. The password is hashed before it is stored, and the
 * address becomes the front part of the avatar and logo URLs, so it must be the one clients will
 * use to reach this server.
 */
export interface SeedOptions {
  /** The password of every seeded user. */
  password: string;
  /** The server's address, for the public URLs of avatars and logos. */
  baseUrl: string;
  /**
   * The moment that every seeded time is counted from. Passing a fixed value makes timestamps and
   * file names repeatable between runs; leaving it out takes the clock at the start of the seed.
   */
  now?: Date;
}

/**
 * One table row as column name to JSON-ready value. The keys matter as much as the values: insert
 * builds its column list from them, so a missing key and a key set to null are different things.
 */
type Row = Record<string, unknown>;

/**
 * Offsets are in milliseconds, so this is 3,600,000. Negative offsets lie in the past and positive
 * ones in the future.
 */
const HOUR = 3600 * 1000;
/**
 * A fixed 86,400,000 ms. Day offsets therefore keep the same time of day in UTC but can shift by
 * an hour in local time across a daylight-saving change.
 */
const DAY = 24 * HOUR;

/** Inserts rows into a table of the seed's own choosing, grouped by their keys. */
async function insert(
  tx: Transaction,
  table: string,
  rows: Row[],
): Promise<void> {
  // Rows are split by key set so that a column a row leaves out is also left out of its statement
  // and takes the table's default. With one shared column list, json_populate_recordset would fill
  // the gap with an explicit null instead. An empty rows array gives no groups and runs no query.
  const groups = new Map<string, Row[]>();
  for (const row of rows) {
    // The key depends on order as well as names: rows with keys a,b and b,a land in two groups,
    // which costs an extra statement but stores the same data. The names are split apart at the
    // commas again below, so a column name can't contain one.
    const key = Object.keys(row).join(',');
    // Rows keep their order inside a group, but groups are written in the order their key sets
    // first appear. The order of a whole mixed array is therefore not the order of insertion, and
    // readers need a sort column.
    groups.set(key, [...(groups.get(key) ?? []), row]);
  }
  // One statement per key set. A list built by a helper that spells out every column usually needs
  // one; requests with extra columns, such as a company name, need more.
  for (const [key, group] of groups) {
    // Turns id,name into "id", "name". The same text serves the insert and the select, so values
    // are paired by name whatever order the table declares its columns in.
    const columns = key
      .split(',')
      .map(name => `"${name}"`)
      .join(', ');
    // The whole group travels as one JSON parameter, and the null::table argument tells Postgres
    // which row type to use. It converts each value to its column's type, so ISO strings become
    // timestamps and arrays or objects fill array and JSON columns without casts here. The table
    // name goes into the SQL text as it is, which is why callers pass literals and not input.
    await tx.query(
      `insert into ${table} (${columns})
       select ${columns} from json_populate_recordset(null::${table}, $1::json)`,
      [JSON.stringify(group)],
    );
  }
}

/**
 * A stored file before it is split in two: the descriptive fields become a storage.objects row,
 * while the bytes go back to the caller of seed under the same id.
 */
interface StoredObject {
  /**
   * For a request's file this is also the id of its voi_files row, so the two can be matched
   * directly.
   */
  id: string;
  /**
   * Either avatars, which publicUrl points into, or voi-documents for the files of requests.
   */
  bucket: string;
  /**
   * The path inside the bucket, without the bucket's own name. It must equal the path stored in
   * the row that refers to the object, or the file can't be found from that row.
   */
  name: string;
  /**
   * Many objects share one Buffer, since each sample is built once. Changing the bytes in place
   * would change every object that uses the sample.
   */
  bytes: Buffer;
  mimetype: string;
  /**
   * The user the object belongs to. Here the avatar has one; the logo and the files of requests
   * have null.
   */
  owner: string | null;
  /**
   * An ISO time that fills the created, updated and last-accessed columns alike and also goes into
   * the metadata.
   */
  at: string;
}

/** Seeds an empty, migrated database. Answers the stored objects' bytes by object id. */
export async function seed(
  tx: Transaction,
  options: SeedOptions,
): Promise<Map<string, Buffer>> {
  // The clock is read once, so all offsets share one instant. Separate reads would let times that
  // should be equal, such as a file's upload and its log entry, drift apart by milliseconds.
  const now = (options.now ?? new Date()).getTime();
  // Offset to ISO string in UTC, the form written to timestamp columns: at(2 * DAY) is the same
  // time of day two days ahead.
  const at = (offsetMs: number) => new Date(now + offsetMs).toISOString();
  // The same instant as at gives, but as a number, for use inside file names where the colons of
  // an ISO string would be awkward.
  const ms = (offsetMs: number) => now + offsetMs;
  // Builds addresses in the avatars bucket. The name must be that of an object pushed with this
  // bucket, or the URL stored in the profile or firm leads nowhere.
  const publicUrl = (name: string) =>
    `${options.baseUrl}/storage/v1/object/public/avatars/${name}`;
  // Filled as the seed goes along, first with the avatar and logo and then by each call of file.
  // It is written to the database in one go near the end, so anything that needs an object has to
  // push it before then.
  const objects: StoredObject[] = [];

  // One sample of each kind is made up front and reused below. Signatures get an image of their
  // own, which lets a viewer tell them apart from document pictures.
  const png = samplePng(16, [40, 90, 160]);
  const signaturePng = samplePng(24, [20, 20, 20]);
  const pdf = await samplePdf('Company Registration Certificate');
  const mp4 = sampleMp4(12);

  // Organisations, billing, invitation codes.
  const avatarName = `${USERS.demo.id}/avatar-${ms(-90 * DAY)}.png`;
  // Both names are kept in constants because each is used twice: as the object's name here and
  // inside the URL written to the firm or profile row.
  const logoName = `organisations/${ORGANISATIONS.demoFirm}/logo.png`;
  // Avatar and logo share the same image bytes but have separate ids and names, so replacing or
  // deleting one leaves the other's row alone.
  objects.push(
    {
      id: OBJECTS.demoAvatar,
      bucket: 'avatars',
      name: avatarName,
      bytes: png,
      mimetype: 'image/png',
      owner: USERS.demo.id,
      at: at(-90 * DAY),
    },
    {
      id: OBJECTS.demoFirmLogo,
      bucket: 'avatars',
      name: logoName,
      bytes: png,
      mimetype: 'image/png',
      owner: null,
      at: at(-400 * DAY),
    },
  );
  // Firms come first because billing accounts, invitation codes and profiles below refer to their
  // ids. The first firm has a logo URL and the second has null, so both the picture and its
  // fallback can be seen.
  await insert(tx, 'public.organisations', [
    {
      id: ORGANISATIONS.demoFirm,
      name: 'Demo Conveyancing Pty Ltd',
      email: 'office@demo-conveyancing.example.test',
      phone: '+61290001000',
      address: 'Level 5, 100 George Street, Sydney NSW 2000',
      company_registration_number: 'ACN 123 456 789',
      logo_url: publicUrl(logoName),
      organisation_type: 'conveyancing_firm',
      created_at: at(-400 * DAY),
      updated_at: at(-30 * DAY),
    },
    {
      id: ORGANISATIONS.secondFirm,
      name: 'Second Firm Lawyers',
      email: 'reception@second-firm.example.test',
      phone: '+61390002000',
      address: '200 Collins Street, Melbourne VIC 3000',
      company_registration_number: 'ACN 987 654 321',
      logo_url: null,
      organisation_type: 'law_firm',
      created_at: at(-300 * DAY),
      updated_at: at(-20 * DAY),
    },
  ]);
  // The second firm has an account without a billing method, which gives code that reads this
  // table a null to handle beside the ordinary invoice case.
  await insert(tx, 'public.billing_accounts', [
    {
      organisation_id: ORGANISATIONS.demoFirm,
      type: 'organisation',
      billing_method: 'invoice',
    },
    {
      organisation_id: ORGANISATIONS.secondFirm,
      type: 'organisation',
      billing_method: null,
    },
  ]);
  // Two spent codes and one that can still be used. is_used and used_at move together: a used code
  // has a time and the unused one has null.
  await insert(tx, 'public.firm_invitation_codes', [
    {
      code: 'DEMO-JOIN-1',
      organisation_id: ORGANISATIONS.demoFirm,
      is_used: true,
      used_at: at(-200 * DAY),
    },
    {
      code: 'DEMO-JOIN-2',
      organisation_id: ORGANISATIONS.demoFirm,
      is_used: true,
      used_at: at(-100 * DAY),
    },
    {
      code: 'DEMO-JOIN-3',
      organisation_id: ORGANISATIONS.demoFirm,
      is_used: false,
      used_at: null,
    },
  ]);

  // Users and their profiles.
  const hash = await bcrypt.hash(options.password, 10);
  // Builds an auth row around the one hash computed above. bcrypt is slow on purpose, so hashing
  // once and sharing the result keeps the seed quick; the price is that all users have the same
  // salt and password. Passing false for confirmed leaves email_confirmed_at null and changes
  // nothing else.
  const authUser = (
    user: { id: string; email: string },
    confirmed = true,
  ): Row => ({
    id: user.id,
    email: user.email,
    encrypted_password: hash,
    email_confirmed_at: confirmed ? at(-365 * DAY) : null,
    created_at: at(-365 * DAY),
    updated_at: at(-30 * DAY),
  });
  // Each special account differs from a normal one in one respect, so a refused sign-in has one
  // cause. The unconfirmed user has a full profile, for example, and the user without a profile
  // has a confirmed address.
  await insert(tx, 'auth.users', [
    authUser(USERS.demo),
    authUser(USERS.other),
    authUser(USERS.admin),
    authUser(USERS.systemAdmin),
    authUser(USERS.inactive),
    authUser(USERS.unconfirmed, false),
    authUser(USERS.noProfile),
    authUser(USERS.noOrganisation),
  ]);
  // Starts from an active English-speaking member of the demo firm and spreads fields last, so
  // anything passed in wins. To have no firm a caller must pass organisation_id: null, since
  // leaving it out means the demo firm. The names have no default, and the type makes callers
  // supply them.
  const profile = (
    user: { id: string; email: string },
    fields: Row & { first_name: string; last_name: string },
  ): Row => ({
    id: user.id,
    email: user.email,
    role: 'member',
    organisation_id: ORGANISATIONS.demoFirm,
    phone: null,
    position: null,
    avatar_url: null,
    is_active: true,
    lang_preference: 'en',
    created_at: at(-365 * DAY),
    updated_at: at(-30 * DAY),
    ...fields,
  });
  // The ids equal those in auth.users, which ties a profile to its sign-in. USERS.noProfile is
  // left out on purpose: it is the case of valid credentials with no profile behind them.
  await insert(tx, 'public.user_profiles', [
    profile(USERS.demo, {
      first_name: 'Alex',
      last_name: 'Morgan',
      phone: '+61412345678',
      position: 'Senior Conveyancer',
      avatar_url: publicUrl(avatarName),
    }),
    profile(USERS.other, {
      first_name: 'Sam',
      last_name: 'Okafor',
      organisation_id: ORGANISATIONS.secondFirm,
      phone: '+61498765432',
      position: 'Solicitor',
    }),
    profile(USERS.admin, {
      first_name: 'Adele',
      last_name: 'Admin',
      role: 'admin',
    }),
    profile(USERS.systemAdmin, {
      first_name: 'Sys',
      last_name: 'Admin',
      role: 'system_admin',
    }),
    profile(USERS.inactive, {
      first_name: 'Ira',
      last_name: 'Inactive',
      is_active: false,
    }),
    profile(USERS.unconfirmed, { first_name: 'Uma', last_name: 'Unconfirmed' }),
    profile(USERS.noOrganisation, {
      first_name: 'Nico',
      last_name: 'Solo',
      organisation_id: null,
      lang_preference: 'fr',
    }),
  ]);
  // These signatures live in the row itself as data URLs, unlike the signature files of requests,
  // which are storage objects. They therefore add nothing to the objects list.
  await insert(tx, 'public.member_signatures', [
    {
      id: SIGNATURES.demo,
      user_id: USERS.demo.id,
      signature_data: pngDataUrl(signaturePng),
      created_at: at(-60 * DAY),
      updated_at: at(-60 * DAY),
    },
    {
      id: SIGNATURES.other,
      user_id: USERS.other.id,
      signature_data: pngDataUrl(signaturePng),
      created_at: at(-50 * DAY),
      updated_at: at(-50 * DAY),
    },
  ]);
  // demo turns one switch off; other has no row, so the defaults path runs.
  await insert(tx, 'public.notification_preferences', [
    {
      user_id: USERS.demo.id,
      voi_signed_enabled: false,
      updated_at: at(-10 * DAY),
    },
  ]);

  // Matters.
  const matter = (id: string, fields: Row): Row => ({
    id,
    user_id: USERS.demo.id,
    notes: null,
    cancelled_at: null,
    ...fields,
  });
  // Covers the entity types and the awkward numbers: M6 has none, and M7 needs escaping in a
  // filter. M5 was cancelled ten days ago, the same moment as its request R8, so the two must be
  // moved together. The 24 bulk matters start 60 days back and are one hour apart: i = 0 gives
  // DEMO-1001 at the start and i = 23 gives DEMO-1024 23 hours later. Distinct times give paged
  // lists a definite order.
  await insert(tx, 'public.matters', [
    matter(MATTERS.M1, {
      entity_type: 'individual',
      matter_number: 'DEMO-0001',
      created_at: at(-41 * DAY),
      updated_at: at(-2 * DAY),
    }),
    matter(MATTERS.M2, {
      entity_type: 'individual',
      matter_number: 'DEMO-0002',
      notes: 'Joint purchase by two clients.',
      created_at: at(-10 * DAY),
      updated_at: at(-3 * DAY),
    }),
    matter(MATTERS.M3, {
      entity_type: 'company',
      matter_number: 'DEMO-0003',
      created_at: at(-9 * DAY),
      updated_at: at(-7 * DAY),
    }),
    matter(MATTERS.M4, {
      entity_type: 'trust',
      matter_number: 'DEMO-0004',
      notes: 'Family trust acquisition.',
      created_at: at(-31 * DAY),
      updated_at: at(-18 * DAY),
    }),
    matter(MATTERS.M5, {
      entity_type: 'trust',
      matter_number: 'DEMO-0005',
      created_at: at(-26 * DAY),
      updated_at: at(-10 * DAY),
      cancelled_at: at(-10 * DAY),
    }),
    matter(MATTERS.M6, {
      entity_type: 'joint_individual',
      matter_number: null,
      created_at: at(-21 * DAY),
      updated_at: at(-17 * DAY),
    }),
    matter(MATTERS.M7, {
      entity_type: 'individual',
      matter_number: 'A,B.(C):%_7',
      created_at: at(-6 * DAY),
      updated_at: at(-5 * DAY),
    }),
    ...Array.from({ length: 24 }, (_, i) =>
      matter(bulkMatterId(i + 1), {
        entity_type: 'individual',
        matter_number: `DEMO-${1001 + i}`,
        created_at: at(-60 * DAY + i * HOUR),
        updated_at: at(-60 * DAY + i * HOUR),
      }),
    ),
    {
      id: MATTERS.other,
      user_id: USERS.other.id,
      entity_type: 'individual',
      matter_number: 'OTHER-0001',
      notes: null,
      cancelled_at: null,
      created_at: at(-12 * DAY),
      updated_at: at(-12 * DAY),
    },
  ]);
  // The standing authority ends in 180 days, while the specific one has no end date. Taking the
  // first ten characters of the ISO string leaves the plain UTC date, without a time. R6 repeats
  // the standing type, the capacity and this date in its own columns, so change both places
  // together.
  await insert(tx, 'public.auth_forms', [
    {
      id: AUTH_FORMS.M2,
      matter_id: MATTERS.M2,
      authority_type: 'specific',
      authority_expiration_date: null,
      client_capacity: 'Purchaser',
      created_at: at(-10 * DAY),
    },
    {
      id: AUTH_FORMS.M4,
      matter_id: MATTERS.M4,
      authority_type: 'standing',
      authority_expiration_date: at(180 * DAY).slice(0, 10),
      client_capacity: 'Trustee',
      created_at: at(-31 * DAY),
    },
  ]);
  // Rows belong to a form through auth_form_id, and sort_order counts from 0 within each form.
  // M2's form has 0 and 1; M4's has 0, 1 and 2. conveyancing_types is a list even for a single
  // type, and empty instructions are stored as empty text rather than null.
  await insert(tx, 'public.auth_form_transactions', [
    {
      auth_form_id: AUTH_FORMS.M2,
      sort_order: 0,
      property_address: '12 Harbour View Road, Mosman NSW 2088',
      land_title_references: 'Lot 12 DP 123456',
      conveyancing_types: ['purchase'],
      additional_instructions: '',
    },
    {
      auth_form_id: AUTH_FORMS.M2,
      sort_order: 1,
      property_address: '3/45 Ocean Street, Bondi NSW 2026',
      land_title_references: 'Lot 3 SP 65432',
      conveyancing_types: ['purchase', 'mortgage'],
      additional_instructions: 'Settle both on the same day.',
    },
    // Stored out of order: readers sort by sort_order.
    {
      auth_form_id: AUTH_FORMS.M4,
      sort_order: 2,
      property_address: '9 Vineyard Lane, Pokolbin NSW 2320',
      land_title_references: 'Lot 9 DP 998877',
      conveyancing_types: ['transfer'],
      additional_instructions: '',
    },
    {
      auth_form_id: AUTH_FORMS.M4,
      sort_order: 0,
      property_address: '1 Trust Avenue, Parramatta NSW 2150',
      land_title_references: 'Lot 1 DP 111111',
      conveyancing_types: ['purchase'],
      additional_instructions: 'Trustee signs for the trust.',
    },
    {
      auth_form_id: AUTH_FORMS.M4,
      sort_order: 1,
      property_address: '2 Trust Avenue, Parramatta NSW 2150',
      land_title_references: 'Lot 2 DP 111111',
      conveyancing_types: ['purchase', 'legacy_type'],
      additional_instructions: '',
    },
  ]);
  // Three shapes of entity: a plain company with no trust fields, a trust whose trustee is a
  // company, and a trust with an individual trustee, which has no company name or registration
  // number. Unused columns are set to null explicitly, so the rows share one key set and go in
  // together.
  await insert(tx, 'public.entity_info', [
    {
      id: ENTITY_INFO.M3,
      matter_id: MATTERS.M3,
      company_name: 'Smith Holdings Pty Ltd',
      registration_number: 'ACN 111 222 333',
      address: '10 Market Street, Sydney NSW 2000',
      trustee_type: null,
      trust_name: null,
      abn: null,
    },
    {
      id: ENTITY_INFO.M4,
      matter_id: MATTERS.M4,
      company_name: 'Taylor Trustee Pty Ltd',
      registration_number: 'ACN 444 555 666',
      address: '1 Trust Avenue, Parramatta NSW 2150',
      trustee_type: 'company',
      trust_name: 'Taylor Family Trust',
      abn: '12 345 678 901',
    },
    {
      id: ENTITY_INFO.M5,
      matter_id: MATTERS.M5,
      company_name: null,
      registration_number: null,
      address: '5 River Road, Lane Cove NSW 2066',
      trustee_type: 'individual',
      trust_name: 'Clarke Investment Trust',
      abn: '98 765 432 109',
    },
  ]);

  // Requests. Names avoid "ann" except R14 and R15, which a search ranks.
  const voi = (id: string, fields: Row): Row => ({
    id,
    user_id: USERS.demo.id,
    matter_id: null,
    status: 'pending',
    is_expired: false,
    completed_at: null,
    cancelled_at: null,
    client_middle_name: null,
    phone_number: null,
    client_address: null,
    notes: null,
    email_language: 'en-AU',
    invitation_token: `seed-token-${id.slice(-4)}-${id.slice(0, 1)}`,
    verification_method: '100_point',
    voi_method: '100 Point Check System',
    citizenship_status: null,
    applicant_type: null,
    arnecc_category: null,
    arnecc_satisfied: false,
    payment_type: 'client',
    include_client_authorisation: false,
    revision_categories: null,
    revision_notes: null,
    face_match_result: null,
    face_match_similarity: null,
    face_match_error: null,
    face_match_at: null,
    face_match_provider: null,
    ...fields,
  });
  // Replaces the 100-point defaults of voi. The two values describe one method and need to change
  // as a pair, which is why requests spread this object instead of naming the fields.
  const arnecc = {
    verification_method: 'arnecc',
    voi_method: 'ARNECC VOI Requirements',
  };
  // Tokens come from the id's last four digits and its first: R3 gets seed-token-0003-4 and the
  // first bulk request seed-token-0101-4, so they stay distinct as long as the tails do. Status
  // and is_expired are separate facts here: R9 has both marked expired, R10 is still pending with
  // the flag set, and R11 is completed with the flag set. R13 has neither a matter nor a name.
  // R3's similarity of 41.2 is repeated in seedBackendJobs, where a new check reads it, so keep
  // the two equal.
  await insert(tx, 'public.voi_invitations', [
    voi(VOIS.R1, {
      matter_id: MATTERS.M1,
      client_first_name: 'Olivia',
      client_last_name: 'Brown',
      client_email: 'olivia.brown@example.test',
      phone_number: '+61400000001',
      client_address: '1 Pitt Street, Sydney NSW 2000',
      created_at: at(-1 * DAY),
      updated_at: at(-1 * DAY),
      expires_at: at(10 * DAY),
    }),
    voi(VOIS.R2, {
      matter_id: MATTERS.M2,
      client_first_name: 'Liam',
      client_middle_name: 'James',
      client_last_name: 'Wilson',
      client_email: 'liam.wilson@example.test',
      phone_number: '+61400000002',
      email_language: 'es-ES',
      status: 'in_progress',
      created_at: at(-3 * DAY),
      updated_at: at(-1 * DAY),
      expires_at: at(2 * DAY),
    }),
    voi(VOIS.R3, {
      ...arnecc,
      matter_id: MATTERS.M2,
      client_first_name: 'Charlotte',
      client_last_name: 'Nguyen',
      client_email: 'charlotte.nguyen@example.test',
      phone_number: '+61400000003',
      email_language: 'fr-FR',
      status: 'waiting_verifier_confirmation',
      arnecc_category: '1',
      arnecc_satisfied: true,
      citizenship_status: 'australian_citizen',
      applicant_type: 'individual',
      created_at: at(-6 * DAY),
      updated_at: at(-2 * DAY),
      expires_at: at(5 * DAY),
      face_match_result: 'not_matched',
      face_match_similarity: 41.2,
      face_match_at: at(-2 * DAY),
      face_match_provider: 'auto',
    }),
    voi(VOIS.R4, {
      ...arnecc,
      matter_id: MATTERS.M3,
      client_first_name: 'Noah',
      client_last_name: 'Smith',
      client_email: 'noah.smith@example.test',
      phone_number: '+61400000004',
      email_language: 'hi-IN',
      payment_type: 'organisation',
      status: 'waiting_verifier_confirmation',
      arnecc_category: '5',
      arnecc_satisfied: true,
      category_5_reason_note: 'The client holds no photo identity document.',
      citizenship_status: 'australian_citizen',
      applicant_type: 'organisation',
      company_name: 'Smith Holdings Pty Ltd',
      client_company_registration_number: 'ACN 111 222 333',
      created_at: at(-7 * DAY),
      updated_at: at(-3 * DAY),
      expires_at: at(6 * DAY),
    }),
    voi(VOIS.R5, {
      matter_id: MATTERS.M3,
      client_first_name: 'Amelia',
      client_last_name: 'Jones',
      client_email: 'amelia.jones@example.test',
      email_language: 'zh-CN',
      status: 'revision_required',
      revision_categories: ['documents', 'signature'],
      revision_notes:
        'The passport photo page is blurred; please upload it again and sign once more.',
      created_at: at(-8 * DAY),
      updated_at: at(-1 * DAY),
      expires_at: at(4 * DAY),
      face_match_result: 'no_face_detected',
      face_match_at: at(-2 * DAY),
      face_match_provider: 'auto',
    }),
    voi(VOIS.R6, {
      ...arnecc,
      matter_id: MATTERS.M4,
      client_first_name: 'Jack',
      client_last_name: 'Taylor',
      client_email: 'jack.taylor@example.test',
      phone_number: '+61400000006',
      status: 'completed',
      arnecc_category: '2',
      arnecc_satisfied: true,
      citizenship_status: 'australian_citizen',
      applicant_type: 'individual',
      include_client_authorisation: true,
      authority_type: 'standing',
      authority_expiration_date: at(180 * DAY).slice(0, 10),
      client_capacity: 'Trustee',
      transaction1_property_address: '1 Trust Avenue, Parramatta NSW 2150',
      transaction1_land_title_references: 'Lot 1 DP 111111',
      transaction1_conveyancing_types: ['purchase'],
      transaction2_property_address: '2 Trust Avenue, Parramatta NSW 2150',
      created_at: at(-30 * DAY),
      updated_at: at(-19 * DAY),
      completed_at: at(-19 * DAY),
      expires_at: at(-16 * DAY),
      face_match_result: 'matched',
      face_match_similarity: 92.4,
      face_match_at: at(-21 * DAY),
      face_match_provider: 'auto',
    }),
    voi(VOIS.R7, {
      matter_id: MATTERS.M4,
      client_first_name: 'Isla',
      client_last_name: 'Martin',
      client_email: 'isla.martin@example.test',
      payment_type: 'organisation',
      status: 'completed',
      created_at: at(-29 * DAY),
      updated_at: at(-18 * DAY),
      completed_at: at(-18 * DAY),
      expires_at: at(-15 * DAY),
      face_match_result: 'manual_pass',
      face_match_at: at(-18 * DAY),
      face_match_provider: 'manual',
    }),
    voi(VOIS.R8, {
      matter_id: MATTERS.M5,
      client_first_name: 'Henry',
      client_last_name: 'Clarke',
      client_email: 'henry.clarke@example.test',
      status: 'cancelled',
      created_at: at(-25 * DAY),
      updated_at: at(-10 * DAY),
      cancelled_at: at(-10 * DAY),
      expires_at: at(-11 * DAY),
    }),
    voi(VOIS.R9, {
      matter_id: MATTERS.M6,
      client_first_name: 'Mia',
      client_last_name: 'Walker',
      client_email: 'mia.walker@example.test',
      status: 'expired',
      is_expired: true,
      created_at: at(-20 * DAY),
      updated_at: at(-5 * DAY),
      expires_at: at(-5 * DAY),
    }),
    voi(VOIS.R10, {
      matter_id: MATTERS.M6,
      client_first_name: 'Oscar',
      client_last_name: 'Hall',
      client_email: 'oscar.hall@example.test',
      status: 'pending',
      is_expired: true,
      created_at: at(-17 * DAY),
      updated_at: at(-3 * DAY),
      expires_at: at(-3 * DAY),
    }),
    voi(VOIS.R11, {
      matter_id: MATTERS.M1,
      client_first_name: 'Ruby',
      client_last_name: 'Allen',
      client_email: 'ruby.allen@example.test',
      status: 'completed',
      is_expired: true,
      created_at: at(-40 * DAY),
      updated_at: at(-33 * DAY),
      completed_at: at(-33 * DAY),
      expires_at: at(-26 * DAY),
      face_match_result: 'matched',
      face_match_similarity: 88.1,
      face_match_at: at(-34 * DAY),
      face_match_provider: 'auto',
    }),
    voi(VOIS.R12, {
      matter_id: MATTERS.M1,
      client_first_name: 'Leo',
      client_last_name: 'Young',
      client_email: 'leo.young@example.test',
      status: 'in_progress',
      created_at: at(-2 * DAY),
      updated_at: at(-3 * HOUR),
      expires_at: at(2 * HOUR),
      face_match_result: 'error',
      face_match_error: 'No primary photo ID found',
      face_match_at: at(-3 * HOUR),
      face_match_provider: 'auto',
    }),
    voi(VOIS.R13, {
      client_first_name: '',
      client_last_name: '',
      client_email: 'unnamed.client@example.test',
      created_at: at(-4 * HOUR),
      updated_at: at(-4 * HOUR),
      expires_at: at(7 * DAY),
    }),
    voi(VOIS.R14, {
      matter_id: MATTERS.M7,
      client_first_name: 'Ann',
      client_last_name: 'Lee',
      client_email: 'ann.lee@example.test',
      created_at: at(-5 * DAY),
      updated_at: at(-5 * DAY),
      expires_at: at(8 * DAY),
    }),
    voi(VOIS.R15, {
      matter_id: MATTERS.M7,
      client_first_name: 'Joanne',
      client_last_name: 'Annand',
      client_email: 'j.annand@example.test',
      email_language: 'es-ES',
      created_at: at(-5 * DAY + HOUR),
      updated_at: at(-5 * DAY + HOUR),
      expires_at: at(8 * DAY),
    }),
    ...Array.from({ length: 24 }, (_, i) =>
      voi(bulkVoiId(i + 1), {
        matter_id: bulkMatterId(i + 1),
        client_first_name: 'Bulk',
        client_last_name: `Client ${String(i + 1).padStart(2, '0')}`,
        client_email: `bulk.client${i + 1}@example.test`,
        created_at: at(-60 * DAY + i * HOUR),
        updated_at: at(-60 * DAY + i * HOUR),
        expires_at: at(12 * DAY),
      }),
    ),
    voi(VOIS.otherPending, {
      user_id: USERS.other.id,
      matter_id: MATTERS.other,
      client_first_name: 'Otto',
      client_last_name: 'Outsider',
      client_email: 'otto.outsider@example.test',
      created_at: at(-12 * DAY),
      updated_at: at(-12 * DAY),
      expires_at: at(2 * DAY),
    }),
    voi(VOIS.otherWaiting, {
      user_id: USERS.other.id,
      matter_id: MATTERS.other,
      client_first_name: 'Petra',
      client_last_name: 'Private',
      client_email: 'petra.private@example.test',
      status: 'waiting_verifier_confirmation',
      created_at: at(-11 * DAY),
      updated_at: at(-2 * DAY),
      expires_at: at(3 * DAY),
    }),
  ]);
  // Amounts are whole cents, so 4950 is 49.50. The payment time matches the voi_payment_completed
  // entry in R6's history, twenty days back and a day before the request was completed.
  await insert(tx, 'local.voi_payments', [
    {
      voi_invitation_id: VOIS.R6,
      amount_cents: 4950,
      status: 'paid',
      paid_at: at(-20 * DAY),
    },
  ]);

  // Files, each with its stored object.
  const fileRows: Row[] = [];
  // Records one file in two lists at once: an object for storage and a row for voi_files, with the
  // same id, path, size, type and time. Nothing reaches the database here, so calls need no await,
  // but they must all come before the two inserts that write the lists. A call for R2's passport
  // yields the path R2's id, a slash, then passport_ and the upload time in milliseconds with
  // .png.
  const file = (
    id: string,
    voiId: string,
    offsetMs: number,
    kind: {
      /**
       * Also the start of the file name and the fallback for the subtype. For a png, having
       * signature anywhere in it selects the signature image.
       */
      type: string;
      /**
       * Left out, it copies the type; an explicit null is kept as null. The two cases differ, so
       * the row tests for undefined and doesn't use ??.
       */
      subtype?: string | null;
      /**
       * Front or back for documents with sides. Left out, it is stored as null, as for videos and
       * signatures.
       */
      side?: string | null;
      /**
       * Decides the bytes, the MIME type and the file name's ending together, so the three can't
       * disagree. A new extension needs a sample and an entry in the MIME table below.
       */
      ext: 'png' | 'pdf' | 'mp4';
    },
    fields: Row = {},
  ) => {
    // The extension is tested before the type, so a signature saved as a pdf would get the pdf
    // sample. Among pngs, signature and verifier_signature both match the includes test; all other
    // types get the document picture.
    const bytes =
      kind.ext === 'pdf'
        ? pdf
        : kind.ext === 'mp4'
        ? mp4
        : kind.type.includes('signature')
        ? signaturePng
        : png;
    // The key type is the same union as ext, so the compiler reports an extension that has no
    // entry here.
    const mimetype = {
      png: 'image/png',
      pdf: 'application/pdf',
      mp4: 'video/mp4',
    }[kind.ext];
    // The name holds type and time but not the side. Two files of one type on one request
    // therefore need different offsets, or they would share a path; this is why the front and back
    // of a licence are an hour apart.
    const fileName = `${kind.type}_${ms(offsetMs)}.${kind.ext}`;
    const path = `${voiId}/${fileName}`;
    // The object takes the file's own id, so the map that seed returns can be searched with an id
    // from FILES.
    objects.push({
      id,
      bucket: 'voi-documents',
      name: path,
      bytes,
      mimetype,
      owner: null,
      at: at(offsetMs),
    });
    // Each optional column gets an explicit null and fields is spread last to override it. As the
    // overrides used below are all columns listed here, every row has the same key set and the
    // whole list goes in with one statement. file_size is measured from the real bytes and so
    // agrees with what a download delivers.
    fileRows.push({
      id,
      voi_invitation_id: voiId,
      file_type: kind.type,
      document_subtype: kind.subtype === undefined ? kind.type : kind.subtype,
      file_side: kind.side ?? null,
      file_name: fileName,
      file_path: path,
      file_size: bytes.length,
      mime_type: mimetype,
      description: null,
      uploaded_at: at(offsetMs),
      required_files_count: null,
      arnecc_category: null,
      ocr_warnings: null,
      verified_at: null,
      verification_result: null,
      ...fields,
    });
  };
  // Sets the time and the findings of a document check together, so that a file has both or
  // neither. Files that don't use it keep the two nulls that mark them as unchecked.
  const checked = (offsetMs: number, findings: Row[]) => ({
    verified_at: at(offsetMs),
    verification_result: findings,
  });
  // Holds one finding of each severity: 1 with a pass, 2 with text that was hard to read and 3
  // with an expired passport. They are not in order of severity, so a screen that wants the worst
  // first has to sort. The low-confidence finding also has a different visibility from the other
  // two.
  file(
    FILES.R2passport,
    VOIS.R2,
    -2 * DAY,
    { type: 'passport', side: 'front', ext: 'png' },
    checked(-2 * DAY, [
      {
        rule_id: 'passport_mrz',
        severity: 1,
        visibility: 2,
        message_key: 'verification_passed',
        message: 'The machine-readable zone checks out.',
      },
      {
        rule_id: 'passport_expiry',
        severity: 3,
        visibility: 2,
        message_key: 'passport_expired',
        message: 'The passport has expired.',
      },
      {
        rule_id: 'ocr_confidence',
        severity: 2,
        visibility: 1,
        message_key: 'ocr_confidence_low',
        message: 'Some text was hard to read.',
      },
    ]),
  );
  // Two files are required but only the front is stored, which leaves this document half uploaded.
  // Its warning is the milder of the two expiry warnings used here.
  file(
    FILES.R2medicare,
    VOIS.R2,
    -2 * DAY + HOUR,
    { type: 'medicare_card', side: 'front', ext: 'png' },
    { required_files_count: 2, ocr_warnings: ['document_expired_grace'] },
  );
  // Expired without the grace case of the card above. The warning sits on the front alone, so code
  // that looks at a pair must check both files.
  file(
    FILES.R2licenseFront,
    VOIS.R2,
    -2 * DAY + 2 * HOUR,
    { type: 'license', side: 'front', ext: 'png' },
    { required_files_count: 2, ocr_warnings: ['document_expired'] },
  );
  // Completes the pair begun above: two files, each saying that two are required.
  file(
    FILES.R2licenseBack,
    VOIS.R2,
    -2 * DAY + 3 * HOUR,
    { type: 'license', side: 'back', ext: 'png' },
    { required_files_count: 2 },
  );
  // The findings are spread into fields next to the category, which shows how checked combines
  // with other columns. The category repeats the one on R3 itself.
  file(
    FILES.R3passport,
    VOIS.R3,
    -4 * DAY,
    { type: 'australian_passport', side: 'front', ext: 'png' },
    {
      arnecc_category: '1',
      ...checked(-4 * DAY, [
        {
          rule_id: 'au_passport',
          severity: 1,
          visibility: 2,
          message_key: 'verification_passed',
          message: 'Confirmed.',
        },
      ]),
    },
  );
  // Front and back both carry the category and the required count, so either row alone tells which
  // set it belongs to.
  file(
    FILES.R3licenseFront,
    VOIS.R3,
    -4 * DAY + HOUR,
    { type: 'australian_drivers_license', side: 'front', ext: 'png' },
    { arnecc_category: '1', required_files_count: 2 },
  );
  // One hour after the front, which gives it a path of its own.
  file(
    FILES.R3licenseBack,
    VOIS.R3,
    -4 * DAY + 2 * HOUR,
    { type: 'australian_drivers_license', side: 'back', ext: 'png' },
    { arnecc_category: '1', required_files_count: 2 },
  );
  // The subtype is written out but equals the default. This is the one file with a description;
  // the rest keep null.
  file(
    FILES.R3video,
    VOIS.R3,
    -3 * DAY,
    { type: 'video', subtype: 'video', ext: 'mp4' },
    { description: 'Identity video' },
  );
  // With no subtype or side given, the row gets signature as its subtype and null as its side.
  file(FILES.R3signature, VOIS.R3, -3 * DAY + HOUR, {
    type: 'signature',
    ext: 'png',
  });
  // The one pdf in the seed, for viewers that must handle something other than an image or a
  // video.
  file(
    FILES.R4certificate,
    VOIS.R4,
    -5 * DAY,
    { type: 'company_registration_certificate', ext: 'pdf' },
    { arnecc_category: '5' },
  );
  // An image beside the pdf certificate, so R4's documents need two kinds of preview. Its category
  // matches R4's own.
  file(
    FILES.R4director,
    VOIS.R4,
    -5 * DAY + HOUR,
    { type: 'director_identity', side: 'front', ext: 'png' },
    { arnecc_category: '5' },
  );
  // Videos have no side, so file_side stays null; all of them share the same sample clip.
  file(FILES.R4video, VOIS.R4, -4 * DAY, {
    type: 'video',
    subtype: 'video',
    ext: 'mp4',
  });
  // Four days ago plus an hour, still before R4's last update three days ago.
  file(FILES.R4signature, VOIS.R4, -4 * DAY + HOUR, {
    type: 'signature',
    ext: 'png',
  });
  // R5 was sent back yesterday for its documents and signature. This upload is five days older, so
  // it stands for the picture being objected to, and no signature file is stored for R5.
  file(FILES.R5passport, VOIS.R5, -6 * DAY, {
    type: 'passport',
    side: 'front',
    ext: 'png',
  });
  // Another front without its back, this time on a request that is waiting for a revision.
  file(
    FILES.R5medicare,
    VOIS.R5,
    -6 * DAY + HOUR,
    { type: 'medicare_card', side: 'front', ext: 'png' },
    { required_files_count: 2 },
  );
  // One of R6's log entries names this file and has the same time, 24 days back. Move both
  // together to keep the history in step.
  file(
    FILES.R6passport,
    VOIS.R6,
    -24 * DAY,
    { type: 'australian_passport', side: 'front', ext: 'png' },
    { arnecc_category: '2' },
  );
  // The required count stays null here although only the front exists, in contrast to the licence
  // on R2, where both sides state a count of two.
  file(
    FILES.R6license,
    VOIS.R6,
    -24 * DAY + HOUR,
    { type: 'australian_drivers_license', side: 'front', ext: 'png' },
    { arnecc_category: '2' },
  );
  // Same time as the voi_video_recorded entry in R6's history.
  file(FILES.R6video, VOIS.R6, -23 * DAY, {
    type: 'video',
    subtype: 'video',
    ext: 'mp4',
  });
  // Same time as the voi_signature_completed entry, one hour after the video.
  file(FILES.R6signature, VOIS.R6, -23 * DAY + HOUR, {
    type: 'signature',
    ext: 'png',
  });
  // The practitioner's signature rather than the client's, dated at R6's completion 19 days ago.
  // Its type contains signature, so it gets the signature image too.
  file(FILES.R6verifierSignature, VOIS.R6, -19 * DAY, {
    type: 'verifier_signature',
    subtype: 'verifier_signature',
    ext: 'png',
  });
  // Dated at R7's completion. R7 has no other file, which gives a completed request without any
  // client documents.
  file(FILES.R7verifierSignature, VOIS.R7, -18 * DAY, {
    type: 'verifier_signature',
    subtype: 'verifier_signature',
    ext: 'png',
  });
  // Two days before R11 was completed, and its one stored file.
  file(FILES.R11signature, VOIS.R11, -35 * DAY, {
    type: 'signature',
    ext: 'png',
  });
  // Uploaded a day ago, well before the face check that failed three hours ago.
  file(FILES.R12passport, VOIS.R12, -1 * DAY, {
    type: 'passport',
    side: 'front',
    ext: 'png',
  });
  // Belongs to the second firm's waiting request, so a query made as demo that returns this file
  // has crossed between firms.
  file(FILES.otherPassport, VOIS.otherWaiting, -3 * DAY, {
    type: 'passport',
    side: 'front',
    ext: 'png',
  });
  // Runs after the requests are in place, because each row names one through voi_invitation_id.
  // The rows were only collected until now.
  await insert(tx, 'public.voi_files', fileRows);

  // History logs: one of each type on R6, with the data each type carries.
  const log = (
    voiId: string,
    type: string,
    offsetMs: number,
    fields: Row = {},
  ): Row => ({
    voi_id: voiId,
    type,
    title_key: `log_${type}`,
    title: type.replace(/^voi_/, '').replace(/_/g, ' '),
    message_key: `log_msg_${type}`,
    message: null,
    message_params: { client: 'Jack Taylor' },
    data: null,
    resource_type: null,
    resource_id: null,
    created_at: at(offsetMs),
    ...fields,
  });
  // The title is made from the type, so voi_status_changed becomes "status changed". The default
  // message parameters name R6's client, so entries for other requests must pass their own.
  // Entries are not listed by time: the payment comes before an extension that happened nearly a
  // day earlier, so readers sort by created_at. One upload names a file that doesn't exist, to
  // show a link whose target is gone. The reminder has null keys and plain text, so a reader must
  // fall back from translation keys to the text.
  await insert(tx, 'public.history_logs', [
    log(VOIS.R6, 'voi_created', -30 * DAY),
    log(VOIS.R6, 'voi_status_changed', -25 * DAY, {
      data: { oldStatus: 'pending', newStatus: 'in_progress' },
    }),
    log(VOIS.R6, 'voi_file_uploaded', -24 * DAY, {
      data: {
        documentSubtype: 'australian_passport',
        description: 'Passport photo page',
      },
      resource_type: 'voi_file',
      resource_id: FILES.R6passport,
    }),
    log(VOIS.R6, 'voi_file_uploaded', -24 * DAY + 30 * 60 * 1000, {
      data: {
        documentSubtype: 'medicare_card',
        description: 'Removed by the client',
      },
      resource_type: 'voi_file',
      resource_id: FILES.missing,
    }),
    log(VOIS.R6, 'voi_video_recorded', -23 * DAY),
    log(VOIS.R6, 'voi_signature_completed', -23 * DAY + HOUR),
    log(VOIS.R6, 'voi_process_completed', -22 * DAY, {
      data: {
        oldStatus: 'in_progress',
        newStatus: 'waiting_verifier_confirmation',
      },
    }),
    log(VOIS.R6, 'voi_payment_completed', -20 * DAY),
    log(VOIS.R6, 'voi_expire_date_extended', -21 * DAY + HOUR),
    log(VOIS.R6, 'voi_client_info_updated', -21 * DAY, {
      data: {
        changes: [
          {
            field: 'phone_number',
            oldValue: '+61400000000',
            newValue: '+61400000006',
          },
          {
            field: 'client_address',
            oldValue: null,
            newValue: '1 Trust Avenue, Parramatta NSW 2150',
          },
        ],
      },
    }),
    log(VOIS.R6, 'voi_revision_submitted', -21 * DAY + 2 * HOUR),
    log(VOIS.R6, 'voi_completed', -19 * DAY, {
      data: {
        oldStatus: 'waiting_verifier_confirmation',
        newStatus: 'completed',
      },
    }),
    log(VOIS.R6, 'voi_reminder_scheduled', -28 * DAY, {
      title_key: null,
      message_key: null,
      title: 'Reminder scheduled',
      message: 'A reminder will go out in three days.',
    }),
    log(VOIS.R8, 'voi_status_changed', -10 * DAY, {
      message_params: { client: 'Henry Clarke' },
      data: { oldStatus: 'pending', newStatus: 'cancelled' },
    }),
    log(VOIS.R2, 'voi_created', -3 * DAY, {
      message_params: { client: 'Liam Wilson' },
    }),
    log(VOIS.R2, 'voi_file_uploaded', -2 * DAY, {
      message_params: { client: 'Liam Wilson' },
      data: { documentSubtype: 'passport', description: null },
      resource_type: 'voi_file',
      resource_id: FILES.R2passport,
    }),
    log(VOIS.R5, 'voi_created', -8 * DAY, {
      message_params: { client: 'Amelia Jones' },
    }),
    log(VOIS.R5, 'voi_status_changed', -1 * DAY, {
      message_params: { client: 'Amelia Jones' },
      data: { oldStatus: 'in_progress', newStatus: 'revision_required' },
    }),
    log(VOIS.otherWaiting, 'voi_created', -11 * DAY, {
      message_params: { client: 'Petra Private' },
    }),
  ]);

  // E-mail events behind get_voi_email_status; R14 has none.
  const email = (
    voiId: string,
    type: string,
    status: string,
    offsetMs: number,
    to: string,
  ): Row => ({
    voi_id: voiId,
    email_type: type,
    status,
    recipient_email: to,
    message_id: `seed-${voiId.slice(-3)}-${type}`,
    created_at: at(offsetMs),
  });
  // The message id is made from the request's last three digits and the e-mail type. R2's sent and
  // delivered invitation events both get seed-002-invitation, which marks them as two stages of
  // one message; its reminder gets seed-002-reminder. Later stages have later times, delivery by a
  // minute and opening by an hour, so the newest event tells where a message stands.
  await insert(tx, 'public.email_events', [
    email(
      VOIS.R1,
      'invitation',
      'pending',
      -1 * DAY,
      'olivia.brown@example.test',
    ),
    email(VOIS.R2, 'invitation', 'sent', -3 * DAY, 'liam.wilson@example.test'),
    email(
      VOIS.R2,
      'invitation',
      'delivered',
      -3 * DAY + 60 * 1000,
      'liam.wilson@example.test',
    ),
    email(VOIS.R2, 'reminder', 'sent', -1 * DAY, 'liam.wilson@example.test'),
    email(
      VOIS.R2,
      'reminder',
      'opened',
      -1 * DAY + HOUR,
      'liam.wilson@example.test',
    ),
    email(
      VOIS.R5,
      'revision',
      'bounced',
      -1 * DAY,
      'amelia.jones@example.test',
    ),
    email(VOIS.R8, 'cancel', 'sent', -10 * DAY, 'henry.clarke@example.test'),
    email(
      VOIS.R6,
      'invitation',
      'clicked',
      -29 * DAY,
      'jack.taylor@example.test',
    ),
    email(
      VOIS.R6,
      'reminder',
      'delivery_delayed',
      -26 * DAY,
      'jack.taylor@example.test',
    ),
    email(
      VOIS.R3,
      'invitation',
      'complained',
      -5 * DAY,
      'charlotte.nguyen@example.test',
    ),
    email(VOIS.R12, 'invitation', 'failed', -2 * DAY, 'leo.young@example.test'),
    email(
      VOIS.otherWaiting,
      'invitation',
      'delivered',
      -11 * DAY,
      'petra.private@example.test',
    ),
  ]);

  // Notifications: one of each type for demo, then a long tail of old read ones.
  const note = (
    id: string,
    type: string,
    offsetMs: number,
    fields: Row,
  ): Row => ({
    id,
    user_id: USERS.demo.id,
    type,
    priority: 'normal',
    title: null,
    message: null,
    title_key: null,
    message_key: null,
    message_params: null,
    data: null,
    resource_id: null,
    resource_type: null,
    is_read: false,
    read_at: null,
    created_at: at(offsetMs),
    updated_at: at(offsetMs),
    ...fields,
  });
  // Gives a notification its link to a request. The request id is stored twice, as resource_id and
  // inside data, so that a reader can use either. Extra fields are spread last into data, not into
  // the row itself.
  const aboutVoi = (voiId: string, clientName: string, extra: Row = {}) => ({
    resource_id: voiId,
    resource_type: 'voi_invitation',
    data: { voiId, clientName, ...extra },
  });
  // Ages run from 20 seconds to nine days, which exercises labels in seconds, minutes, hours and
  // days. Rows marked read carry a read_at later than their creation, and unread ones have null.
  // The voi_signed row has translation keys but no text and no link to a request, so screens must
  // cope with both gaps. The last two rows override user_id and belong to the other firm's member.
  await insert(tx, 'public.notifications', [
    note(NOTIFICATIONS.systemAnnouncement, 'system_announcement', -20 * 1000, {
      priority: 'high',
      title: 'Scheduled maintenance',
      message:
        'The service will be unavailable on Sunday from 9:00 to 11:00 AEST.',
      data: { screen: 'notification-settings' },
    }),
    note(NOTIFICATIONS.voiFileUploaded, 'voi_file_uploaded', -5 * 60 * 1000, {
      title: 'Document uploaded',
      message: 'Client Liam Wilson has uploaded Passport',
      ...aboutVoi(VOIS.R2, 'Liam Wilson', {
        fileName: 'passport_front.png',
        fileType: 'passport',
      }),
    }),
    note(
      NOTIFICATIONS.voiVideoRecorded,
      'voi_video_recorded',
      -40 * 60 * 1000,
      {
        title: 'Video recorded',
        message: 'Client Charlotte Nguyen has recorded the identity video',
        ...aboutVoi(VOIS.R3, 'Charlotte Nguyen', {
          videoDuration: 12,
          videoFileName: 'video.mp4',
        }),
        is_read: true,
        read_at: at(-30 * 60 * 1000),
      },
    ),
    note(NOTIFICATIONS.voiExpiresSoon, 'voi_expires_soon', -2 * HOUR, {
      priority: 'urgent',
      title: 'VOI expires soon',
      message: 'The VOI of Liam Wilson expires in 2 days',
      ...aboutVoi(VOIS.R2, 'Liam Wilson', { daysLeft: 2 }),
    }),
    note(NOTIFICATIONS.voiStatusChanged, 'voi_status_changed', -5 * HOUR, {
      title: 'Status changed',
      message: 'The VOI of Amelia Jones needs a revision',
      ...aboutVoi(VOIS.R5, 'Amelia Jones', {
        oldStatus: 'in_progress',
        newStatus: 'revision_required',
      }),
    }),
    note(NOTIFICATIONS.voiSigned, 'voi_signed', -1 * DAY, {
      title_key: 'notification_title_voi_signed',
      message_key: 'notification_msg_voi_signed',
      message_params: { client: 'Charlotte Nguyen' },
    }),
    note(
      NOTIFICATIONS.voiSignatureCompleted,
      'voi_signature_completed',
      -2 * DAY,
      {
        priority: 'low',
        title: 'Signature completed',
        message: 'Client Noah Smith has signed',
        ...aboutVoi(VOIS.R4, 'Noah Smith'),
        is_read: true,
        read_at: at(-2 * DAY + HOUR),
      },
    ),
    note(NOTIFICATIONS.voiProcessCompleted, 'voi_process_completed', -3 * DAY, {
      title: 'Client finished',
      message: 'Client Noah Smith has completed the verification steps',
      ...aboutVoi(VOIS.R4, 'Noah Smith', {
        oldStatus: 'in_progress',
        newStatus: 'waiting_verifier_confirmation',
      }),
    }),
    // A data column holding JSON text, as some senders write it.
    note(NOTIFICATIONS.voiCreated, 'voi_created', -4 * DAY, {
      title: 'VOI created',
      message: 'VOI for client Olivia Brown has been created successfully',
      resource_id: VOIS.R1,
      resource_type: 'voi_invitation',
      data: JSON.stringify({ voiId: VOIS.R1, clientName: 'Olivia Brown' }),
      is_read: true,
      read_at: at(-4 * DAY + HOUR),
    }),
    note(NOTIFICATIONS.emailDeliveryFailed, 'email_delivery_failed', -6 * DAY, {
      priority: 'high',
      title: 'E-mail not delivered',
      message:
        'The invitation to leo.young@example.test could not be delivered',
      ...aboutVoi(VOIS.R12, 'Leo Young', {
        recipientEmail: 'leo.young@example.test',
        failureReason: 'Mailbox unavailable',
      }),
    }),
    note(NOTIFICATIONS.voiCompleted, 'voi_completed', -9 * DAY, {
      priority: 'low',
      title: 'VOI completed',
      message: 'VOI for client Jack Taylor has been completed',
      ...aboutVoi(VOIS.R6, 'Jack Taylor'),
      is_read: true,
      read_at: at(-9 * DAY + HOUR),
    }),
    note(NOTIFICATIONS.otherFirst, 'voi_created', -2 * HOUR, {
      user_id: USERS.other.id,
      title: 'VOI created',
      message: 'VOI for client Otto Outsider has been created successfully',
      ...aboutVoi(VOIS.otherPending, 'Otto Outsider'),
    }),
    note(NOTIFICATIONS.otherSecond, 'voi_process_completed', -1 * DAY, {
      user_id: USERS.other.id,
      title: 'Client finished',
      message: 'Client Petra Private has completed the verification steps',
      ...aboutVoi(VOIS.otherWaiting, 'Petra Private'),
    }),
  ]);
  // Postgres generates these rows itself, which avoids sending 530 objects as JSON. Row n is n
  // hours older than 30 days: n = 1 is 30 days and 1 hour back, n = 530 is 52 days and 2 hours
  // back, so all sort behind the hand-written ones. They all link to the first bulk request,
  // whatever number their text shows. The cast on $2 is needed because jsonb_build_object accepts
  // any type and gives Postgres nothing to infer the parameter's type from.
  await tx.query(
    `insert into public.notifications
       (user_id, type, priority, title, message, data, is_read, read_at, created_at, updated_at)
     select $1, 'voi_created', 'normal', 'VOI created', 'VOI for client Bulk Client ' || n || ' has been created',
            jsonb_build_object('voiId', $2::text, 'clientName', 'Bulk Client ' || n), true,
            $3::timestamptz - n * interval '1 hour', $3::timestamptz - n * interval '1 hour',
            $3::timestamptz - n * interval '1 hour'
     from generate_series(1, $4::int) n`,
    [USERS.demo.id, bulkVoiId(1), at(-30 * DAY), BULK_NOTIFICATION_COUNT],
  );

  // FAQs: two active solicitor rows share an order_index and differ by created_at.
  await insert(tx, 'public.faqs', [
    {
      question: 'How do I send a VOI request?',
      answer:
        'Create a matter, add your clients and submit; each client receives an invitation e-mail.',
      category: 'solicitor',
      is_active: true,
      order_index: 1,
      created_at: at(-200 * DAY),
    },
    {
      question: 'How long is an invitation valid?',
      answer:
        'Fourteen days. You can extend it by seven days from the request.',
      category: 'solicitor',
      is_active: true,
      order_index: 2,
      created_at: at(-190 * DAY),
    },
    {
      question: 'Can I resend an invitation?',
      answer: 'Yes, from the request menu.',
      category: 'solicitor',
      is_active: true,
      order_index: 2,
      created_at: at(-180 * DAY),
    },
    {
      question: 'An old question',
      answer: 'No longer shown.',
      category: 'solicitor',
      is_active: false,
      order_index: 0,
      created_at: at(-300 * DAY),
    },
    {
      question: 'What is a VOI?',
      answer: 'A verification of identity of your client.',
      category: 'general',
      is_active: true,
      order_index: 1,
      created_at: at(-250 * DAY),
    },
    {
      question: 'Who can I contact?',
      answer: 'Use the contact form in the app.',
      category: null,
      is_active: true,
      order_index: 3,
      created_at: at(-240 * DAY),
    },
  ]);
  // Maintenance starts switched off with no window planned, so a fresh database doesn't lock the
  // app.
  await insert(tx, 'public.app_settings', [
    {
      key: 'maintenance_mode',
      locked: false,
      reminder_enabled: false,
      scheduled_start: null,
      scheduled_end: null,
    },
  ]);

  // Comes after the last push to objects, since a later one would be missing here. The metadata is
  // computed from the same bytes that are returned, so recorded size and content agree. The bytes
  // themselves are not written to this table.
  await insert(
    tx,
    'storage.objects',
    objects.map(object => ({
      id: object.id,
      bucket_id: object.bucket,
      name: object.name,
      owner: object.owner,
      metadata: objectMetadata(object.bytes, object.mimetype, object.at),
      created_at: object.at,
      updated_at: object.at,
      last_accessed_at: object.at,
    })),
  );

  // Has to follow both the requests and the notifications: it adds a face-check outcome for R3 and
  // then empties the push outbox. Run earlier, it would leave behind any push that a later
  // notification insert queued.
  await seedBackendJobs(tx);

  // The seed's own writes are not changes anyone follows.
  await tx.query('delete from local.changes');
  // The caller has to put these bytes where the storage code reads them; until then the rows
  // describe files without content. They belong to this transaction's rows, so they are of use
  // only if it commits.
  return new Map(objects.map(object => [object.id, object.bytes]));
}
