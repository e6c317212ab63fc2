import type { VoiListParams } from './types';

/** Where a notification may take the user: a route with checked parameters. */
export type NotificationDestination =
  | { name: 'voi-details' | 'matter-details'; params: { id: string } }
  | {
      name: 'notifications' | 'notification-settings' | 'voi';
      params?: undefined;
    }
  | { name: 'voi-list'; params?: VoiListParams };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Push data carries every value as text, so the parameters may come as JSON.
function readParams(params: unknown): Record<string, unknown> {
  if (typeof params === 'string') {
    try {
      const parsed: unknown = JSON.parse(params);
      return isRecord(parsed) ? parsed : {};
    } catch {
      return {};
    }
  }
  return isRecord(params) ? params : {};
}

function listParams(raw: Record<string, unknown>): VoiListParams | undefined {
  const params: VoiListParams = {};
  if (typeof raw.isNewPage === 'boolean') {
    params.isNewPage = raw.isNewPage;
  }
  if (typeof raw.autoFocus === 'boolean') {
    params.autoFocus = raw.autoFocus;
  }
  if (typeof raw.initialSearch === 'string') {
    params.initialSearch = raw.initialSearch;
  }
  if (isRecord(raw.filters)) {
    params.filters = raw.filters;
  }
  return Object.keys(params).length > 0 ? params : undefined;
}

/**
 * The route a notification's `screen` and `params` may open, or none: the
 * data comes from outside the app, so only a few routes are open to it and
 * only with parameters of the right shape.
 */
export function notificationDestination(
  screen: unknown,
  params?: unknown,
): NotificationDestination | null {
  const raw = readParams(params);
  switch (screen) {
    case 'voi-details':
    case 'matter-details':
      return typeof raw.id === 'string' && raw.id.trim() !== ''
        ? { name: screen, params: { id: raw.id } }
        : null;
    case 'notifications':
    case 'notification-settings':
    case 'voi':
      return { name: screen };
    case 'voi-list':
      return { name: screen, params: listParams(raw) };
    default:
      return null;
  }
}
