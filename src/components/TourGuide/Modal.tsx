/*
 * Draws the tour's overlay and moves it from zone to zone. The owner calls animateMove through a
 * ref with the target's box; the container is shown first, its layout awaited, the placement
 * computed, and then the tooltip's animations start and the new size and position go into state,
 * from where they reach the mask. Mask and tooltip are drawn only while state holds a layout, so
 * nothing appears before the first placement is known. Closing clears that layout, either from the
 * tooltip's stop or when visible turns from true to false.
 */
import React, { Suspense } from 'react';
import {
  Animated,
  Easing as Easings,
  StatusBar,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type LayoutRectangle,
} from 'react-native';

import {
  BLOCKER_Z_INDEX,
  TOOLTIP_START_OFFSET,
  TOOLTIP_Z_INDEX,
  Z_INDEX,
} from './constants';
import { placeTooltip } from './geometry';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import { LazySvgMask } from './lazySvgMask';
import { Tooltip } from './Tooltip';
import type {
  Easing,
  IStep,
  OverlayOptions,
  TargetBox,
  ValueXY,
} from './types';

export interface ModalProps extends OverlayOptions {
  easing?: Easing;
  next: () => void;
  prev: () => void;
  stop: () => void;
  visible?: boolean;
  isFirstStep?: boolean;
  isLastStep?: boolean;
  currentStep?: IStep;
}

interface ModalState {
  isFirstStep: boolean;
  isLastStep: boolean;
  currentStep?: IStep;
  containerVisible: boolean;
  tooltipTranslateY: Animated.Value;
  opacity: Animated.Value;
  layout?: LayoutRectangle;
  size?: ValueXY;
  position?: ValueXY;
}

/** The elastic easing of bounciness 0.7. */
export const elasticEasing: Easing = Easings.elastic(0.7);

/**
 * The tour over the whole app: a dimmed backdrop with a spotlight on the
 * current zone, a tooltip above or below it, and, when asked, a layer that
 * takes every touch that misses the tooltip.
 */
export class Modal extends React.Component<ModalProps, ModalState> {
  static defaultProps = {
    easing: elasticEasing,
    animationDuration: 400,
    tooltipComponent: Tooltip,
    tooltipStyle: {},
    androidStatusBarVisible: false,
    backdropColor: 'rgba(0, 0, 0, 0.4)',
    labels: {},
    preventOutsideInteraction: false,
  };

  /**
   * The last layout the container reported, kept out of state so that a layout event causes no
   * redraw. A width of 0 means that none has arrived yet. reset leaves this field alone and clears
   * only the copy in state.
   */
  layout: LayoutRectangle = { x: 0, y: 0, width: 0, height: 0 };

  /**
   * Ends the frame loop in measure, which would otherwise go on for a container that never gets a
   * width.
   */
  private unmounted = false;

  // The offset the tooltip was last sent to: its place once it settles.
  private tooltipOffset = TOOLTIP_START_OFFSET;

  state: ModalState = {
    isFirstStep: false,
    isLastStep: false,
    currentStep: undefined,
    containerVisible: false,
    tooltipTranslateY: new Animated.Value(TOOLTIP_START_OFFSET),
    opacity: new Animated.Value(0),
    layout: undefined,
    size: undefined,
    position: undefined,
  };

