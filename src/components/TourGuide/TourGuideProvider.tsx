/*
 * Keeps the steps, the current step and the visibility of each tour by key, and drives the overlay
 * drawn over the children. Zones register their steps through the context; start, next and prev
 * pick one of them and ask for a move, and an effect then measures the zone and hands its box to
 * the modal. The values that callbacks need are held twice: the ref is written first and read by
 * callbacks, the state follows and causes the redraw. The overlay shows the tour last chosen with
 * setTourKey.
 */
import React, {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DEFAULT_TOUR_KEY, MAX_START_TRIES } from './constants';
import { TourEventEmitter } from './eventEmitter';
import { isMeasured, targetBox } from './geometry';
import { loadSvgMask } from './lazySvgMask';
import { Modal } from './Modal';
import {
  getFirstStep,
  getLastStep,
  getNextStep,
  getPrevStep,
} from './stepOrder';
import {
  TourGuideContext,
  type Ctx,
  type ITourGuideContext,
} from './TourGuideContext';
import type { IStep, OverlayOptions, Steps } from './types';
import { useIsMounted } from './useIsMounted';

export interface TourGuideProviderProps extends OverlayOptions {
  children?: ReactNode;
  wrapperStyle?: StyleProp<ViewStyle>;
  /** Added to the top of every target box. */
  verticalOffset?: number;
  /** True: start the default tour as soon as steps exist; a text: that tour. */
  startAtMount?: boolean | string;
}

/**
 * Owns the tours of the app: the zones each screen registers, which step is
 * shown, and the one overlay that draws them above every screen.
 */
