// The file service's operations for screens: uploads, signed URLs opened in
// the system's URL handler, and deletes, each with its toast. Log lines name
// the step and a fixed code; signed URLs and paths never reach them.
import { useCallback } from 'react';
import { Alert, Linking } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useMutation, useQueryClient } from '@tanstack/react-query';

import {
  fileService,
  type PickedFile,
  type UploadExtra,
  type UploadedVoiFile,
} from '../services/fileService';
import {
  AUTHENTICATION_REQUIRED,
  NO_INTERNET_CONNECTION,
  SESSION_EXPIRED,
} from '../services/session';
import type { SignedUrlResult, VoiFile } from '../services/voiService.types';
import { messageOf } from '../utils/errorMessage';
import { Logger } from '../utils/Logger';
import { ToastDuration, useCustomToast } from './useCustomToast';
import { voiKeys } from './voiKeys';

const TAG = '[FileAccessors]';
const URL_FAILED = 'Failed to get file URL';

/** Texts of our own that a log line may carry; anything else is the backend's. */
const LOGGABLE: readonly string[] = [
  'invalid_file',
  'file_too_large',
  'video_format_not_supported',
  'file_format_not_supported',
  'upload_failed_retry',
  'save_file_record_failed',
  'get_file_url_failed',
  'delete_file_failed',
  'delete_voi_files_failed',
  URL_FAILED,
  NO_INTERNET_CONNECTION,
  AUTHENTICATION_REQUIRED,
  SESSION_EXPIRED,
];

function logCode(error: unknown): string {
  const message = messageOf(error);
  return LOGGABLE.includes(message) ? message : 'backend_error';
}

/** The error toast's subtitle: the error's text (a key or the backend's words), else "please_try_again". */
const subtitleOf = (error: unknown) => messageOf(error) || 'please_try_again';

/** Query keys that show a request's files. */
const requestKeys = (voiId: string) => [voiKeys.detail(voiId), voiKeys.lists()];

function useMarkRequestStale() {
  const queryClient = useQueryClient();
  return useCallback(
    (voiId: string) => {
      // Not awaited: the toast follows at once.
      for (const queryKey of requestKeys(voiId)) {
        queryClient.invalidateQueries({ queryKey }).catch(() => {
          Logger.warn(`${TAG} Refetch after a file change failed`);
        });
      }
    },
    [queryClient],
  );
}

/** A signed URL of the file's object, or the failure raised. */
async function signedUrlOf(file: Pick<VoiFile, 'file_path'>): Promise<string> {
  const result = await fileService.getFileUrl(file.file_path);
  if (!result.success) {
    throw new Error(result.error || URL_FAILED);
  }
  return result.url;
}

/**
 * A signed URL of an object path, after the session guard. The run resolves
 * with the result, a failed signing included; only the guard rejects it.
 */
export function useFileUrl() {
  return useMutation<SignedUrlResult, Error, string>({
    mutationFn: path => fileService.getFileUrl(path),
  });
}

export interface UploadVariables {
  file: PickedFile;
  voiId: string;
  fileType: string;
  description?: string | null;
  extra?: UploadExtra;
}

export function useFiles() {
  const { showError, showSuccess } = useCustomToast();
  const markStale = useMarkRequestStale();
  return useMutation<UploadedVoiFile, Error, UploadVariables>({
    mutationFn: async ({ file, voiId, fileType, description, extra }) => {
      const result = await fileService.uploadFile(
        file,
        voiId,
        fileType,
        description,
        extra,
      );
      if (!result.success) {
        throw new Error(result.error);
      }
      return result.data;
    },
    onError: error => {
      Logger.error(`${TAG} Upload error:`, logCode(error));
      showError('file_upload_failed', {
        subtitle: subtitleOf(error),
        duration: ToastDuration.LONG,
      });
    },
    onSuccess: (_data, { voiId }) => {
      markStale(voiId);
      showSuccess('file_uploaded_successfully', {
        duration: ToastDuration.MEDIUM,
      });
    },
  });
}

type OpenedFile = Pick<VoiFile, 'file_path' | 'file_name'>;

export function useDownloadFile() {
  const { showError, showSuccess } = useCustomToast();
  return useMutation<void, Error, OpenedFile>({
    mutationFn: async file => {
      await Linking.openURL(await signedUrlOf(file));
    },
    onError: error => {
      Logger.error(`${TAG} Download error:`, logCode(error));
      showError('download_file_failed', {
        subtitle: subtitleOf(error),
        duration: ToastDuration.MEDIUM,
      });
    },
    onSuccess: () => {
      showSuccess('file_download_started', { duration: ToastDuration.SHORT });
    },
  });
}

export function usePreviewFile() {
  const { t } = useTranslation();
  return useMutation<void, Error, OpenedFile>({
    mutationFn: async file => {
      await Linking.openURL(await signedUrlOf(file));
    },
    onError: error => {
      Logger.error(`${TAG} Preview error:`, logCode(error));
      Alert.alert(t('error'), t('preview_file_failed'));
    },
  });
}

export interface DeleteFileVariables {
  filePath: string;
  voiId: string;
}

export function useDeleteFile() {
  const { showError, showSuccess } = useCustomToast();
  const markStale = useMarkRequestStale();
  return useMutation<void, Error, DeleteFileVariables>({
    mutationFn: async ({ filePath }) => {
      const result = await fileService.deleteFile(filePath);
      if (!result.success) {
        throw new Error(result.error);
      }
    },
    onError: error => {
      Logger.error(`${TAG} Delete error:`, logCode(error));
      showError('delete_file_failed', {
        subtitle: subtitleOf(error),
        duration: ToastDuration.MEDIUM,
      });
    },
    onSuccess: (_data, { voiId }) => {
      markStale(voiId);
      showSuccess('file_deleted', { duration: ToastDuration.SHORT });
    },
  });
}

export function useDeleteVOIFiles() {
  const { showError, showSuccess } = useCustomToast();
  const markStale = useMarkRequestStale();
  return useMutation<void, Error, string>({
    mutationFn: async voiId => {
      const result = await fileService.deleteVOIFiles(voiId);
      if (!result.success) {
        throw new Error(result.error);
      }
    },
    onError: error => {
      Logger.error(`${TAG} Delete VOI files error:`, logCode(error));
      showError('delete_voi_files_failed', {
        subtitle: subtitleOf(error),
        duration: ToastDuration.MEDIUM,
      });
    },
    onSuccess: (_data, voiId) => {
      markStale(voiId);
      showSuccess('voi_files_deleted', { duration: ToastDuration.SHORT });
    },
  });
}

/** The file service's validation as a plain function for a screen. */
export function useValidateFile() {
  return useCallback(
    (file: PickedFile | null | undefined, kind = 'document') =>
      fileService.validateFile(file, kind),
    [],
  );
}
