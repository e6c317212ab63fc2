export { FilterComponent } from './FilterComponent';
export type { FilterComponentProps } from './FilterComponent';
