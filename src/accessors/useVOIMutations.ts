// The VOI actions behind the query cache. Each records its event when it
// succeeds, then marks its keys stale one after another, each awaited, so
// that its awaitable run settles over fresh data.
import {
  useMutation,
  useQueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import { ANALYTICS_EVENTS } from '../constants';
import { track } from '../services/analytics';
import { voiService } from '../services/voiService';
import type {
  CreateVoiRequest,
  VoiInvitation,
} from '../services/voiService.types';
import { markStale } from './markStale';
import { keysShowingRequest } from './shownKeys';
import { useCustomToast } from './useCustomToast';
import { voiKeys } from './voiKeys';

export function useCreateVOI() {
  const queryClient = useQueryClient();
  const toast = useCustomToast();
  return useMutation<VoiInvitation, Error, CreateVoiRequest>({
    mutationFn: async request => {
      const result = await voiService.createVOI(request);
      // A creation that came back failed is a failed run.
      if (!result.success) {
        throw result.error;
      }
      return result.data;
    },
    onSuccess: async (_row, request) => {
      track(ANALYTICS_EVENTS.VOI_CREATED, {
        authority_type: request.authority_type,
        channel: request.notify_via ?? 'email',
        entity_type: request.entity_type,
        invitation_language: request.language ?? request.client_language,
      });
      await markStale(queryClient, [
        voiKeys.lists(),
        voiKeys.count(),
        voiKeys.allStats(),
      ]);
    },
    onError: (_error, request) => {
      track(ANALYTICS_EVENTS.VOI_STEP_VALIDATION_FAILED, {
        entity_type: request.entity_type ?? request.authority_type,
        stage: 'create',
      });
      toast.showError('failed_create_voi');
    },
  });
}

export interface VoiUpdate {
  id: string;
  updates: Partial<VoiInvitation>;
}

export function useUpdateVOI() {
  const queryClient = useQueryClient();
  return useMutation<VoiInvitation, Error, VoiUpdate>({
    mutationFn: ({ id, updates }) => voiService.updateVOI(id, updates),
    onSuccess: async (_row, { updates }) => {
      track(ANALYTICS_EVENTS.VOI_UPDATED, {
        field_keys: Object.keys(updates).join(','),
        ...(updates.status ? { new_status: updates.status } : {}),
      });
      await markStale(queryClient, [voiKeys.lists()]);
    },
  });
}

export function useDeleteVOI() {
  const queryClient = useQueryClient();
  return useMutation<true, Error, string>({
    mutationFn: voiId => voiService.deleteVOI(voiId),
    onSuccess: async () => {
      track(ANALYTICS_EVENTS.VOI_DELETED);
      await markStale(queryClient, [voiKeys.lists(), voiKeys.count()]);
    },
  });
}

export function useCancelVOI() {
  const queryClient = useQueryClient();
  const mutation = useMutation<VoiInvitation, Error, string>({
    mutationFn: voiId => voiService.cancelVOI(voiId),
    onSuccess: async (row, voiId) => {
      track(ANALYTICS_EVENTS.VOI_CANCELLED);
      // The matter's lists and detail show the request's status too.
      const keys: QueryKey[] = [
        voiKeys.detail(voiId),
        ...keysShowingRequest(row?.matter_id),
      ];
      await markStale(queryClient, keys);
    },
  });
  return { ...mutation, cancelVOI: mutation.mutateAsync };
}

export interface DeadlineExtension {
  id: string;
  /** Days to add; the service adds 7 without them. */
  days?: number;
}

export function useExtendDeadline() {
  const queryClient = useQueryClient();
  const mutation = useMutation<VoiInvitation, Error, DeadlineExtension>({
    mutationFn: ({ id, days }) => voiService.extendDeadline(id, days),
    onSuccess: async (row, { id, days }) => {
      track(ANALYTICS_EVENTS.VOI_DEADLINE_EXTENDED, { days });
      // An expired request is open again: the counts and the matter's rows change.
      await markStale(queryClient, [
        voiKeys.detail(id),
        ...keysShowingRequest(row?.matter_id),
      ]);
    },
  });
  return { ...mutation, extendDeadline: mutation.mutateAsync };
}

/**
 * A signed URL of a stored object, without the session guard. It never
 * fails: a refusal comes back as a result with `success` false.
 */
export function useFileUrl() {
  return useMutation({
    mutationFn: (path: string) => voiService.getFileUrl(path),
  });
}
