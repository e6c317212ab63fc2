// The client's details as the edit sheet holds them: filled from the request,
// checked all at once before a save, and sent as typed.
import type { VoiDetail } from '../../services/voiService.types';
import { isValidEmail } from '../../utils/emailRules';
import { isValidPhoneNumber } from '../CreateVoi/wizardForm';

/** The six client fields, every one text (empty when the request has none). */
export type ClientInfoForm = {
  client_first_name: string;
  client_middle_name: string;
  client_last_name: string;
  client_email: string;
  phone_number: string;
  client_address: string;
};

export type ClientInfoField = keyof ClientInfoForm;

/** A translation key for each field that failed its check. */
export type ClientInfoErrors = Partial<Record<ClientInfoField, string>>;

export type ClientInfoSource = Pick<
  VoiDetail,
  | 'status'
  | 'client_first_name'
  | 'client_middle_name'
  | 'client_last_name'
  | 'client_email'
  | 'phone_number'
  | 'client_address'
>;

const text = (value: string | null | undefined) => value ?? '';

export function clientInfoFromVoi(voi: ClientInfoSource): ClientInfoForm {
  return {
    client_first_name: text(voi.client_first_name),
    client_middle_name: text(voi.client_middle_name),
    client_last_name: text(voi.client_last_name),
    client_email: text(voi.client_email),
    phone_number: text(voi.phone_number),
    client_address: text(voi.client_address),
  };
}

const EMAIL_LOCKED = [
  'waiting_verifier_confirmation',
  'completed',
  'cancelled',
];

/** The status alone decides: an expired request keeps its address editable. */
export const isEmailEditable = (status: string | null | undefined): boolean =>
  !EMAIL_LOCKED.includes(status ?? '');

/** Exact text against the stored address (empty when there is none). */
export const isEmailChanged = (
  form: Pick<ClientInfoForm, 'client_email'>,
  voi: Pick<ClientInfoSource, 'client_email'>,
): boolean => form.client_email !== text(voi.client_email);

const blank = (value: string) => value.trim() === '';

/**
 * Every field's message at once. The address is judged as typed, spaces
 * included, and a locked address is judged too.
 */
export function validateClientInfo(form: ClientInfoForm): ClientInfoErrors {
  const errors: ClientInfoErrors = {};
  if (blank(form.client_first_name)) {
    errors.client_first_name = 'edit_client.first_name_required';
  }
  if (blank(form.client_last_name)) {
    errors.client_last_name = 'edit_client.last_name_required';
  }
  if (blank(form.client_email)) {
    errors.client_email = 'edit_client.email_required';
  } else if (!isValidEmail(form.client_email)) {
    errors.client_email = 'edit_client.email_invalid';
  }
  if (form.phone_number !== '' && !isValidPhoneNumber(form.phone_number)) {
    errors.phone_number = 'common.error.phone_number_not_valid';
  }
  return errors;
}
