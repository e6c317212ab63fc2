// The create-VOI wizard's form: its records with their fresh values, the step
// list of an entity type, the rules each step is checked by, and the
// create-matter request built from the whole form on submit.
import { parsePhoneNumberFromString } from 'libphonenumber-js';

import {
  AUTHORITY_TYPES,
  CITIZENSHIP_STATUS_DB_MAP,
  ENTITY_TYPE_META,
  ENTITY_TYPES,
  VERIFICATION_METHODS,
  type CitizenshipStatus,
  type EntityType,
  type EntityTypeMeta,
} from '../../constants';
import type {
  CreateMatterAuthForm,
  CreateMatterClient,
  CreateMatterEntityInfo,
  CreateMatterRequest,
} from '../../services/matterService.types';
import { getDefaultEmailLanguage } from '../../translations/languages';
import { isValidEmail } from '../../utils/emailRules';

/**
 * Holds the wizard's data rules as functions that never change the form they are given. The chosen
 * entity type decides the step list, the least number of clients and which entity details are
 * checked and sent. Each step's check returns an ErrorMap whose keys are built by the path
 * helpers, and removing a list item re-keys that map by parsing the same paths. On submit the
 * drafts are turned into the request, where hidden leftovers are dropped and blanks become null,
 * an empty string or an absent key; the checks are not run again there.
 */
export type Translate = (
  key: string,
  values?: Record<string, unknown>,
) => string;

/** No type chosen yet, or one of the four entity types. */
export type EntityTypeChoice = EntityType | '';

export interface ClientDraft {
  clientFirstName: string;
  clientMiddleName: string;
  clientLastName: string;
  clientEmail: string;
  /** "+", the calling code and the national digits; empty when none was typed. */
  phoneNumber: string;
  clientAddress: string;
  /** "arnecc" or "100_point". */
  verificationMethod: string;
  /**
   * Checked and sent only under the ARNECC method; the value is mapped to its stored form when the
   * request is built.
   */
  citizenshipStatus: string;
  emailLanguage: string;
  /** Shown beside the flag only; never sent. */
  languageLabel: string;
  /** "client" or "organisation". */
  paymentType: string;
  notes: string;
}

export interface TransactionDraft {
  propertyAddress: string;
  landTitleReferences: string;
  /** Conveyancing type values in the order they were ticked. */
  conveyancingTypes: string[];
  additionalInstructions: string;
}

export interface AuthFormDraft {
  /**
   * While false, the fields below keep what was typed but are neither checked nor sent.
   */
  includeAuthForm: boolean;
  /** Empty, "specific", "standing" or "batch". */
  authorityType: string;
  /** Empty or a calendar date "YYYY-MM-DD". */
  authorityExpirationDate: string;
  clientCapacity: string;
  transactions: TransactionDraft[];
}

export interface EntityInfoDraft {
  companyName: string;
  /** ACN or ARBN. */
  registrationNumber: string;
  address: string;
  /** Empty, "individual" or "company". */
  trusteeType: string;
  trustName: string;
  /**
   * Sent for a trust only; a company's request carries null here whatever the draft holds.
   */
  abn: string;
}

/** A field path ("clients[0].clientEmail") to the translated message under it. */
export type ErrorMap = Record<string, string>;

export interface WizardForm {
  entityType: EntityTypeChoice;
  matterNumber: string;
  matterNotes: string;
  clients: ClientDraft[];
  authForm: AuthFormDraft;
  entityInfo: EntityInfoDraft;
}

export type StepKey =
  | 'entity_type'
  | 'entity_info'
  | 'client_info'
  | 'client_auth'
  | 'confirmation';

export interface WizardStep {
  key: StepKey;
  labelKey: string;
}

const STEP_LABELS: Record<StepKey, string> = {
  entity_type: 'create_matter.step_entity_type',
  entity_info: 'create_matter.step_entity_info',
  client_info: 'create_matter.step_client_info',
  client_auth: 'create_matter.step_client_auth',
  confirmation: 'create_matter.step_confirmation',
};

