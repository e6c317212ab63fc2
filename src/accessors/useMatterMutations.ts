// The matter actions behind the query cache: create, renumber and cancel.
// Each records its event when it succeeds and marks its keys stale one
// after another, each awaited, before its toast and before its awaitable
// run settles; a failure shows its own toast, then rejects.
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { ANALYTICS_EVENTS } from '../constants';
import { track } from '../services/analytics';
import { matterService } from '../services/matterService';
import type {
  CreateMatterRequest,
  CreateMatterResult,
} from '../services/matterService.types';
import { markStale } from './markStale';
import { matterKeys } from './matterKeys';
import { useCustomToast } from './useCustomToast';
import { voiKeys } from './voiKeys';

/** Creates the matter with its requests; the wizard announces the success itself. */
export function useCreateMatter() {
  const queryClient = useQueryClient();
  const toast = useCustomToast();
  return useMutation<CreateMatterResult, Error, CreateMatterRequest>({
    mutationFn: request => matterService.createMatter(request),
    onSuccess: async (_result, request) => {
      track(ANALYTICS_EVENTS.MATTER_CREATED, {
        channel: 'email',
        client_count: request.clients?.length ?? 0,
        entity_type: request.entity_type,
        has_matter_number: Boolean(request.matter_number),
      });
      // The matter list too: a list that stays mounted shows the new matter at once.
      await markStale(queryClient, [
        voiKeys.lists(),
        voiKeys.count(),
        voiKeys.allStats(),
        matterKeys.lists(),
      ]);
    },
    onError: (_error, request) => {
      track(ANALYTICS_EVENTS.VOI_STEP_VALIDATION_FAILED, {
        entity_type: request.entity_type,
        stage: 'matter_create',
      });
      toast.showError('failed_create_matter');
    },
  });
}

export interface MatterNumberChange {
  matterId: string;
  matterNumber: string;
}

export function useUpdateMatterNumber() {
  const queryClient = useQueryClient();
  const toast = useCustomToast();
  return useMutation<void, Error, MatterNumberChange>({
    mutationFn: ({ matterId, matterNumber }) =>
      matterService.updateMatterNumber(matterId, matterNumber),
    onSuccess: async () => {
      track(ANALYTICS_EVENTS.MATTER_NUMBER_UPDATED);
      await markStale(queryClient, [matterKeys.lists()]);
      toast.showSuccess('matter_list.update_success');
    },
    onError: () => {
      toast.showError('matter_list.update_failed');
    },
  });
}

export function useCancelMatter() {
  const queryClient = useQueryClient();
  const toast = useCustomToast();
  return useMutation<void, Error, string>({
    mutationFn: matterId => matterService.cancelMatter(matterId),
    onSuccess: async () => {
      track(ANALYTICS_EVENTS.MATTER_CANCELLED);
      // The backend cancels the matter's open requests with it: the VOI lists
      // and the home counts change as well.
      await markStale(queryClient, [
        matterKeys.lists(),
        matterKeys.details(),
        voiKeys.lists(),
        voiKeys.allStats(),
      ]);
      toast.showSuccess('matter_detail.matter_cancelled');
    },
    onError: () => {
      toast.showError('matter_detail.cancel_failed');
    },
  });
}
