// A small screen with numbered zones under the tour provider, a measuring
// call that answers each zone's box, and the spotlight's drawn path recorded.
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  TourGuideProvider,
  type TourGuideProviderProps,
} from './TourGuideProvider';
import { useTourGuideController } from './useTourGuideController';
import type { MeasuredBox } from './types';

export const WINDOW = { width: 390, height: 844 };

/**
 * Where each zone's content lies in the window, by the content's test id;
 * `default` answers for a zone whose content has none.
 */
export const boxes: Record<string, MeasuredBox | undefined> = {};

type MeasureCallback = (x: number, y: number, w: number, h: number) => void;
type Measurable = { props: { children?: { props?: { testID?: string } } } };

/** The platform's measuring call, answering the box of the zone's content. */
export function mockMeasuring() {
  return jest
    .spyOn(
      View.prototype as unknown as {
        measureInWindow: (callback: MeasureCallback) => void;
      },
      'measureInWindow',
    )
    .mockImplementation(function (this: Measurable, callback) {
      const id = this.props.children?.props?.testID;
      const box = (id ? boxes[id] : undefined) ?? boxes.default;
      if (box) {
        callback(box.x, box.y, box.width, box.height);
      }
    });
}

export type Controller = ReturnType<typeof useTourGuideController>;
export const handle: { current?: Controller } = {};

export interface ZoneSpec {
  zone: number;
  id?: string;
  shape?: 'circle' | 'rectangle';
  keepTooltipPosition?: boolean;
  isTourGuide?: boolean;
  onPress?: () => void;
}

export function Zones({
  zones,
  tourKey,
}: {
  zones: ZoneSpec[];
  tourKey?: string;
}) {
  const controller = useTourGuideController(tourKey);
  useEffect(() => {
    handle.current = controller;
  });
  const { TourGuideZone } = controller;
  return (
    <View>
      {zones.map(spec => (
        <TourGuideZone
          key={spec.id ?? spec.zone}
          zone={spec.zone}
          text={`Step ${spec.zone}`}
          shape={spec.shape}
          keepTooltipPosition={spec.keepTooltipPosition}
          isTourGuide={spec.isTourGuide}
        >
          <Text testID={spec.id ?? `zone-${spec.zone}`} onPress={spec.onPress}>
            content {spec.zone}
          </Text>
        </TourGuideZone>
      ))}
    </View>
  );
}

/** The app's own overlay option that the kit's default differs from. */
const APP_OPTIONS: Partial<TourGuideProviderProps> = {
  androidStatusBarVisible: true,
};

/** Draws `ui` under a tour provider; `rerender` keeps the same provider. */
export function renderTour(
  ui: React.ReactElement,
  options: Partial<TourGuideProviderProps> = {},
) {
  const tree = (content: React.ReactElement) => (
    <TourGuideProvider {...APP_OPTIONS} {...options}>
      {content}
    </TourGuideProvider>
  );
  const view = render(tree(ui));
  return {
    ...view,
    rerender: (content: React.ReactElement) => view.rerender(tree(content)),
  };
}

/** Timers that something besides the tour keeps (the renderer has one). */
let baselineTimers = 0;
export const noteBaselineTimers = () => {
  baselineTimers = jest.getTimerCount();
};
/** Timers the tour still holds beyond the baseline. */
export const tourTimers = () => jest.getTimerCount() - baselineTimers;

/** Lays the overlay container out at the window's size, once it is drawn. */
export function layOutOverlay() {
  const overlay = screen.queryByTestId('tour-overlay');
  if (overlay) {
    fireEvent(overlay, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } },
    });
  }
}

/**
 * Fake timers with animation frames 16 ms apart, as a screen draws them (the
 * test set-up's frames come at once, which would run a frame loop in one go).
 */
export function useFrameTimers() {
  jest.useFakeTimers();
  const frames = global as unknown as {
    requestAnimationFrame: (callback: (time: number) => void) => unknown;
    cancelAnimationFrame: (id: unknown) => void;
  };
  jest
    .spyOn(frames, 'requestAnimationFrame')
    .mockImplementation(callback => setTimeout(() => callback(Date.now()), 16));
  jest
    .spyOn(frames, 'cancelAnimationFrame')
    .mockImplementation(id => clearTimeout(id as NodeJS.Timeout));
}

/** Lets frames, timers and the promises between them run for `ms`. */
export async function advance(ms: number, step = 16) {
  for (let passed = 0; passed < ms; passed += step) {
    await act(async () => {
      jest.advanceTimersByTime(step);
    });
  }
}