/** The table entry of a chosen type; nothing while none is chosen. */
export const entityMeta = (
  entityType: string | undefined,
): EntityTypeMeta | undefined =>
  entityType &&
  Object.prototype.hasOwnProperty.call(ENTITY_TYPE_META, entityType)
    ? ENTITY_TYPE_META[entityType as EntityType]
    : undefined;

/**
 * Falls back to 1 while no type is chosen, or for a type the table does not know.
 */
export const minClientsOf = (entityType: string | undefined) =>
  entityMeta(entityType)?.minClients ?? 1;

/** Four steps, five for a type that needs entity details. */
export function wizardSteps(entityType: EntityTypeChoice): WizardStep[] {
  // The optional step shifts those after it: client_info is at position 2 without entity details
  // and at 3 with them. A stored position therefore means something only together with the entity
  // type.
  const keys: StepKey[] = [
    'entity_type',
    ...(entityMeta(entityType)?.requiresEntityInfo
      ? (['entity_info'] as const)
      : []),
    'client_info',
    'client_auth',
    'confirmation',
  ];
  return keys.map(key => ({ key, labelKey: STEP_LABELS[key] }));
}

/**
 * The language value and its label come from one object, so the flag and the text agree. The
 * method, citizenship and payer start filled, so an untouched client fails only on first name,
 * last name and e-mail.
 */
export function freshClient(t: Translate): ClientDraft {
  const language = getDefaultEmailLanguage(t);
  return {
    clientFirstName: '',
    clientMiddleName: '',
    clientLastName: '',
    clientEmail: '',
    phoneNumber: '',
    clientAddress: '',
    verificationMethod: VERIFICATION_METHODS.ARNECC,
    citizenshipStatus: 'australian_citizen_or_resident',
    emailLanguage: language.value,
    languageLabel: language.label,
    paymentType: 'client',
    notes: '',
  };
}

/**
 * The callback runs once per client, so each gets its own object; a type with a minimum of 2
 * starts with two independent cards.
 */
export const freshClients = (entityType: EntityTypeChoice, t: Translate) =>
  Array.from({ length: minClientsOf(entityType) }, () => freshClient(t));

export const freshTransaction = (): TransactionDraft => ({
  propertyAddress: '',
  landTitleReferences: '',
  conveyancingTypes: [],
  additionalInstructions: '',
});

export const freshAuthForm = (): AuthFormDraft => ({
  includeAuthForm: false,
  authorityType: '',
  authorityExpirationDate: '',
  clientCapacity: '',
  transactions: [freshTransaction()],
});

export const freshEntityInfo = (): EntityInfoDraft => ({
  companyName: '',
  registrationNumber: '',
  address: '',
  trusteeType: '',
  trustName: '',
  abn: '',
});

/**
 * Starts with one client, matching what minClientsOf gives while no type is chosen.
 */
export const freshForm = (t: Translate): WizardForm => ({
  entityType: '',
  matterNumber: '',
  matterNotes: '',
  clients: [freshClient(t)],
  authForm: freshAuthForm(),
  entityInfo: freshEntityInfo(),
});

/** A number the phone-number rules accept (Australia unless it names its country). */
export function isValidPhoneNumber(value: string): boolean {
  try {
    // Text that cannot be parsed gives undefined, which the comparison turns into false. "0412 345
    // 678" is read as Australian, while a number starting with "+" and a calling code is judged by
    // its own country.
    return parsePhoneNumberFromString(value, 'AU')?.isValid() === true;
  } catch {
    // A parser exception counts as an invalid number, so it becomes a field message and does not
    // break the step.
    return false;
  }
}

/**
 * Undefined, empty and whitespace-only text all count as blank.
 */
const blank = (text: string | undefined) => (text ?? '').trim() === '';

