import type { IStep, Steps } from './types';

const byOrder = (steps: Steps): IStep[] =>
  Object.values(steps).sort((a, b) => a.order - b.order);

/** The step with the lowest order; none for no steps. */
export function getFirstStep(steps: Steps): IStep | undefined {
  return byOrder(steps)[0];
}

/** The step with the highest order; none for no steps. */
export function getLastStep(steps: Steps): IStep | undefined {
  const sorted = byOrder(steps);
  return sorted[sorted.length - 1];
}

/** The step's position, counted from 1: the steps whose order is at or below its own. */
export function getStepNumber(steps: Steps, step?: IStep): number | undefined {
  if (!step) {
    return undefined;
  }
  return Object.values(steps).filter(other => other.order <= step.order).length;
}

/** The step with the highest order below the step's; none before the first. */
export function getPrevStep(steps: Steps, step?: IStep): IStep | undefined {
  if (!step) {
    return undefined;
  }
  return byOrder(steps)
    .filter(other => other.order < step.order)
    .pop();
}

/** The step with the lowest order above the step's; the step itself after the last. */
export function getNextStep(steps: Steps, step?: IStep): IStep | undefined {
  if (!step) {
    return undefined;
  }
  return byOrder(steps).find(other => other.order > step.order) ?? step;
}
