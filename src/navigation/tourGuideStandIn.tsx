// The guided tour's provider and tooltip until the tour lands: the provider
// draws its children, the tooltip nothing. The root component takes them from
// here; when the tour's own modules exist, its import points at them instead.
import type { ComponentType, PropsWithChildren } from 'react';

export type TourGuideProviderProps = PropsWithChildren<{
  tooltipComponent: ComponentType<never>;
  androidStatusBarVisible?: boolean;
  borderRadius?: number;
  backdropColor?: string;
  preventOutsideInteraction?: boolean;
}>;

export function TourGuideProvider({ children }: TourGuideProviderProps) {
  return children;
}

export function GuidelineTooltip2() {
  return null;
}
