/*
 * Checks how the steps of a tour are ranked and walked by their order value. The cases share one
 * tour with orders 1, 5 and 9, whose gaps show that moving means finding the neighbouring order
 * and not adding one. Results are mostly compared by order, with undefined standing for no step.
 */
import {
  getFirstStep,
  getLastStep,
  getNextStep,
  getPrevStep,
  getStepNumber,
} from '../stepOrder';
import type { IStep, Steps } from '../types';

/**
 * A minimal step whose target measures nothing, as the ordering needs no view.
 */
const aStep = (order: number): IStep => ({
  name: `${order}`,
  order,
  text: `Zone ${order}`,
  tourKey: '_default',
  target: { measure: async () => undefined },
  wrapper: null,
});

// Registered out of order, with gaps: the order decides, not the insertion.
const stepsOf = (...orders: number[]): Steps =>
  Object.fromEntries(orders.map(order => [`${order}`, aStep(order)]));

const tour = stepsOf(9, 1, 5);
const orderOf = (step: IStep | undefined) => step?.order;

describe('step order', () => {
  it.each([
    ['the first is the lowest order', getFirstStep(tour), 1],
    ['the last is the highest order', getLastStep(tour), 9],
    ['no steps have no first', getFirstStep({}), undefined],
    ['no steps have no last', getLastStep({}), undefined],
    ['a single step is first', getFirstStep(stepsOf(4)), 4],
    ['a single step is last', getLastStep(stepsOf(4)), 4],
  ])('%s', (_name, step, expected) => {
    expect(orderOf(step)).toBe(expected);
  });

  it.each([
    ['next skips the gap to the next order', getNextStep, 1, 5],
    ['next from the middle', getNextStep, 5, 9],
    ['next on the last step is the same step', getNextStep, 9, 9],
    ['previous skips the gap back', getPrevStep, 9, 5],
    ['previous from the middle', getPrevStep, 5, 1],
    ['previous on the first step is none', getPrevStep, 1, undefined],
  ])('%s', (_name, move, from, expected) => {
    // The two ends differ: next from 9 answers 9 again, while previous from 1 answers nothing.
    expect(orderOf(move(tour, tour[`${from}`]))).toBe(expected);
  });

  it('next on the last step answers that very record', () => {
    // Compares identity, so an equal copy would not pass.
    expect(getNextStep(tour, tour['9'])).toBe(tour['9']);
  });

  it.each([
    ['the first step is number 1', 1, 1],
    ['the middle step is number 2', 5, 2],
    ['the last of three is number 3', 9, 3],
  ])('%s', (_name, order, expected) => {
    // The number is a rank from 1, so order 5 is step 2.
    expect(getStepNumber(tour, tour[`${order}`])).toBe(expected);
  });

  it.each([
    ['next', getNextStep],
    ['previous', getPrevStep],
  ])('%s without a current step is none', (_name, move) => {
    // A missing current step does not fall back to the first one.
    expect(move(tour, undefined)).toBeUndefined();
  });
});
