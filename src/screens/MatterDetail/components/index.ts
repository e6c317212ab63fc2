// The matter detail's building blocks; the card container is the one the VOI
// detail screen uses too.
export { Card } from '../../../components/Card';
export type { CardProps } from '../../../components/Card';
export { InfoRow } from './InfoRow';
export type { InfoRowProps } from './InfoRow';
export { SectionHeader } from './SectionHeader';
export type { SectionHeaderProps } from './SectionHeader';
export { StatusBadge } from './StatusBadge';
export type { StatusBadgeProps } from './StatusBadge';
