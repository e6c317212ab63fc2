import { Logger } from '../../utils/Logger';

export const TAG = '[analytics]';

/** Analytics never breaks the app: a failing outside call is only a warning. */
export function warn(label: string, error: unknown): void {
  Logger.warn(
    `${TAG} ${label}`,
    error instanceof Error ? error.message : String(error),
  );
}

/** Runs an outside operation; a throw or a rejection only warns. */
export function guarded(label: string, operation: () => unknown): boolean {
  try {
    const result = operation();
    if (result instanceof Promise) {
      result.catch(error => warn(label, error));
    }
    return true;
  } catch (error) {
    warn(label, error);
    return false;
  }
}
