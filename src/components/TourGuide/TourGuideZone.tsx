import React, { useContext } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { DEFAULT_TOUR_KEY } from './constants';
import {
  ConnectedStep,
  type MeasuringAttachment,
  type StepOptions,
} from './ConnectedStep';
import { TourGuideContext } from './TourGuideContext';
import type { BorderRadiusObject, Shape } from './types';

export interface TourGuideZoneProps {
  /** The step's order, and as text its name. */
  zone: number;
  tourKey?: string;
  /** False: the children are drawn alone and no step exists. */
  isTourGuide?: boolean;
  text?: string;
  shape?: Shape;
  maskOffset?: number;
  borderRadius?: number;
  borderRadiusObject?: BorderRadiusObject;
  keepTooltipPosition?: boolean;
  tooltipBottomOffset?: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** The view around a zone's content: the one that is measured. */
export function Wrapper({
  measuring,
  style,
  children,
}: {
  measuring?: MeasuringAttachment;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  return (
    <View
      ref={measuring?.ref}
      onLayout={measuring?.onLayout}
      style={style}
      collapsable={false}
    >
      {children}
    </View>
  );
}

/** A connected step bound to the nearest provider's context. */
export function Step({
  children,
  ...options
}: StepOptions & {
  children: React.ReactElement<{ measuring?: MeasuringAttachment }>;
}) {
  const context = useContext(TourGuideContext);
  return (
    <ConnectedStep {...options} context={context}>
      {children}
    </ConnectedStep>
  );
}

/** Marks its content as one numbered zone of a tour. */
export function TourGuideZone({
  zone,
  tourKey = DEFAULT_TOUR_KEY,
  isTourGuide = true,
  text,
  shape,
  maskOffset,
  borderRadius,
  borderRadiusObject,
  keepTooltipPosition,
  tooltipBottomOffset,
  style,
  children,
}: TourGuideZoneProps) {
  if (!isTourGuide) {
    return <>{children}</>;
  }
  return (
    <Step
      name={`${zone}`}
      order={zone}
      text={text ?? `Zone ${zone}`}
      tourKey={tourKey}
      shape={shape}
      maskOffset={maskOffset}
      borderRadius={borderRadius}
      borderRadiusObject={borderRadiusObject}
      keepTooltipPosition={keepTooltipPosition}
      tooltipBottomOffset={tooltipBottomOffset}
    >
      <Wrapper style={style}>{children}</Wrapper>
    </Step>
  );
}
