import React from 'react';
import type { View, ViewProps } from 'react-native';

import { Logger } from '../../utils/Logger';
import { MAX_MEASURE_FRAMES } from './constants';
import { stepBox } from './geometry';
import type { ITourGuideContext } from './TourGuideContext';
import type {
  BorderRadiusObject,
  MeasuredBox,
  Shape,
  StepTarget,
} from './types';

/** What a zone's wrapping view takes so that it is the view measured. */
export interface MeasuringAttachment {
  ref: (view: View | null) => void;
  onLayout: () => void;
}

export interface StepOptions {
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
}

export interface ConnectedStepProps extends StepOptions {
  context: ITourGuideContext;
  children: React.ReactElement<{ measuring?: MeasuringAttachment }>;
}

const noLayout = () => {};

/** A zone bound to its provider: registers its step and measures its view. */
export class ConnectedStep
  extends React.Component<ConnectedStepProps>
  implements StepTarget
{
  wrapper: View | null = null;

  private unregistered = false;

  // Measures still waiting for a frame, ended early when the step goes away.
  private pending = new Map<number, () => void>();

  private measuring: MeasuringAttachment = {
    ref: view => {
      this.wrapper = view;
    },
    onLayout: noLayout,
  };

  componentDidMount() {
    if (this.props.context.registerStep) {
      this.register();
    } else {
      Logger.warn('[TourGuide] A zone was drawn outside any tour provider');
    }
  }

  componentDidUpdate() {}

  componentWillUnmount() {
    if (this.props.context.registerStep) {
      this.unregister();
    } else {
      Logger.warn('[TourGuide] A zone outside any tour provider went away');
    }
  }

  setNativeProps(props: ViewProps) {
    this.wrapper?.setNativeProps(props);
  }

  register() {
    const { context, ...options } = this.props;
    this.unregistered = false;
    context.registerStep?.(options.tourKey, {
      name: options.name,
      order: options.order,
      text: options.text,
      tourKey: options.tourKey,
      shape: options.shape,
      maskOffset: options.maskOffset,
      borderRadius: options.borderRadius,
      borderRadiusObject: options.borderRadiusObject,
      keepTooltipPosition: options.keepTooltipPosition,
      tooltipBottomOffset: options.tooltipBottomOffset,
      target: this,
      wrapper: this.wrapper,
    });
  }

  unregister() {
    this.unregistered = true;
    for (const [frame, end] of this.pending) {
      cancelAnimationFrame(frame);
      end();
    }
    this.pending.clear();
    this.props.context.unregisterStep?.(this.props.tourKey, this.props.name);
  }

  /**
   * The zone's box in the window, on the next frame its view can be measured.
   * A view that stays unmeasurable is given up after a bounded number of
   * frames, or as soon as the step is unregistered: none is answered then.
   */
  measure(): Promise<MeasuredBox | undefined> {
    return new Promise(resolve => {
      let frames = 0;
      const attempt = () => {
        const frame = requestAnimationFrame(() => {
          this.pending.delete(frame);
          if (this.unregistered) {
            resolve(undefined);
            return;
          }
          const view = this.wrapper;
          if (view && typeof view.measureInWindow === 'function') {
            view.measureInWindow((x, y, width, height) =>
              resolve(
                stepBox({ x, y, width, height }, this.props.borderRadius),
              ),
            );
            return;
          }
          frames += 1;
          if (frames >= MAX_MEASURE_FRAMES) {
            resolve(undefined);
            return;
          }
          attempt();
        });
        this.pending.set(frame, () => resolve(undefined));
      };
      if (this.unregistered) {
        resolve(undefined);
        return;
      }
      attempt();
    });
  }

  render() {
    return React.cloneElement(this.props.children, {
      measuring: this.measuring,
    });
  }
}
