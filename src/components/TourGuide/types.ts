import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type Shape =
  | 'circle'
  | 'rectangle'
  | 'circle_and_keep'
  | 'rectangle_and_keep';

export interface BorderRadiusObject {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

export interface ValueXY {
  x: number;
  y: number;
}

/** A zone's size and place in the window, as its view reports them. */
export interface MeasuredBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The box the overlay moves to, in window coordinates. */
export interface TargetBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What measures a step's zone: its connected step. */
export interface StepTarget {
  /** The zone's box, or none when its view could not be measured. */
  measure(): Promise<MeasuredBox | undefined>;
}

/** One zone of a tour, as the zone registers it. */
export interface IStep {
  name: string;
  order: number;
  text: string;
  tourKey: string;
  shape?: Shape;
  maskOffset?: number;
  borderRadius?: number;
  borderRadiusObject?: BorderRadiusObject;
  keepTooltipPosition?: boolean;
  tooltipBottomOffset?: number;
  target: StepTarget;
  wrapper: unknown;
}

/** The steps of one tour, by step name. */
export type Steps = Record<string, IStep>;

export interface Labels {
  skip?: string;
  previous?: string;
  next?: string;
  finish?: string;
}

/** What a tooltip component is given, and nothing else. */
export interface TooltipProps {
  isFirstStep?: boolean;
  isLastStep?: boolean;
  currentStep?: IStep;
  handleNext?: () => void;
  handlePrev?: () => void;
  handleStop?: () => void;
  labels?: Labels;
}

export type TooltipComponent = ComponentType<TooltipProps>;

export type Easing = (value: number) => number;

/** The options the provider passes on to the overlay. */
export interface OverlayOptions {
  labels?: Labels;
  tooltipComponent?: TooltipComponent;
  tooltipStyle?: StyleProp<ViewStyle>;
  androidStatusBarVisible?: boolean;
  backdropColor?: string;
  animationDuration?: number;
  maskOffset?: number;
  borderRadius?: number;
  dismissOnPress?: boolean;
  preventOutsideInteraction?: boolean;
}
