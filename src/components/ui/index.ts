export { AssetBackgroundByVariant } from './AssetBackgroundByVariant';
export type { AssetBackgroundByVariantProps } from './AssetBackgroundByVariant';
export { AssetByVariant } from './AssetByVariant';
export type { AssetByVariantProps } from './AssetByVariant';
export { Button } from './Button';
export type {
  ButtonColor,
  ButtonProps,
  ButtonSize,
  ButtonVariant,
} from './Button';
export { Chip } from './Chip';
export type { ChipProps } from './Chip';
export { CircleButton } from './CircleButton';
export type { CircleButtonProps } from './CircleButton';
export { IconByVariant } from './IconByVariant';
export type { IconByVariantProps } from './IconByVariant';
export { PasswordTextField } from './PasswordTextField';
export type { PasswordTextFieldProps } from './PasswordTextField';
export { SkeletonLoader as Skeleton, SkeletonLoader } from './Skeleton';
export type { SkeletonProps } from './Skeleton';
export { TextField } from './TextField';
export type { TextFieldProps } from './TextField';
