/*
 * Two React Query hooks read the FAQ service, one by category and one grouped, each caching its
 * answer under a key from faqKeys.
 */
import { useQuery } from '@tanstack/react-query';

import { faqService } from '../../services/faqService';

/** The questions count as fresh for five minutes. */
export const FAQ_STALE_TIME_MS = 300000;

/** The category the practitioner's FAQ screen shows. */
export const SOLICITOR_FAQ_CATEGORY = 'solicitor';

/**
 * Each key starts with 'faqs', so invalidating by the all key reaches both hooks' entries.
 */
export const faqKeys = {
  all: ['faqs'] as const,
  category: (category: string) => ['faqs', category] as const,
  grouped: ['faqs', 'grouped'] as const,
};

export function useFAQs(category: string = SOLICITOR_FAQ_CATEGORY) {
  return useQuery({
    queryKey: faqKeys.category(category),
    queryFn: () => faqService.getFAQs(category),
    staleTime: FAQ_STALE_TIME_MS,
  });
}

export function useFAQsByCategory() {
  return useQuery({
    queryKey: faqKeys.grouped,
    queryFn: () => faqService.getFAQsByCategory(),
    staleTime: FAQ_STALE_TIME_MS,
  });
}
