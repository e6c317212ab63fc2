/*
 * Passes picked images and a language code to the auth store and turns the outcome of the photo
 * actions into toasts. Upload and removal each await the store call, so a rejection skips the
 * success toast and lands in the catch. Logs get only what `failureCode` returns for the error. A
 * failed language write is logged without a toast.
 */
import { Alert } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAuthStore } from '../store/auth';
import { toLangPreference } from '../translations/languages';
import { useI18n } from '../translations/useI18n';
import { failureCode } from '../utils/failureCode';
import { Logger } from '../utils/Logger';
import { useCustomToast } from './useCustomToast';
import { type PickedImage, useImagePicker } from './useImagePicker';

/**
 * What the drawer and the settings screen both offer on the signed-in
 * profile: a new photo from the camera or the library, removing the photo
 * after asking, and a language choice that the profile keeps.
 */
export function useProfilePhotoAndLanguage() {
  const { t } = useTranslation();
  const { showSuccess, showError } = useCustomToast();
  const { changeLanguage } = useI18n();
  const { uploadAvatar, removeAvatar, updateUserProfile } = useAuthStore();
  const picker = useImagePicker();

  const onPicked = async (image: PickedImage) => {
    try {
      await uploadAvatar(image);
      showSuccess('profile.avatar_upload_success');
    } catch (error) {
      Logger.error('Avatar upload error:', failureCode(error));
      showError('profile.avatar_upload_error');
    }
  };
  // `||` rather than `??`, so an empty message also falls back to the general key.
  const onPickError = (message?: string) =>
    showError(message || 'profile.avatar_select_error');

  const confirmRemovePhoto = () => {
    Alert.alert(
      t('profile.remove_avatar_title'),
      t('profile.remove_avatar_message'),
      [
        { text: t('profile.cancel'), style: 'cancel' },
        {
          text: t('profile.remove'),
          style: 'destructive',
          // The alert does not wait for this promise, so a failure has to be caught in here or it
          // would go unhandled.
          onPress: async () => {
            try {
              await removeAvatar();
              showSuccess('profile.avatar_remove_success');
            } catch (error) {
              Logger.error('Avatar remove error:', failureCode(error));
              showError('profile.avatar_remove_error');
            }
          },
        },
      ],
    );
  };

  /** Switches the app at once; the profile's copy is written without waiting. */
  const chooseLanguage = (code: string) => {
    // The switch comes first and is not undone when the profile write below fails, so the app can
    // then differ from the profile.
    changeLanguage(code);
    updateUserProfile({ lang_preference: toLangPreference(code) }).catch(
      (error: unknown) =>
        Logger.error(
          'Failed to update language preference:',
          failureCode(error),
        ),
    );
  };

  return {
    photoBusy: picker.loading,
    // Camera and gallery share both callbacks, so their results are handled alike.
    pickPhotoFromCamera: () => picker.pickFromCamera(onPicked, onPickError),
    pickPhotoFromGallery: () => picker.pickFromGallery(onPicked, onPickError),
    confirmRemovePhoto,
    chooseLanguage,
  };
}
