// `contactService`: the member's messages to support, stored as rows of
// `general_inquiries` for the support team to answer.
import { TABLE_NAMES } from '../constants';
import { supabase } from './supabase';

/** The row stored in `general_inquiries`. */
export interface GeneralInquiry {
  name: string;
  email: string;
  phone: string;
  subject: string;
  message: string;
  status: 'new';
  user_id: string | null;
}

/**
 * Stores one inquiry and answers the stored row's id. A refusal raises the
 * backend's error as it came, for the caller to tell its kind.
 */
async function submitInquiry(
  inquiry: GeneralInquiry,
): Promise<string | undefined> {
  const { data, error } = await supabase
    .from(TABLE_NAMES.GENERAL_INQUIRIES)
    .insert(inquiry)
    .select()
    .single();
  if (error) {
    throw error;
  }
  return (data as { id?: string } | null)?.id;
}

export const contactService = Object.freeze({ submitInquiry });