/**
 * The shape of these paths is a contract: withoutItemErrors takes them apart with a pattern, so a
 * change of format here must be made there too.
 */
export const clientPath = (index: number, field: keyof ClientDraft) =>
  `clients[${index}].${field}`;
export const transactionPath = (index: number, field: keyof TransactionDraft) =>
  `transactions[${index}].${field}`;

function clientErrors(clients: ClientDraft[], t: Translate): ErrorMap {
  const errors: ErrorMap = {};
  clients.forEach((client, i) => {
    if (blank(client.clientFirstName)) {
      errors[clientPath(i, 'clientFirstName')] = t(
        'create_matter.client_first_name_required',
      );
    }
    if (blank(client.clientLastName)) {
      errors[clientPath(i, 'clientLastName')] = t(
        'create_matter.client_last_name_required',
      );
    }
    // One message at most is kept for the e-mail: a blank one is reported as missing and only a
    // non-blank one is tested for its format.
    if (blank(client.clientEmail)) {
      errors[clientPath(i, 'clientEmail')] = t(
        'create_matter.client_email_required',
      );
    } else if (!isValidEmail(client.clientEmail)) {
      errors[clientPath(i, 'clientEmail')] = t(
        'create_matter.invalid_email_format',
      );
    }
    // The phone number is optional, so an empty string passes; anything else, even a single space,
    // has to be a valid number.
    if (client.phoneNumber && !isValidPhoneNumber(client.phoneNumber)) {
      errors[clientPath(i, 'phoneNumber')] = t(
        'common.error.phone_number_not_valid',
      );
    }
    if (!client.verificationMethod) {
      errors[clientPath(i, 'verificationMethod')] = t(
        'create_matter.verification_method_required',
      );
    }
    // The 100 point method needs no citizenship status, so a missing one is reported only under
    // ARNECC.
    if (
      client.verificationMethod === VERIFICATION_METHODS.ARNECC &&
      !client.citizenshipStatus
    ) {
      errors[clientPath(i, 'citizenshipStatus')] = t(
        'create_matter.citizenship_status_required',
      );
    }
  });
  return errors;
}

function entityInfoErrors(form: WizardForm, t: Translate): ErrorMap {
  const errors: ErrorMap = {};
  const info = form.entityInfo;
  // Shared by a company and by a trust whose trustee is a company. The error keys are the same for
  // both; only the message for a missing name differs.
  const companyRules = (nameKey: string) => {
    if (blank(info.companyName)) {
      errors.companyName = t(nameKey);
    }
    if (blank(info.registrationNumber)) {
      errors.registrationNumber = t('create_matter.acn_arbn_required');
    }
  };
  // Types other than company and trust have no rules here and get an empty map.
  if (form.entityType === ENTITY_TYPES.COMPANY) {
    companyRules('create_matter.company_name_required');
  } else if (form.entityType === ENTITY_TYPES.TRUST) {
    if (!info.trusteeType) {
      errors.trusteeType = t('create_matter.trustee_type_required');
    }
    if (blank(info.trustName)) {
      errors.trustName = t('create_matter.trust_name_required');
    }
    // The company fields count only once the trustee is known to be a company. With no trustee
    // type chosen, a blank trust reports just the trustee type and the trust name.
    if (info.trusteeType === 'company') {
      companyRules('create_matter.trustee_company_name_required');
    }
  }
  return errors;
}

function authFormErrors(form: AuthFormDraft, t: Translate): ErrorMap {
  const errors: ErrorMap = {};
  // A form that is switched off passes whatever was left in its fields, so unfinished transactions
  // cannot hold the step back.
  if (!form.includeAuthForm) {
    return errors;
  }
  if (!form.authorityType) {
    errors.authorityType = t('create_matter.authority_type_required');
  }
  form.transactions.forEach((transaction, i) => {
    // Tested as typed: spaces alone pass.
    if (!transaction.propertyAddress) {
      errors[transactionPath(i, 'propertyAddress')] = t(
        'create_matter.property_address_required',
      );
    }
    if (!transaction.landTitleReferences) {
      errors[transactionPath(i, 'landTitleReferences')] = t(
        'create_matter.land_title_required',
      );
    }
    if (transaction.conveyancingTypes.length === 0) {
      errors[transactionPath(i, 'conveyancingTypes')] = t(
        'create_matter.transaction_type_required',
      );
    }
  });
  return errors;
}

