import React, {
  Component,
  type ErrorInfo,
  type PropsWithChildren,
  type ReactNode,
} from 'react';
import {
  getCrashlytics,
  recordError,
} from '@react-native-firebase/crashlytics';

import { ANALYTICS_EVENTS } from '../../constants';
import { track } from '../../services/analytics';
import { BoundaryContext, type BoundaryControls } from './boundaryContext';
import { DefaultErrorScreen } from './DefaultErrorScreen';

type CatcherProps = PropsWithChildren<{
  fallback: ReactNode;
  onCatch: (error: unknown, info: ErrorInfo) => void;
}>;

class Catcher extends Component<CatcherProps, { caught: boolean }> {
  state = { caught: false };

  private readonly controls: BoundaryControls = {
    resetErrorBoundary: () => {
      if (this.state.caught) {
        this.setState({ caught: false });
      }
    },
  };

  static getDerivedStateFromError() {
    return { caught: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.onCatch(error, info);
  }

  render() {
    return (
      <BoundaryContext.Provider value={this.controls}>
        {this.state.caught ? this.props.fallback : this.props.children}
      </BoundaryContext.Provider>
    );
  }
}

/** The first entry of a stack text (its second line), trimmed and cut to 200. */
function firstEntry(stack?: string | null): string | undefined {
  const line = stack?.split('\n')[1]?.trim();
  return line ? line.slice(0, 200) : undefined;
}

function recordCrash(error: unknown, info: ErrorInfo): void {
  const isError = error instanceof Error;
  const properties: Record<string, string> = {};
  const componentStackTop = firstEntry(info.componentStack);
  const stackTop = isError ? firstEntry(error.stack) : undefined;
  if (componentStackTop !== undefined) {
    properties.component_stack_top = componentStackTop;
  }
  if (isError) {
    properties.error_message_safe = error.message;
    properties.error_name = error.name;
  }
  if (stackTop !== undefined) {
    properties.stack_top = stackTop;
  }
  track(ANALYTICS_EVENTS.CRASH_CAPTURED, properties);

  if (isError) {
    try {
      recordError(getCrashlytics(), error);
    } catch {
      // The crash reporter must never take the fallback down with it.
    }
  }
}

export type ErrorBoundaryProps = PropsWithChildren<{
  /** Shown after a caught failure; the default error screen when absent. */
  fallback?: ReactNode;
  /** Called after the failure has been recorded. */
  onError?: (error: unknown, info: ErrorInfo) => unknown;
  /** Given to the default fallback's retry only; a reset of the boundary calls nothing. */
  onReset?: () => void;
}>;

/** Catches a failure while its content is drawn, records it and shows a fallback. */
export function ErrorBoundary({
  children,
  fallback,
  onError,
  onReset,
}: ErrorBoundaryProps) {
  const onCatch = (error: unknown, info: ErrorInfo) => {
    recordCrash(error, info);
    return onError?.(error, info);
  };
  return (
    <Catcher
      fallback={fallback ?? <DefaultErrorScreen onReset={onReset} />}
      onCatch={onCatch}
    >
      {children}
    </Catcher>
  );
}
