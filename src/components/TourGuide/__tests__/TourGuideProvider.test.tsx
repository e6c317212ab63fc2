/*
 * Runs whole tours over rendered zones on fake timers and checks what comes out: the events
 * raised, the spotlight paths handed to setPathData and the targets of the tooltip's timed
 * animations. startTour renders the zones, subscribes, starts the tour and lets its animations
 * finish; tests about starting itself take those steps by hand. The event list, the timing spy and
 * the boxes of zones 1 to 3 are shared and set afresh before each test. Subscribing has to come
 * before the start, or the first events are missed.
 */
import React from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadSvgMask } from '../lazySvgMask';
import { setPathData } from '../setPathData';
import { TourGuideZoneByPosition } from '../TourGuideZoneByPosition';
import type { TooltipProps } from '../types';
import {
  advance,
  boxes,
  handle,
  layOutOverlay,
  mockMeasuring,
  noteBaselineTimers,
  tourTimers,
  useFrameTimers,
  renderTour,
  Zones,
  type ZoneSpec,
} from '../testing';

// With the real function replaced, no path reaches a native view; the mock's recorded calls are
// what drawnPaths reads.
jest.mock('../setPathData', () => ({ setPathData: jest.fn() }));
// The tooltip's animations run in script here, so their values can be read.
jest.mock('../nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));
// The backdrop loads apart from the app; here it is in place from the start.
beforeAll(() => loadSvgMask());
/**
 * The path is the second argument of each call. The list is in drawing order, so its last entry is
 * the spotlight as it now stands.
 */
const drawnPaths = () =>
  (setPathData as jest.Mock).mock.calls.map(([, d]) => d as string);

/**
 * Milliseconds per frame. Waits are written as multiples of it where a test counts frames: 200 *
 * FRAME is 3200 ms.
 */
const FRAME = 16;
const THREE_ZONES: ZoneSpec[] = [{ zone: 3 }, { zone: 1 }, { zone: 2 }];

/** What the tour's emitter raised, in order: "stepChange:2", "stop", ... */
let events: string[];
/**
 * Needs a rendered tour, since the emitter comes from the handle: with no handle the optional
 * calls do nothing and the list stays empty. A step change that carries no step is noted as
 * "none", which is how the end of a tour shows up.
 */
function listen() {
  const emitter = handle.current?.eventEmitter;
  emitter?.on('start', () => events.push('start'));
  emitter?.on('stop', () => events.push('stop'));
  emitter?.on('stepChange', step =>
    events.push(`stepChange:${(step as { order?: number })?.order ?? 'none'}`),
  );
}

/**
 * The spy still runs the real animation. Fades go to 1 and slides go to a pixel offset, so
 * slides() tells them apart by dropping the value 1; a slide to exactly 1 would be lost too.
 */
let timing: jest.SpyInstance;
/** Where each timed animation of the tooltip's slide was sent. */
const slides = () =>
  timing.mock.calls
    .map(([, config]) => config.toValue as number)
    .filter(value => value !== 1);

beforeEach(() => {
  // Fake timers go in before anything is rendered, so that the timers a tour sets are ones
  // advance() can move.
  useFrameTimers();
  mockMeasuring();
  timing = jest.spyOn(Animated, 'timing');
  // Forgets the paths of the test before, so that an empty drawnPaths() really means nothing was
  // drawn in this one.
  (setPathData as jest.Mock).mockClear();
  events = [];
  // The boxes are what measuring reports for each zone. The spotlight adds 2 on each side: zone 1
  // becomes left 14, top 8, 28 by 28, and zone 3 becomes left 158, top 758, 64 by 64. The expected
  // paths and slides below follow from these numbers.
  boxes['zone-1'] = { x: 16, y: 10, width: 24, height: 24 };
  boxes['zone-2'] = { x: 100, y: 400, width: 100, height: 40 };
  boxes['zone-3'] = { x: 160, y: 760, width: 60, height: 60 };
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the real Animated.timing back, so that the next test's spy starts with no calls.
  jest.restoreAllMocks();
});

/**
 * The order matters: one frame lets the zones register, the listeners go on before the start, and
 * the overlay is laid out a frame after it. The closing 1500 ms outlast the tooltip's fade, which
 * has a delay of 600 and a duration of 600 and so ends after about 1200.
 */
async function startTour(
  zones: ZoneSpec[] = THREE_ZONES,
  fromStep?: number,
  options = {},
) {
  const view = renderTour(<Zones zones={zones} />, options);
  await advance(FRAME);
  listen();
  act(() => handle.current?.start(fromStep));
  await advance(FRAME);
  layOutOverlay();
  await advance(1500);
  return view;
}

const tooltipText = () => screen.queryByTestId('stepDescription');
/** The tooltip box's style as last drawn: its opacity and slide. */
function tooltipBox() {
  // Climbs from the description to the nearest ancestor whose style has a transform, which is the
  // box that slides. If none has one, the result is undefined and the matcher in the test fails.
  let node = screen.getByTestId('stepDescription').parent;
  while (node && !StyleSheet.flatten(node.props.style)?.transform) {
    node = node.parent;
  }
  return StyleSheet.flatten(node?.props.style);
}
const press = (label: string) => fireEvent.press(screen.getByText(label));

describe('starting a tour', () => {
  it('starts at the lowest zone, whatever order the zones register in', async () => {
    await startTour();
    expect(events).toEqual(['start', 'stepChange:1']);
    expect(tooltipText()).toHaveTextContent('Step 1');
    expect(screen.getByText('Skip')).toBeTruthy();
    expect(screen.queryByText('Previous')).toBeNull();
  });

  it('a start before any zone has registered begins once one does', async () => {
    const view = renderTour(<Zones zones={[]} />);
    await advance(FRAME);
    listen();
    act(() => handle.current?.start());
    // Ten frames without a zone must raise nothing, yet the request has to survive them: the zones
    // added next start the tour without a second call to start.
    await advance(10 * FRAME);
    expect(events).toEqual([]);
    view.rerender(<Zones zones={[{ zone: 2 }, { zone: 1 }]} />);
    await advance(FRAME);
    layOutOverlay();
    await advance(1500);
    expect(events).toEqual(['start', 'stepChange:1']);
    expect(tooltipText()).toHaveTextContent('Step 1');
  });

  it('a start from a zone number no zone has is dropped after its tries', async () => {
    renderTour(<Zones zones={THREE_ZONES} />);
    await advance(FRAME);
    // Taken once the zones have settled and before the start, so that the timer count at the end
    // concerns the tries made by the start alone.
    noteBaselineTimers();
    listen();
    act(() => handle.current?.start(7));
    // 3200 ms is long enough for the tries to run out. Afterwards no timer may be left, or an
    // abandoned start could still fire later.
    await advance(200 * FRAME);
    expect(events).toEqual([]);
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
    expect(tourTimers()).toBe(0);
  });

  it.each([
    [
      'a zone with isTourGuide false',
      <Zones zones={[{ zone: 1, isTourGuide: false }]} />,
    ],
    [
      'a positioned zone without isTourGuide',
      <TourGuideZoneByPosition zone={1} width={10} height={10} />,
    ],
  ])('%s registers no step', async (_name, ui) => {
    renderTour(
      <>
        <Zones zones={[]} />
        {ui}
      </>,
    );
    await advance(FRAME);
    // Comparing with false also proves that the handle exists, since a missing one would give
    // undefined.
    expect(handle.current?.canStart).toBe(false);
  });

  it('a positioned zone registers a step at its place', async () => {
    renderTour(
      <>
        <Zones zones={[]} />
        <TourGuideZoneByPosition zone={1} isTourGuide width={10} height={10} />
      </>,
    );
    await advance(FRAME);
    expect(handle.current?.canStart).toBe(true);
  });

  it('of two zones with one number the later replaces the other, and either unmounting removes it', async () => {
    const first = { zone: 1, id: 'first' };
    const second = { zone: 1, id: 'second' };
    boxes.first = { x: 0, y: 0, width: 10, height: 10 };
    boxes.second = { x: 0, y: 0, width: 10, height: 10 };
    const view = renderTour(<Zones zones={[first, second]} />);
    await advance(FRAME);
    expect(handle.current?.canStart).toBe(true);
    // Both zones carry the name "1", so they share one record. Unmounting the first takes that
    // record away even though the second is still mounted, which is why canStart turns false.
    view.rerender(<Zones zones={[second]} />);
    await advance(FRAME);
    expect(handle.current?.canStart).toBe(false);
  });
});

describe('moving through the steps', () => {
  it('next, previous and finish walk the zones in order and end the tour', async () => {
    await startTour();
    press('Next');
    // Each press is given time for the morph and the fade to finish before the next one, so that
    // the walk never presses in the middle of a move.
    await advance(1500);
    expect(tooltipText()).toHaveTextContent('Step 2');
    expect(screen.getByText('Previous')).toBeTruthy();
    press('Next');
    await advance(1500);
    expect(tooltipText()).toHaveTextContent('Step 3');
    expect(screen.queryByText('Skip')).toBeNull();
    press('Previous');
    await advance(1500);
    expect(tooltipText()).toHaveTextContent('Step 2');
    press('Next');
    await advance(1500);
    press('Finish');
    await advance(FRAME);
    // Going back raises a step change just as going forward does. Finishing raises the change to
    // no step first and the stop after it, so a listener sees the step cleared before the tour
    // ends.
    expect(events).toEqual([
      'start',
      'stepChange:1',
      'stepChange:2',
      'stepChange:3',
      'stepChange:2',
      'stepChange:3',
      'stepChange:none',
      'stop',
    ]);
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
  });

  it('skip on the first zone ends the tour at once', async () => {
    await startTour();
    press('Skip');
    await advance(FRAME);
    expect(events.slice(-2)).toEqual(['stepChange:none', 'stop']);
    expect(screen.queryByTestId('tour-overlay')).toBeNull();
  });

  it('next on the last step raises the same step and the spotlight stays', async () => {
    // A tooltip that offers next on every step, the last one too.
    const AlwaysNext = ({ handleNext, currentStep }: TooltipProps) => (
      <Text testID="stepDescription" onPress={handleNext}>
        {currentStep?.text}
      </Text>
    );
    // Starting at zone 3 leaves the spotlight closed until a move. The first press therefore opens
    // it, and the path to compare with is taken only after the second.
    await startTour(THREE_ZONES, 3, { tooltipComponent: AlwaysNext });
    press('Step 3');
    await advance(1500);
    press('Step 3');
    await advance(1500);
    const last = drawnPaths().pop();
    press('Step 3');
    await advance(1500);
    // One change comes from the start and three from the presses, though the step stays the same
    // throughout.
    expect(events.filter(e => e === 'stepChange:3')).toHaveLength(4);
    expect(drawnPaths().pop()).toBe(last);
    expect(last).toContain('M158,758H222V822H158V758Z');
  });

  it('stop while no tour is shown still raises a step change to none, then stop', async () => {
    renderTour(<Zones zones={THREE_ZONES} />);
    await advance(FRAME);
    listen();
    act(() => handle.current?.stop());
    await advance(FRAME);
    // A listener can therefore get a stop that had no start before it.
    expect(events).toEqual(['stepChange:none', 'stop']);
  });

  it("stop through another tour's controller ends the tour shown", async () => {
    await startTour();
    const shown = handle.current!;
    renderTour(<Zones zones={[]} tourKey="other" />).unmount();
    // The other controller's stop is the provider's: it acts on the shown tour.
    act(() => shown.stop());
    await advance(FRAME);
    expect(events.slice(-2)).toEqual(['stepChange:none', 'stop']);
  });
});

describe('the spotlight and the tooltip', () => {
  it('a tour from zone 1 opens the spotlight at once', async () => {
    await startTour();
    const paths = drawnPaths();
    expect(paths.length).toBeGreaterThan(0);
    // Zone 1's box grown by 2 on each side.
    expect(paths[paths.length - 1]).toContain('M14,8H42V36H14V8Z');
  });

  it('a tour started from another zone opens its spotlight only at the next move', async () => {
    await startTour(THREE_ZONES, 2);
    expect(tooltipText()).toHaveTextContent('Step 2');
    // The tooltip is already shown for zone 2, but no path has been set. Next moves to zone 3, and
    // the first spotlight drawn ends on that zone's box.
    expect(drawnPaths()).toEqual([]);
    press('Next');
    await advance(1500);
    expect(drawnPaths().length).toBeGreaterThan(0);
    expect(drawnPaths().pop()).toContain('M158,758H222V822H158V758Z');
  });

  it('the tooltip slides below a zone near the top and above one near the bottom', async () => {
    await startTour();
    // Zone 1: box top 8, height 28, a margin of 13 below.
    expect(slides()).toEqual([49]);
    press('Next');
    await advance(1500);
    press('Next');
    await advance(1500);
    // Zone 2: top 398 + 44 + 13 (its centre is above the middle); zone 3: 758 − 13 − 135.
    expect(slides()).toEqual([49, 455, 610]);
  });

  it('the first zone, moved to twice, ends with its tooltip faded in at its place', async () => {
    await startTour();
    // The slide is 8 + 28 + 13 = 49. Opacity is checked with it because a second move to the same
    // zone could otherwise leave the tooltip at its place but faded out.
    expect(tooltipBox()).toMatchObject({
      opacity: 1,
      transform: [{ translateY: 49 }],
    });
  });

  it('a step that keeps its tooltip position only fades the tooltip in again', async () => {
    await startTour([{ zone: 1 }, { zone: 2, keepTooltipPosition: true }]);
    press('Next');
    await advance(1500);
    expect(tooltipText()).toHaveTextContent('Step 2');
    // Still just the first zone's slide: the move to zone 2 adds no timed animation to another
    // offset.
    expect(slides()).toEqual([49]);
  });

  it('the tooltip fades in after the morph, taking the duration plus 200 ms', async () => {
    await startTour();
    // Finds the first animation towards 1. The slide of this tour goes to 49, so it cannot be
    // mistaken for the fade.
    const fade = timing.mock.calls.find(([, config]) => config.toValue === 1);
    expect(fade?.[1]).toMatchObject({ duration: 600, delay: 600 });
  });
});

describe('a step whose view cannot be measured', () => {
  let measureInWindow: unknown;
  beforeEach(() => {
    const proto = View.prototype as unknown as Record<string, unknown>;
    // The outer beforeEach has already run, so the method saved here is the one in place after
    // mockMeasuring, and removing it now is not undone by that setup.
    measureInWindow = proto.measureInWindow;
    proto.measureInWindow = undefined;
  });
  afterEach(() => {
    // Plain assignment is not tracked by Jest, so restoreAllMocks would not bring the method back;
    // without this line later tests could not measure either.
    (View.prototype as unknown as Record<string, unknown>).measureInWindow =
      measureInWindow;
  });

  it('gives up after 120 frames and leaves the overlay empty', async () => {
    renderTour(<Zones zones={THREE_ZONES} />);
    await advance(FRAME);
    noteBaselineTimers();
    act(() => handle.current?.start());
    await advance(FRAME);
    layOutOverlay();
    // With the frame before the layout this makes 101 frames, still short of the limit of 120, so
    // a timer must be pending. The 30 that follow bring it to 131, past the limit.
    await advance(100 * FRAME);
    expect(tourTimers()).toBeGreaterThan(0);
    await advance(30 * FRAME);
    expect(tourTimers()).toBe(0);
    // Giving up does not end the tour: the overlay stays mounted, but without a measured box it
    // has neither backdrop nor tooltip.
    expect(screen.getByTestId('tour-overlay')).toBeTruthy();
    expect(screen.queryByTestId('tour-backdrop')).toBeNull();
    expect(tooltipText()).toBeNull();
  });

  it('stops trying as soon as its zone goes away', async () => {
    const view = renderTour(<Zones zones={THREE_ZONES} />);
    await advance(FRAME);
    noteBaselineTimers();
    act(() => handle.current?.start());
    await advance(10 * FRAME);
    expect(tourTimers()).toBeGreaterThan(0);
    // Zone 1 is the step being measured, so taking it out must cancel the tries well before the
    // frame limit; one frame is enough here.
    view.rerender(<Zones zones={[{ zone: 2 }, { zone: 3 }]} />);
    await advance(FRAME);
    expect(tourTimers()).toBe(0);
  });
});

describe('touches while the tour shows', () => {
  it('a layer over the whole overlay takes every touch, the spotlight too; the tooltip still answers', async () => {
    const onPress = jest.fn();
    await startTour([{ zone: 1, onPress }, { zone: 2 }], undefined, {
      preventOutsideInteraction: true,
    });
    const blocker = screen.getByTestId('tour-touch-blocker');
    expect(StyleSheet.flatten(blocker.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      zIndex: 98,
    });
    // The layer claims every touch that starts on it.
    expect(blocker.props.onStartShouldSetResponder()).toBe(true);
    press('Next');
    await advance(1500);
    expect(tooltipText()).toHaveTextContent('Step 2');
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['without dismissOnPress a backdrop press does nothing', false, []],
    [
      'with dismissOnPress a backdrop press ends the tour',
      true,
      ['stepChange:none', 'stop'],
    ],
  ])('%s', async (_name, dismissOnPress, expected) => {
    await startTour(THREE_ZONES, undefined, { dismissOnPress });
    expect(screen.queryByTestId('tour-touch-blocker')).toBeNull();
    // Drops the start's own events, so that the expected list holds just what the backdrop press
    // raises.
    events = [];
    fireEvent.press(screen.getByTestId('tour-backdrop'));
    await advance(FRAME);
    expect(events).toEqual(expected);
  });
});