/** The messages of the step in view; the step passes when there are none. */
export function validateStep(
  step: StepKey,
  form: WizardForm,
  t: Translate,
): ErrorMap {
  // Each StepKey returns, so under strict checking a new key without a case here is a type error.
  switch (step) {
    case 'entity_type':
      return form.entityType
        ? {}
        : { entityType: t('create_matter.entity_type_required') };
    case 'entity_info':
      return entityInfoErrors(form, t);
    case 'client_info':
      return clientErrors(form.clients, t);
    case 'client_auth':
      return authFormErrors(form.authForm, t);
    case 'confirmation':
      // This step has no fields of its own to check, and the earlier steps' rules are not repeated
      // for it.
      return {};
  }
}

/**
 * The messages once the item at `removed` of the list under `list` is gone:
 * its own are dropped and those of the items after it move up with them.
 */
export function withoutItemErrors(
  errors: ErrorMap,
  list: 'clients' | 'transactions',
  removed: number,
): ErrorMap {
  // Captures the item's index and the field name. The backslashes are doubled because the pattern
  // is written in a template string, and without the global flag `exec` starts afresh on every
  // path.
  const pattern = new RegExp(`^${list}\\[(\\d+)\\]\\.(.+)$`);
  const next: ErrorMap = {};
  for (const [path, message] of Object.entries(errors)) {
    const match = pattern.exec(path);
    if (!match) {
      // Messages outside the list, such as "entityType" or those of the other list, keep their
      // keys.
      next[path] = message;
      continue;
    }
    // With `removed` at 1, "clients[0].notes" stays, "clients[1].notes" matches neither branch and
    // is dropped, and "clients[2].notes" becomes "clients[1].notes". The index must be a number
    // here, since as text "10" would sort before "2".
    const index = Number(match[1]);
    if (index < removed) {
      next[path] = message;
    } else if (index > removed) {
      next[`${list}[${index - 1}].${match[2]}`] = message;
    }
  }
  return next;
}

/**
 * A status without an entry in the map is sent unchanged.
 */
const storedCitizenship = (status: string) =>
  CITIZENSHIP_STATUS_DB_MAP[status as CitizenshipStatus] ?? status;

/**
 * Names and e-mail go out as typed; only the middle name is trimmed. Empty optional values become
 * null, except notes, which stay an empty string. The citizenship status is null under the 100
 * point method even though the draft still holds one.
 */
function clientEntry(client: ClientDraft): CreateMatterClient {
  const middleName = client.clientMiddleName.trim();
  return {
    client_first_name: client.clientFirstName,
    client_last_name: client.clientLastName,
    client_middle_name: middleName === '' ? null : middleName,
    client_email: client.clientEmail,
    phone_number: client.phoneNumber || null,
    client_address: client.clientAddress || null,
    verification_method: client.verificationMethod,
    citizenship_status:
      client.verificationMethod === VERIFICATION_METHODS.ARNECC
        ? storedCitizenship(client.citizenshipStatus)
        : null,
    email_language: client.emailLanguage || 'en-AU',
    payment_type: client.paymentType || 'client',
    notes: client.notes || '',
  };
}

/**
 * The type lists are copied, so the request does not share its arrays with the form's state.
 */