export function TourGuideProvider({
  children,
  wrapperStyle,
  labels,
  tooltipComponent,
  tooltipStyle,
  androidStatusBarVisible,
  backdropColor,
  animationDuration,
  maskOffset,
  borderRadius,
  verticalOffset,
  startAtMount = false,
  dismissOnPress = false,
  preventOutsideInteraction = false,
}: TourGuideProviderProps) {
  const [tourKey, setTourKeyState] = useState(DEFAULT_TOUR_KEY);
  const [visible, setVisible] = useState<Ctx<boolean>>({
    [DEFAULT_TOUR_KEY]: false,
  });
  const [currentStep, setCurrentStep] = useState<Ctx<IStep | undefined>>({
    [DEFAULT_TOUR_KEY]: undefined,
  });
  const [steps, setSteps] = useState<Ctx<Steps>>({ [DEFAULT_TOUR_KEY]: {} });
  const [canStart, setCanStart] = useState<Ctx<boolean>>({
    [DEFAULT_TOUR_KEY]: false,
  });
  // Each setting of a step or a visibility asks for one move of the spotlight.
  const [moveRequests, setMoveRequests] = useState(0);
  // Remembers which tour was stopped, so that its event still goes to the right emitter if another
  // tour is chosen before the effect runs.
  const [stopRequest, setStopRequest] = useState({
    count: 0,
    key: DEFAULT_TOUR_KEY,
  });

  // The same values for callbacks that run between redraws (frames, events).
  const tourKeyRef = useRef(DEFAULT_TOUR_KEY);
  const visibleRef = useRef(visible);
  const currentStepRef = useRef(currentStep);
  const stepsRef = useRef(steps);
  // Created once and then added to in place by registerStep. The record's identity never changes,
  // so a new tour key alone does not renew the callbacks that depend on it.
  const [eventEmitter] = useState<Ctx<TourEventEmitter>>(() => ({
    [DEFAULT_TOUR_KEY]: new TourEventEmitter(),
  }));
  const startTries = useRef(0);
  const mounted = useIsMounted();
  const modal = useRef<Modal>(null);

  // The ref is written before the event goes out, so a stepChange listener that calls
  // getCurrentStep gets the new step. Stopping emits the event with undefined.
  const setStepOf = useCallback(
    (key: string, step: IStep | undefined) => {
      currentStepRef.current = { ...currentStepRef.current, [key]: step };
      setCurrentStep(currentStepRef.current);
      eventEmitter[key]?.emit('stepChange', step);
    },
    [eventEmitter],
  );

  const setVisibleOf = useCallback((key: string, value: boolean) => {
    visibleRef.current = { ...visibleRef.current, [key]: value };
    setVisible(visibleRef.current);
  }, []);

  const requestMove = useCallback(() => setMoveRequests(n => n + 1), []);

  const moveToCurrentStep = useCallback(
    async (key: string) => {
      const step = currentStepRef.current[key];
      if (!step) {
        return;
      }
      // A zone may answer late or not at all. Without a usable box the overlay stays where it was,
      // although the step has already changed.
      const measured = await step.target.measure();
      if (!isMeasured(measured)) {
        return;
      }
      const box = targetBox(measured, verticalOffset ?? 0);
      await modal.current?.animateMove(box);
      // The first move draws the backdrop; the second opens the spotlight.
      if (step.order === 1) {
        await modal.current?.animateMove(box);
      }
    },
    [verticalOffset],
  );

  // The move runs in an effect so that the modal already has the new step in its props, which it
  // reads while moving. The count of 0 at mounting asks for nothing, and a tour that is hidden and
  // has no step is left alone.
  useEffect(() => {
    if (moveRequests === 0) {
      return;
    }
    const key = tourKeyRef.current;
    if (visibleRef.current[key] || currentStepRef.current[key]) {
      moveToCurrentStep(key);
    }
    // Only a new request moves; a changed option waits for the next one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [moveRequests]);

  const start = useCallback(
    (key: string, fromStep?: number) => {
      // Tries again on the next frame while the wanted step is not registered, as zones may mount
      // after the call. The count is checked before the target: with a limit of 3, four attempts
      // may miss, and the fifth gives up and sets the count back to 0. All calls of start share
      // that count.
      const attempt = () => {
        const keySteps = stepsRef.current[key] ?? {};
        // Steps are stored by name, so a fromStep of 2 finds the zone named "2", whatever its
        // order. Without fromStep, or with 0, the tour begins at its first step.
        const target = fromStep
          ? keySteps[`${fromStep}`]
          : getFirstStep(keySteps);
        if (startTries.current > MAX_START_TRIES) {
          startTries.current = 0;
          return;
        }
        if (target) {
          eventEmitter[key]?.emit('start');
          setStepOf(key, target);
          setVisibleOf(key, true);
          startTries.current = 0;
          requestMove();
        } else {
          startTries.current += 1;
          requestAnimationFrame(attempt);
        }
      };
      attempt();
    },
    [eventEmitter, requestMove, setStepOf, setVisibleOf],
  );

  // The stop event is left to an effect, so listeners hear of it after the redraw that hides the
  // tour.
  const stop = useCallback(() => {
    const key = tourKeyRef.current;
    setVisibleOf(key, false);
    setStepOf(key, undefined);
    setStopRequest(request => ({ count: request.count + 1, key }));
  }, [setStepOf, setVisibleOf]);

  useEffect(() => {
    if (stopRequest.count > 0 && mounted.current) {
      eventEmitter[stopRequest.key]?.emit('stop');
    }
  }, [stopRequest, eventEmitter, mounted]);

  // Works from the refs, so a second press before the redraw continues from the step that the
  // first one set.
  const next = useCallback(() => {
    const key = tourKeyRef.current;
    setStepOf(
      key,
      getNextStep(stepsRef.current[key] ?? {}, currentStepRef.current[key]),
    );
    requestMove();
  }, [requestMove, setStepOf]);

  const prev = useCallback(() => {
    const key = tourKeyRef.current;
    setStepOf(
      key,
      getPrevStep(stepsRef.current[key] ?? {}, currentStepRef.current[key]),
    );
    requestMove();
  }, [requestMove, setStepOf]);

  const registerStep = useCallback(
    (key: string, step: IStep) => {
      // Zones that mount together register before any redraw. Building on the ref lets the second
      // one see the first; building on the state of the last redraw would drop it. A step with the
      // same name replaces the earlier one.
      stepsRef.current = {
        ...stepsRef.current,
        [key]: { ...(stepsRef.current[key] ?? {}), [step.name]: step },
      };
      setSteps(stepsRef.current);
      loadSvgMask();
      // An emitter already there is kept, and with it its listeners.
      if (!eventEmitter[key]) {
        eventEmitter[key] = new TourEventEmitter();
      }
    },
    [eventEmitter],
  );

  const unregisterStep = useCallback(
    (key: string, stepName: string) => {
      // When the provider itself has gone away there is no state left to update.
      if (!mounted.current) {
        return;
      }
      // Removed from a copy, so that the records held by earlier state stay as they were and the
      // effect on steps sees a new one.
      const rest = { ...(stepsRef.current[key] ?? {}) };
      delete rest[stepName];
      stepsRef.current = { ...stepsRef.current, [key]: rest };
      setSteps(stepsRef.current);
    },
    [mounted],
  );

  useEffect(() => {
    if (!mounted.current) {
      return;
    }
    const key = tourKeyRef.current;
    const hasSteps = Object.keys(steps[key] ?? {}).length > 0;
    // Refreshes the entry of the chosen tour and leaves those of the other tours as they are.
    setCanStart(previous => ({ ...previous, [key]: hasSteps }));
    if (hasSteps && typeof startAtMount === 'string') {
      start(startAtMount);
    } else if (hasSteps && startAtMount === true) {
      start(DEFAULT_TOUR_KEY);
    }
    // Every change of the registered steps, and only that, decides again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [steps]);

  // Chooses the tour that the overlay, next, prev and stop act on. start takes a key of its own
  // and does not change this choice.
  const setTourKey = useCallback((key: string) => {
    tourKeyRef.current = key;
    setTourKeyState(key);
  }, []);

  const getCurrentStep = useCallback(
    (key: string) => currentStepRef.current[key],
    [],
  );

  // The current step and the visibility are left out, so moving through a tour does not redraw
  // every consumer of the context.
  const value = useMemo<ITourGuideContext>(
    () => ({
      eventEmitter,
      registerStep,
      unregisterStep,
      getCurrentStep,
      start,
      stop,
      canStart,
      setTourKey,
    }),
    [
      eventEmitter,
      registerStep,
      unregisterStep,
      getCurrentStep,
      start,
      stop,
      canStart,
      setTourKey,
    ],
  );

  const keySteps = steps[tourKey] ?? {};
  const shownStep = currentStep[tourKey];
  const isFirstStep = shownStep === getFirstStep(keySteps);
  const isLastStep = shownStep === getLastStep(keySteps);

  // The modal comes after the children and is therefore drawn above them. It sits inside the
  // context's provider, so a custom tooltip can use the context too.
  return (
    <View style={[styles.container, wrapperStyle]}>
      <TourGuideContext.Provider value={value}>
        {children}
        <Modal
          ref={modal}
          next={next}
          prev={prev}
          stop={stop}
          visible={visible[tourKey]}
          isFirstStep={isFirstStep}
          isLastStep={isLastStep}
          currentStep={shownStep}
          labels={labels}
          tooltipComponent={tooltipComponent}
          tooltipStyle={tooltipStyle}
          androidStatusBarVisible={androidStatusBarVisible}
          backdropColor={backdropColor}
          animationDuration={animationDuration}
          maskOffset={maskOffset}
          borderRadius={borderRadius}
          dismissOnPress={dismissOnPress}
          preventOutsideInteraction={preventOutsideInteraction}
        />
      </TourGuideContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });
