export { FAQScreen } from './FAQScreen';
export {
  FAQ_STALE_TIME_MS,
  faqKeys,
  useFAQs,
  useFAQsByCategory,
} from './useFAQs';