function authFormEntry(form: AuthFormDraft): CreateMatterAuthForm {
  return {
    authority_type: form.authorityType,
    // Only a standing authority has an expiry; a date picked under it earlier stays unsent.
    authority_expiration_date:
      form.authorityType === AUTHORITY_TYPES.STANDING
        ? form.authorityExpirationDate || null
        : null,
    client_capacity: form.clientCapacity.trim(),
    transactions: form.transactions.map(transaction => ({
      property_address: transaction.propertyAddress,
      land_title_references: transaction.landTitleReferences,
      conveyancing_types: [...transaction.conveyancingTypes],
      additional_instructions: transaction.additionalInstructions || '',
    })),
  };
}

function entityInfoEntry(
  entityType: EntityTypeChoice,
  info: EntityInfoDraft,
): CreateMatterEntityInfo {
  // An ABN of spaces alone becomes null; otherwise the trimmed text is used by both trust shapes
  // below.
  const abn = info.abn.trim() === '' ? null : info.abn.trim();
  // Trust details left in the draft from an earlier choice of type are sent as null for a company.
  if (entityType === ENTITY_TYPES.COMPANY) {
    return {
      company_name: info.companyName,
      registration_number: info.registrationNumber,
      address: info.address || '',
      trustee_type: null,
      trust_name: null,
      abn: null,
    };
  }
  if (info.trusteeType === 'company') {
    return {
      company_name: info.companyName,
      registration_number: info.registrationNumber,
      address: info.address || '',
      trustee_type: 'company',
      trust_name: info.trustName,
      abn,
    };
  }
  // Everything that is not a company trustee ends here, an empty trustee type included; the
  // entity_info check is what makes the user choose one first. Company details typed before
  // switching to an individual trustee are blanked, so they never reach the request.
  return {
    company_name: '',
    registration_number: '',
    address: '',
    trustee_type: 'individual',
    trust_name: info.trustName,
    abn,
  };
}

/** The body of "create-matter", its fields in the order the backend documents them. */
export function buildCreateMatterRequest(
  form: WizardForm,
): CreateMatterRequest {
  // A joint individual matter goes out as an individual one, and its several clients are what
  // still shows it. JSON keeps the order in which keys are added, so the order of this literal and
  // of the assignments after it is the order of the body.
  const request: CreateMatterRequest = {
    entity_type:
      form.entityType === ENTITY_TYPES.JOINT_INDIVIDUAL
        ? ENTITY_TYPES.INDIVIDUAL
        : form.entityType,
    clients: form.clients.map(clientEntry),
    include_auth_form: form.authForm.includeAuthForm,
    matter_notes: form.matterNotes.trim(),
  };
  const matterNumber = form.matterNumber.trim();
  // A blank matter number leaves the key out altogether, which requestShape relies on when it
  // compares with undefined.
  if (matterNumber !== '') {
    request.matter_number = matterNumber;
  }
  if (form.authForm.includeAuthForm) {
    request.auth_form = authFormEntry(form.authForm);
  }
  // Tested against the form's own type, so entity details typed before a change to an individual
  // type are not sent.
  if (
    form.entityType === ENTITY_TYPES.COMPANY ||
    form.entityType === ENTITY_TYPES.TRUST
  ) {
    request.entity_info = entityInfoEntry(form.entityType, form.entityInfo);
  }
  return request;
}

/** The success alert's message: the invoice note when the organisation pays for every client. */
export const successMessageKey = (request: CreateMatterRequest) =>
  request.clients.length > 0 &&
  request.clients.every(client => client.payment_type === 'organisation')
    ? 'org_subscription_voi_created'
    : 'create_matter.success';

/** What a log line may tell of a request: its shape, never a client's details. */
export const requestShape = (request: CreateMatterRequest) => ({
  entity_type: request.entity_type,
  client_count: request.clients.length,
  include_auth_form: request.include_auth_form,
  transaction_count: request.auth_form?.transactions.length ?? 0,
  has_matter_number: request.matter_number !== undefined,
  has_entity_info: request.entity_info !== undefined,
});
