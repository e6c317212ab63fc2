export { AnalyticsConsentModal } from './AnalyticsConsentModal';
export type { AnalyticsConsentModalProps } from './AnalyticsConsentModal';
