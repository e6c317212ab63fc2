export { VOICard, CREATED_PATTERN } from './VOICard';
export type { VOICardProps, VoiSummary } from './VOICard';
