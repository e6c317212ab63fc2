import { TABLE_NAMES } from '../constants';
import { Logger } from '../utils/Logger';
import { failureCode } from './serviceErrors';
import { ensureValidSession } from './session';
import { supabase } from './supabase';

/** A row of `faqs`: the questions are kept outside the app, which only reads them. */
export interface Faq {
  id: string;
  question: string;
  answer: string;
  category: string | null;
  is_active: boolean;
  order_index: number;
  created_at: string;
  updated_at?: string | null;
}

/** The group of a question without a category. */
export const DEFAULT_FAQ_CATEGORY = 'general';

async function getFAQs(category?: string): Promise<Faq[]> {
  await ensureValidSession();
  try {
    let query = supabase
      .from(TABLE_NAMES.FAQS)
      .select('*')
      .eq('is_active', true)
      .order('order_index', { ascending: true })
      .order('created_at', { ascending: true });
    if (category) {
      query = query.eq('category', category);
    }
    const { data, error } = await query;
    if (error) {
      Logger.error('Error fetching FAQs:', failureCode(error));
      throw error;
    }
    return (data as Faq[] | null) ?? [];
  } catch (error) {
    Logger.error('FAQ service error:', failureCode(error));
    throw error;
  }
}

/** Groups in the order of each group's first question; each keeps the order received. */
export function groupFAQs(faqs: readonly Faq[]): Record<string, Faq[]> {
  const groups: Record<string, Faq[]> = {};
  for (const faq of faqs) {
    const key = faq.category || DEFAULT_FAQ_CATEGORY;
    (groups[key] ??= []).push(faq);
  }
  return groups;
}

async function getFAQsByCategory(): Promise<Record<string, Faq[]>> {
  try {
    return groupFAQs(await getFAQs());
  } catch (error) {
    Logger.error('FAQ service error (grouped):', failureCode(error));
    throw error;
  }
}

export const faqService = { getFAQs, getFAQsByCategory };