  handleLayoutChange = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    this.layout = layout;
  };

  handleNext = () => {
    this.props.next();
  };

  handlePrev = () => {
    this.props.prev();
  };

  /**
   * Hides the overlay at once, without waiting for the owner to pass visible as false.
   */
  handleStop = () => {
    this.reset();
    this.props.stop();
  };

  /**
   * Nothing is drawn in the mask's place while its code is still loading. A press on the backdrop
   * goes straight to the owner's stop, and the overlay is then reset by componentDidUpdate.
   */
  renderMask = () => (
    <Suspense fallback={null}>
      <LazySvgMask
        style={StyleSheet.absoluteFill}
        size={this.state.size}
        position={this.state.position}
        easing={this.props.easing}
        animationDuration={this.props.animationDuration}
        backdropColor={this.props.backdropColor ?? ''}
        maskOffset={this.props.maskOffset}
        borderRadius={this.props.borderRadius}
        dismissOnPress={this.props.dismissOnPress}
        currentStep={this.props.currentStep}
        stop={this.props.stop}
      />
    </Suspense>
  );

  /**
   * Catches the stops that do not pass through handleStop, such as a press on the backdrop or a
   * stop called by a screen. After handleStop it runs reset a second time, which changes nothing.
   */
  componentDidUpdate(prevProps: ModalProps) {
    if (prevProps.visible === true && this.props.visible === false) {
      this.reset();
    }
  }

  componentWillUnmount() {
    this.unmounted = true;
  }

  /** The container's layout, as soon as it has a width. */
  measure(): Promise<LayoutRectangle> {
    // Looks once at once and then on each frame. After unmounting the promise is left unsettled on
    // purpose of the early return, so the rest of a waiting move never runs.
    return new Promise(resolve => {
      const look = () => {
        if (this.unmounted) {
          return;
        }
        if (this.layout.width !== 0) {
          resolve(this.layout);
        } else {
          requestAnimationFrame(look);
        }
      };
      look();
    });
  }

  /**
   * Resolves once the new state has been applied and drawn, which lets a move wait for one redraw
   * before its next step.
   */
  private setStateAsync(state: Partial<ModalState>): Promise<void> {
    return new Promise(resolve =>
      this.setState(state as ModalState, () => resolve()),
    );
  }

  async _animateMove(box: TargetBox): Promise<void> {
    const layout = await this.measure();
    // Read after the wait, so the placement uses the step that is current by then.
    const { currentStep } = this.props;
    const placement = placeTooltip({
      box,
      containerHeight: layout.height,
      androidStatusBarVisible: Boolean(this.props.androidStatusBarVisible),
      statusBarHeight: StatusBar.currentHeight,
      tooltipBottomOffset: currentStep?.tooltipBottomOffset,
    });
    // Serves as both delay and length. With the default of 400 it is 600: the tooltip stays hidden
    // for 600 ms while the mask's 400 ms morph runs, then fades in over another 600 ms.
    const duration = (this.props.animationDuration ?? 400) + 200;

    // Setting the value also stops a fade still running from the move before. The tooltip is
    // invisible from here on, so its text and buttons can change unseen; that is why it draws the
    // step from state and not from props.
    this.state.opacity.setValue(0);
    this.setState({
      isFirstStep: Boolean(this.props.isFirstStep),
      isLastStep: Boolean(this.props.isLastStep),
      currentStep,
    });

    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration,
        delay: duration,
        easing: this.props.easing,
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const fadeIn = timing(this.state.opacity, 1);
    // A step that keeps the tooltip's position leaves tooltipOffset as it was, so the next step is
    // still compared with the place where the tooltip really is.
    if (
      placement.tooltipOffset === this.tooltipOffset ||
      currentStep?.keepTooltipPosition
    ) {
      fadeIn.start();
    } else {
      this.tooltipOffset = placement.tooltipOffset;
      // Started apart, not as a group: the next move's fade stops the fade
      // alone, and a group would stop the slide with it.
      fadeIn.start();
      timing(this.state.tooltipTranslateY, placement.tooltipOffset).start();
    }

    // Waits for the redraw, not for the animations, so a move resolves while the tooltip is still
    // fading in.
    await this.setStateAsync({
      layout,
      size: placement.size,
      position: placement.position,
    });
  }

  /** Shows the container, then moves spotlight and tooltip to the box. */
  animateMove = async (box: TargetBox): Promise<void> => {
    // The container has to be drawn before the move: its onLayout supplies the width that measure
    // waits for.
    await this.setStateAsync({ containerVisible: true });
    await this._animateMove(box);
  };

  /**
   * Without a layout in state the mask is unmounted, so the next tour begins with a fresh mask
   * that has no hole.
   */
  reset() {
    this.setState({ containerVisible: false, layout: undefined });
  }

  renderTooltip() {
    const {
      tooltipComponent: TooltipComponent = Tooltip,
      tooltipStyle,
      labels,
    } = this.props;
    const { opacity, tooltipTranslateY, isFirstStep, isLastStep, currentStep } =
      this.state;
    return (
      <Animated.View
        pointerEvents="box-none"
        style={[
          styles.tooltip,
          tooltipStyle,
          { opacity, transform: [{ translateY: tooltipTranslateY }] },
        ]}
      >
        <TooltipComponent
          isFirstStep={isFirstStep}
          isLastStep={isLastStep}
          currentStep={currentStep}
          handleNext={this.handleNext}
          handlePrev={this.handlePrev}
          handleStop={this.handleStop}
          labels={labels}
        />
      </Animated.View>
    );
  }

  renderNonInteractionPlaceholder() {
    if (!this.props.preventOutsideInteraction) {
      return null;
    }
    return (
      <View
        testID="tour-touch-blocker"
        style={[StyleSheet.absoluteFill, styles.blocker]}
        onStartShouldSetResponder={() => true}
      />
    );
  }

  render() {
    if (!this.state.containerVisible && !this.props.visible) {
      return null;
    }
    // The wrapping views let touches through to the app below; only what they contain can take
    // one.
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View
          testID="tour-overlay"
          style={[StyleSheet.absoluteFill, styles.container]}
          onLayout={this.handleLayoutChange}
          pointerEvents="box-none"
        >
          {this.state.layout ? (
            <>
              {this.renderMask()}
              {this.renderNonInteractionPlaceholder()}
              {this.props.visible ? this.renderTooltip() : null}
            </>
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { zIndex: Z_INDEX },
  blocker: { zIndex: BLOCKER_Z_INDEX },
  tooltip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 15,
    paddingTop: 24,
    paddingBottom: 16,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    zIndex: TOOLTIP_Z_INDEX,
  },
});
