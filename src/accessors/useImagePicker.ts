import { useCallback, useState } from 'react';
import { Alert, Platform } from 'react-native';
import {
  launchCamera,
  launchImageLibrary,
  type Asset,
  type CameraOptions,
  type ImageLibraryOptions,
  type ImagePickerResponse,
} from 'react-native-image-picker';
import {
  PERMISSIONS,
  RESULTS,
  check,
  openSettings,
  request,
  type Permission,
  type PermissionStatus,
} from 'react-native-permissions';

import i18n from '../translations';
import { Logger } from '../utils/Logger';
import { failureCode } from '../services/serviceErrors';

/** The record of a picked image that the caller uploads. */
export type PickedImage = {
  fileName: string;
  fileSize?: number;
  type?: string;
  uri: string;
};

export type PickCallbacks = {
  onSuccess?: (image: PickedImage) => void;
  onError?: (message: string) => void;
};

export const ACCEPTED_IMAGE_TYPES: readonly string[] = [
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/webp',
];

/** 2 MiB. */
export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;

const CAPTURE = {
  mediaType: 'photo',
  maxWidth: 1024,
  maxHeight: 1024,
  quality: 0.8,
  includeBase64: false,
} as const;

const CAMERA_OPTIONS: CameraOptions = { ...CAPTURE, saveToPhotos: false };
const LIBRARY_OPTIONS: ImageLibraryOptions = { ...CAPTURE, selectionLimit: 1 };

type Source = {
  /** None when the source needs no runtime permission on this device. */
  permission: () => Permission | null;
  /** Whether the photo-library "limited" grant is good enough. */
  limitedGranted: boolean;
  blockedTitle: string;
  blockedMessage: string;
  permissionLog: string;
  launch: () => Promise<ImagePickerResponse>;
  denied: string;
  platformError: string;
  nothingPicked: string;
  namePrefix: string;
  failureLog: string;
  failureKey: string;
};

const camera: Source = {
  permission: () => PERMISSIONS.ANDROID.CAMERA,
  limitedGranted: false,
  blockedTitle: 'permissions.camera_required_title',
  blockedMessage: 'permissions.camera_blocked_message',
  permissionLog: 'Camera permission error:',
  launch: () => launchCamera(CAMERA_OPTIONS),
  denied: 'Camera permission denied',
  platformError: 'Camera error: ',
  nothingPicked: 'No image captured',
  namePrefix: 'camera',
  failureLog: 'Camera picker error:',
  failureKey: 'image_picker.capture_failed',
};

/** From this API level on the library opens the system photo picker. */
const PHOTO_PICKER_LEVEL = 33;

const gallery: Source = {
  // The system photo picker hands over only what the user picks and needs
  // no permission; the app declares none of the per-media ones either.
  permission: () =>
    Number(Platform.Version) >= PHOTO_PICKER_LEVEL
      ? null
      : PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE,
  limitedGranted: true,
  blockedTitle: 'permissions.photo_library_required_title',
  blockedMessage: 'permissions.photo_library_blocked_message',
  permissionLog: 'Gallery permission error:',
  launch: () => launchImageLibrary(LIBRARY_OPTIONS),
  denied: 'Gallery permission denied',
  platformError: 'Gallery error: ',
  nothingPicked: 'No image selected',
  namePrefix: 'gallery',
  failureLog: 'Gallery picker error:',
  failureKey: 'image_picker.select_failed',
};

function showBlockedAlert(source: Source): void {
  Alert.alert(i18n.t(source.blockedTitle), i18n.t(source.blockedMessage), [
    { text: i18n.t('common.cancel'), style: 'cancel' },
    {
      text: i18n.t('permissions.open_settings'),
      onPress: () => {
        openSettings().catch(error =>
          Logger.error('Could not open the app settings:', failureCode(error)),
        );
      },
    },
  ]);
}

async function hasPermission(source: Source): Promise<boolean> {
  const isGranted = (status: PermissionStatus) =>
    status === RESULTS.GRANTED ||
    (source.limitedGranted && status === RESULTS.LIMITED);
  try {
    const permission = source.permission();
    if (permission === null) {
      return true;
    }
    const status = await check(permission);
    if (isGranted(status)) {
      return true;
    }
    if (status === RESULTS.DENIED || status === RESULTS.UNAVAILABLE) {
      return isGranted(await request(permission));
    }
    if (status === RESULTS.BLOCKED) {
      // The alert is not awaited: the pick ends now and settings are the user's call.
      showBlockedAlert(source);
    }
    return false;
  } catch (error) {
    Logger.error(source.permissionLog, failureCode(error));
    return false;
  }
}

/** Why the picked asset cannot be used, or none when it can. */
function rejection(asset: Asset): string | undefined {
  if (asset.type === undefined || !ACCEPTED_IMAGE_TYPES.includes(asset.type)) {
    return i18n.t('image_picker.invalid_format');
  }
  // A size the platform does not report is accepted.
  if (asset.fileSize !== undefined && asset.fileSize > MAX_IMAGE_BYTES) {
    return i18n.t('image_picker.file_too_large');
  }
  return undefined;
}

type Outcome =
  | { kind: 'picked'; image: PickedImage }
  | { kind: 'failed'; message: string }
  | { kind: 'cancelled' };

async function pick(source: Source): Promise<Outcome> {
  const failed = (message: string): Outcome => ({ kind: 'failed', message });
  try {
    if (!(await hasPermission(source))) {
      return failed(source.denied);
    }
    const result = await source.launch();
    if (result.didCancel) {
      return { kind: 'cancelled' };
    }
    if (result.errorCode !== undefined) {
      return failed(
        source.platformError + (result.errorMessage || result.errorCode),
      );
    }
    const asset = result.assets?.[0];
    if (asset === undefined || !asset.uri) {
      return failed(source.nothingPicked);
    }
    const reason = rejection(asset);
    if (reason !== undefined) {
      return failed(reason);
    }
    return {
      kind: 'picked',
      image: {
        fileName: asset.fileName || `${source.namePrefix}_${Date.now()}.jpg`,
        fileSize: asset.fileSize,
        type: asset.type,
        uri: asset.uri,
      },
    };
  } catch (error) {
    Logger.error(source.failureLog, failureCode(error));
    return failed(i18n.t(source.failureKey));
  }
}

/** One photo from the camera or one image from the gallery, with the permission each needs. */
export function useImagePicker() {
  const [loading, setLoading] = useState(false);

  const run = useCallback(async (source: Source, callbacks: PickCallbacks) => {
    setLoading(true);
    const outcome = await pick(source);
    setLoading(false);
    // Outside the pick, so a failing callback never draws the other one too.
    if (outcome.kind === 'picked') {
      callbacks.onSuccess?.(outcome.image);
    } else if (outcome.kind === 'failed') {
      callbacks.onError?.(outcome.message);
    }
  }, []);

  const pickFromCamera = useCallback(
    (
      onSuccess?: PickCallbacks['onSuccess'],
      onError?: PickCallbacks['onError'],
    ) => run(camera, { onSuccess, onError }),
    [run],
  );
  const pickFromGallery = useCallback(
    (
      onSuccess?: PickCallbacks['onSuccess'],
      onError?: PickCallbacks['onError'],
    ) => run(gallery, { onSuccess, onError }),
    [run],
  );

  return { loading, pickFromCamera, pickFromGallery };
}
