// The cached reads that show a request, for the actions that change one: a
// change marks stale every list that shows it, so no screen keeps the old
// state until its next mount.
import type { QueryKey } from '@tanstack/react-query';

import { matterKeys } from './matterKeys';
import { voiKeys } from './voiKeys';

/**
 * After a request's status or deadline changed: the VOI lists, the home
 * counts, the matter lists (each card carries its requests) and the detail
 * of its matter, whose status and authorisation download follow its
 * requests. The request's own detail is the caller's to name first.
 */
export function keysShowingRequest(
  matterId: string | null | undefined,
): QueryKey[] {
  return [
    voiKeys.lists(),
    voiKeys.allStats(),
    matterKeys.lists(),
    ...(matterId ? [matterKeys.detail(matterId)] : []),
  ];
}
