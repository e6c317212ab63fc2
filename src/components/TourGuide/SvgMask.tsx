/*
 * Draws the dimmed backdrop as a single path and morphs its hole towards the current target. A
 * change of size or position starts an animation from 0 to 1; each value it reports is turned into
 * a path, which is written to the drawn element on the next frame. When the morph has run to its
 * end, the path reached becomes the start of the next one and the value goes back to 0.
 */
import React from 'react';
import {
  Animated,
  Dimensions,
  Easing as Easings,
  Pressable,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { setPathData } from './setPathData';
import { firstSvgPath, svgMaskPathMorph } from './svgPaths';
import type { Easing, IStep, ValueXY } from './types';

export interface SvgMaskProps {
  size?: ValueXY;
  position?: ValueXY;
  currentStep?: IStep;
  maskOffset?: number;
  borderRadius?: number;
  easing?: Easing;
  animationDuration?: number;
  backdropColor: string;
  dismissOnPress?: boolean;
  stop: () => void;
  style?: StyleProp<ViewStyle>;
}

interface SvgMaskState {
  canvasSize: ValueXY;
  animation: Animated.Value;
  previousPath: string;
}

/**
 * One shared object, so that an absent size or position stays identical between redraws and starts
 * no morph.
 */
const ORIGIN: ValueXY = { x: 0, y: 0 };

/**
 * The dimmed backdrop with its hole. The hole's path changes on every frame
 * of a morph: it is set on the drawn path directly, never through a redraw.
 */
export class SvgMask extends React.Component<SvgMaskProps, SvgMaskState> {
  static defaultProps = {
    size: ORIGIN,
    position: ORIGIN,
    maskOffset: 0,
    easing: Easings.linear,
  };

  mask = React.createRef<React.ComponentRef<typeof Path>>();

  windowDimensions = Dimensions.get('window');

  /**
   * Passed to the drawn path on every redraw. Since it never changes, a redraw brings no new path
   * that would compete with the one set directly.
   */
  firstPath = firstSvgPath(
    this.windowDimensions.width,
    this.windowDimensions.height,
  );

  private listenerId: string;

  private rafId: number | undefined;

  /**
   * The animation's latest value, noted by the listener so that getPath can read it at any time.
   */
  private value = 0;

  constructor(props: SvgMaskProps) {
    super(props);
    this.state = {
      canvasSize: {
        x: this.windowDimensions.width,
        y: this.windowDimensions.height,
      },
      animation: new Animated.Value(0),
      previousPath: this.firstPath,
    };
    this.listenerId = this.state.animation.addListener(this.animationListener);
  }

  /**
   * A step's own offset and radius come before the mask's. A step value of 0 counts as not given:
   * with 0 on the step and 8 on the mask, 8 is used.
   */
  getPath = (): string => {
    const { currentStep, position, size, maskOffset, borderRadius } =
      this.props;
    return svgMaskPathMorph({
      previousPath: this.state.previousPath,
      animation: this.value,
      to: {
        position: position ?? ORIGIN,
        size: size ?? ORIGIN,
        shape: currentStep?.shape,
        maskOffset: currentStep?.maskOffset || maskOffset,
        borderRadius: currentStep?.borderRadius || borderRadius,
        borderRadiusObject: currentStep?.borderRadiusObject,
      },
    });
  };

  /**
   * A newer value cancels the frame still waiting, so at most one path is written per frame, and
   * it is the latest.
   */
  animationListener = ({ value }: { value: number }) => {
    this.value = value;
    const d = this.getPath();
    if (this.rafId !== undefined) {
      cancelAnimationFrame(this.rafId);
    }
    this.rafId = requestAnimationFrame(() => {
      this.rafId = undefined;
      setPathData(this.mask.current, d);
    });
  };

  /**
   * Only a morph that ran to its end may become the next start; one stopped by a newer morph or by
   * unmounting reports finished as false. The value returns to 0 after the new start path is in
   * state, because at 0 the listener draws whatever start path it finds there.
   */
  animate = () => {
    Animated.timing(this.state.animation, {
      toValue: 1,
      duration: this.props.animationDuration,
      easing: this.props.easing,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished) {
        return;
      }
      // The target becomes the start of the next morph; at 0 it draws the same.
      this.setState({ previousPath: this.getPath() }, () =>
        this.state.animation.setValue(0),
      );
    });
  };

  handleLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    this.setState({ canvasSize: { x: layout.width, y: layout.height } });
  };

  componentDidUpdate(prevProps: SvgMaskProps) {
    // Compared by identity, so a new object with equal numbers also starts a morph. Mounting is no
    // update: a mask mounted with its target shows no hole until the next change.
    if (
      prevProps.position !== this.props.position ||
      prevProps.size !== this.props.size
    ) {
      this.animate();
    }
  }

  componentWillUnmount() {
    this.state.animation.stopAnimation();
    this.state.animation.removeListener(this.listenerId);
    if (this.rafId !== undefined) {
      cancelAnimationFrame(this.rafId);
    }
  }

  render() {
    const { dismissOnPress, stop, style, backdropColor } = this.props;
    const { canvasSize } = this.state;
    // Unless a press may dismiss the tour, the backdrop ignores touches and they reach what lies
    // below it.
    return (
      <Pressable
        testID="tour-backdrop"
        style={style}
        onLayout={this.handleLayout}
        disabled={!dismissOnPress}
        onPress={dismissOnPress ? stop : undefined}
        pointerEvents={dismissOnPress ? 'auto' : 'none'}
      >
        <View pointerEvents="none">
          <Svg pointerEvents="none" width={canvasSize.x} height={canvasSize.y}>
            <Path
              ref={this.mask}
              fill={backdropColor}
              strokeWidth={0}
              fillRule="evenodd"
              d={this.firstPath}
            />
          </Svg>
        </View>
      </Pressable>
    );
  }
}
