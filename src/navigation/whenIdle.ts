type IdleScheduling = {
  requestIdleCallback?: (
    task: () => void,
    options: { timeout: number },
  ) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs the task when nothing else waits (soon, where the platform cannot tell). */
export function whenIdle(task: () => void): { cancel: () => void } {
  const { requestIdleCallback, cancelIdleCallback } =
    globalThis as IdleScheduling;
  if (requestIdleCallback && cancelIdleCallback) {
    const handle = requestIdleCallback(task, { timeout: 500 });
    return { cancel: () => cancelIdleCallback(handle) };
  }
  const timer = setTimeout(task, 0);
  return { cancel: () => clearTimeout(timer) };
}
