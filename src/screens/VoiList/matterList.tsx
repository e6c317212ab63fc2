// The matter list of the VOI list screen's matter segment.
export {
  MatterList,
  type MatterListProps,
  type MatterListRefreshHandle,
} from '../MatterList';
