export { ListLoadFailed } from './ListLoadFailed';
export type { ListLoadFailedProps } from './ListLoadFailed';
