/*
 * Lays a tour zone over its parent by coordinates instead of around content. A cover stretched
 * across the parent holds a TourGuideZone without children, so the measured view takes its box
 * from the given size and offsets alone. While the zone is not enabled nothing is mounted, and so
 * no step registers.
 */
import React from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DEFAULT_TOUR_KEY } from './constants';
import { TourGuideZone } from './TourGuideZone';
import type { BorderRadiusObject, Shape } from './types';

export interface TourGuideZoneByPositionProps {
  zone: number;
  tourKey?: string;
  /** Nothing is drawn unless it is true. */
  isTourGuide?: boolean;
  /**
   * There is no content to stretch the box, so its width and height must come from these values or
   * from a pair of opposite offsets, such as top with bottom.
   */
  width?: DimensionValue;
  height?: DimensionValue;
  top?: DimensionValue;
  left?: DimensionValue;
  right?: DimensionValue;
  bottom?: DimensionValue;
  shape?: Shape;
  containerStyle?: StyleProp<ViewStyle>;
  keepTooltipPosition?: boolean;
  tooltipBottomOffset?: number;
  borderRadiusObject?: BorderRadiusObject;
  text?: string;
}

/** A zone placed by coordinates over its parent, letting every touch through. */
export function TourGuideZoneByPosition({
  zone,
  tourKey = DEFAULT_TOUR_KEY,
  isTourGuide,
  width,
  height,
  top,
  left,
  right,
  bottom,
  shape,
  containerStyle,
  keepTooltipPosition,
  tooltipBottomOffset,
  borderRadiusObject,
  text,
}: TourGuideZoneByPositionProps) {
  // A missing flag counts as off here, whereas TourGuideZone takes a missing flag as on.
  if (!isTourGuide) {
    return null;
  }
  return (
    <View pointerEvents="box-none" style={[styles.cover, containerStyle]}>
      <TourGuideZone
        isTourGuide
        tourKey={tourKey}
        zone={zone}
        shape={shape}
        keepTooltipPosition={keepTooltipPosition}
        tooltipBottomOffset={tooltipBottomOffset}
        borderRadiusObject={borderRadiusObject}
        text={text}
        style={[styles.placed, { width, height, top, right, bottom, left }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  placed: { position: 'absolute' },
});
