export { CustomHeader, badgeText } from './CustomHeader';
export type {
  CustomHeaderProps,
  HeaderCenterType,
  HeaderLeftButtonType,
} from './CustomHeader';
