// The cached reads that show a request, for the actions that change one: a
// change marks stale every list that shows it, so no screen keeps the old
// state until its next mount.
import type { QueryKey } from '@tanstack/react-query';

import { matterKeys } from './matterKeys';
import { voiKeys } from './voiKeys';

/** The matter lists (each card carries its requests) and the detail of the request's matter. */
function matterReads(matterId: string | null | undefined): QueryKey[] {
  return [
    matterKeys.lists(),
    ...(matterId ? [matterKeys.detail(matterId)] : []),
  ];
}

/**
 * After a request's status or deadline changed: the VOI lists, the home
 * counts, the matter lists and the detail of its matter, whose status and
 * authorisation download follow its requests. The request's own detail is
 * the caller's to name first.
 */
export function keysShowingRequest(
  matterId: string | null | undefined,
): QueryKey[] {
  return [voiKeys.lists(), voiKeys.allStats(), ...matterReads(matterId)];
}

/**
 * After the client's details changed: the reads that show the client's name
 * or address. The counts stay as they were.
 */
export function keysShowingClient(
  matterId: string | null | undefined,
): QueryKey[] {
  return [voiKeys.lists(), ...matterReads(matterId)];
}
