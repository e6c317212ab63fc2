/*
 * Checks the tooltip through what a user sees and presses: which buttons each pair of flags
 * yields, which handler each button reaches, and where the texts come from. Each case renders
 * through one helper that supplies a default step and fresh mock handlers, then reads the result
 * from the shared screen object.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../theme/testing';
import type { IStep, TooltipProps } from '../../TourGuide';
import { GuidelineTooltip2 } from '../GuidelineTooltip2';

/**
 * The tooltip reads only the text; the other fields are there to satisfy the type.
 */
const aStep = (overrides: Partial<IStep> = {}): IStep => ({
  name: '1',
  order: 1,
  text: 'Side Menu: Access your profile',
  tourKey: '_default',
  target: { measure: async () => undefined },
  wrapper: null,
  ...overrides,
});

function renderTooltip(props: Partial<TooltipProps>) {
  const handlers = {
    handleNext: jest.fn(),
    handlePrev: jest.fn(),
    handleStop: jest.fn(),
  };
  // The case's props are spread last, so an explicit currentStep of undefined replaces the default
  // step instead of falling back to it.
  renderWithTheme(
    <GuidelineTooltip2 currentStep={aStep()} {...handlers} {...props} />,
  );
  return handlers;
}

/**
 * The result follows this list's order, not the order on screen, so the cases prove which buttons
 * are present but not how they are arranged.
 */
const shownButtons = () =>
  ['Skip', 'Previous', 'Next', 'Finish'].filter(
    label => screen.queryByText(label) !== null,
  );

describe('the tour tooltip', () => {
  it.each<[string, Partial<TooltipProps>, string[]]>([
    [
      'the first step offers skip and next',
      { isFirstStep: true },
      ['Skip', 'Next'],
    ],
    [
      'a middle step offers skip, previous and next',
      {},
      ['Skip', 'Previous', 'Next'],
    ],
    [
      'the last step offers previous and finish',
      { isLastStep: true },
      ['Previous', 'Finish'],
    ],
    [
      'a tour of one step offers finish alone',
      { isFirstStep: true, isLastStep: true },
      ['Finish'],
    ],
    [
      'without a step the buttons still follow the flags',
      { currentStep: undefined, isFirstStep: true },
      ['Skip', 'Next'],
    ],
  ])('%s', (_name, props, buttons) => {
    renderTooltip(props);
    expect(shownButtons()).toEqual(buttons);
  });

  it.each<[string, string, Partial<TooltipProps>, keyof TooltipProps]>([
    ['skip stops the tour', 'Skip', {}, 'handleStop'],
    ['previous goes back', 'Previous', {}, 'handlePrev'],
    ['next goes on', 'Next', {}, 'handleNext'],
    [
      'finish stops the tour exactly as skip does',
      'Finish',
      { isLastStep: true },
      'handleStop',
    ],
  ])('%s', (_name, label, props, handler) => {
    const handlers = renderTooltip(props);
    fireEvent.press(screen.getByText(label));
    // Collects every handler that ran, not just the expected one, so a press that also triggered a
    // second handler would fail the comparison.
    const called = Object.entries(handlers)
      .filter(([, fn]) => fn.mock.calls.length > 0)
      .map(([name]) => name);
    expect(called).toEqual([handler]);
  });

  it("shows the step's text, and nothing without a step", () => {
    renderTooltip({});
    expect(screen.getByTestId('guideline-tooltip-text')).toHaveTextContent(
      'Side Menu: Access your profile',
    );
    // The first tree is removed before the second render, so the next query cannot meet the
    // earlier text.
    screen.unmount();
    renderTooltip({ currentStep: undefined });
    expect(screen.getByTestId('guideline-tooltip-text')).toHaveTextContent('');
  });

  it('takes its button texts from the translations, not from the labels', () => {
    // With no flags set this is a middle step, so both relabelled buttons, Next and Skip, are on
    // screen and could show the labels if they were used.
    renderTooltip({ labels: { next: 'Onward', skip: 'Leave' } });
    expect(shownButtons()).toEqual(['Skip', 'Previous', 'Next']);
    expect(screen.queryByText('Onward')).toBeNull();
  });
});
