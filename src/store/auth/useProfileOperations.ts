/*
 * Reads the signed-in user's row into the store and sends edits and avatar changes back to it.
 * Each successful edit ends in the same load, so the store shows what the backend holds and not
 * what was sent. That load also reconciles the app language with the row's preference, using a
 * shared count of language writes to spot rows that may be out of date. A separate realtime watch
 * calls the load again when the row is updated elsewhere.
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { ANALYTICS_EVENTS, TABLE_NAMES } from '../../constants';
import { identifyUser, track } from '../../services/analytics';
import { reportedSession, supabase } from '../../services/supabase';
import i18n from '../../translations';
import { Logger } from '../../utils/Logger';
import {
  AVATAR_BUCKET,
  MAX_AVATAR_BYTES,
  PROFILE_SELECT,
  appLanguageFor,
  avatarExtension,
  avatarObjectPath,
  avatarPathFromUrl,
  isOwnAvatarPath,
  shortLanguageCode,
  writableProfileFields,
} from './profile';
import type {
  AuthStoreValue,
  AvatarImage,
  ProfileLoadResult,
  ProfileUpdate,
  User,
  UserProfile,
} from './types';
import { failureCode } from '../../services/serviceErrors';

type ProfileDeps = {
  userRef: RefObject<User | null>;
  profileRef: RefObject<UserProfile | null>;
  applyProfile: (next: UserProfile | null) => void;
  requireUser: () => User;
  whileBusy: <T>(run: () => Promise<T>) => Promise<T>;
};

/** Loading and editing the signed-in user's profile row and avatar. */
export function useProfileOperations({
  userRef,
  profileRef,
  applyProfile,
  requireUser,
  whileBusy,
}: ProfileDeps) {
  // The app's own writes of the language preference. A row read while one is
  // on its way may still hold the preference it replaces.
  const languageWrites = useRef({ started: 0, pending: 0 });
  // Takes the query unsent: a Supabase query goes out only when it is awaited or given a then, so
  // both counters have risen before the request leaves.
  const writingLanguage = useCallback(
    async <T>(write: PromiseLike<T>): Promise<T> => {
      // This count never falls, which exposes a write that both began and ended during a load:
      // pending reads 0 before and after, but started has gone from, say, 3 to 4.
      languageWrites.current.started += 1;
      languageWrites.current.pending += 1;
      try {
        return await write;
      } finally {
        // Lowered on failure too, or one failed write would stop every later load from adopting
        // the row's language.
        languageWrites.current.pending -= 1;
      }
    },
    [],
  );

  const loadProfile = useCallback(
    async (
      forUser: User | { id: string } | null | undefined,
      isLogin = false,
    ): Promise<ProfileLoadResult> => {
      if (!forUser) {
        applyProfile(null);
        return { success: true, data: null };
      }
      // The session ends on the device at once at a sign-out: a load that
      // starts after it would go out without the user's credentials.
      const held = reportedSession();
      // A null session has no user id and so fails the match, while undefined lets the load go
      // ahead. The early return leaves the store's profile as it is, and its null data keeps the
      // caller from starting push.
      if (held !== undefined && held?.user?.id !== forUser.id) {
        Logger.log('[AuthStore] Profile not loaded: the session has ended');
        return { success: true, data: null };
      }
      // A language chosen while the row was on its way is newer than the
      // row's preference, whose own write may still be pending.
      const languageAtStart = i18n.language;
      // Copied by value before the request goes out; reading the ref afterwards would compare the
      // counters with themselves.
      const { started: writesAtStart, pending: writingAtStart } =
        languageWrites.current;
      try {
        // With single(), a missing row arrives as an error, so data is a real profile past the
        // check below.
        const { data, error } = await supabase
          .from(TABLE_NAMES.USER_PROFILES)
          .select(PROFILE_SELECT)
          .eq('id', forUser.id)
          .single<UserProfile>();
        if (error) {
          throw error;
        }
        // Reduced to the column's short form so the two can be compared: an app in "zh-CN" matches
        // a stored "zh".
        const appLanguage = shortLanguageCode(i18n.language);
        // At a login the app's language wins and is written to the row; on any other load the
        // row's preference wins and changes the app.
        if (isLogin) {
          if (data.lang_preference !== appLanguage) {
            // Left running: a sign-out meanwhile only makes it fail.
            writingLanguage(
              supabase
                .from(TABLE_NAMES.USER_PROFILES)
                .update({ lang_preference: appLanguage })
                .eq('id', forUser.id),
            ).then(
              ({ error: syncError }) => {
                if (syncError) {
                  Logger.warn(
                    'Failed to sync lang_preference to profile:',
                    failureCode(syncError),
                  );
                }
              },
              syncFailure =>
                Logger.warn(
                  'lang_preference sync aborted (user may have signed out):',
                  failureCode(syncFailure),
                ),
            );
          }
        } else if (
          data.lang_preference &&
          data.lang_preference !== appLanguage &&
          i18n.language === languageAtStart &&
          writingAtStart === 0 &&
          languageWrites.current.started === writesAtStart
        ) {
          // For example, an app in "en" that loads a row with "zh" switches to "zh-CN". This is
          // awaited before the profile is applied, so the new language is in place first.
          await i18n.changeLanguage(appLanguageFor(data.lang_preference));
        }
        // A load that ends after its user signed out must not bring the profile back.
        if (userRef.current?.id !== forUser.id) {
          // The caller still receives the row; only the store and analytics are left untouched.
          return { success: true, data };
        }
        applyProfile(data);
        identifyUser(data);
        // Reloads after edits or realtime updates leave isLogin false and so are not counted as
        // activations.
        if (isLogin) {
          track(ANALYTICS_EVENTS.SEAT_ACTIVATED, {
            org_type: data.organisations?.organisation_type,
            role: data.role,
          });
        }
        return { success: true, data };
      } catch (error) {
        // The profile already in the store stays there when a load fails.
        Logger.error('Failed to load profile:', failureCode(error));
        return { success: false, error };
      }
    },
    [applyProfile, userRef, writingLanguage],
  );

  const updateUserProfile = useCallback(
    async (fields: ProfileUpdate): Promise<true> => {
      try {
        const current = requireUser();
        const { writable, dropped } = writableProfileFields(
          fields as Record<string, unknown>,
        );
        if (dropped.length > 0) {
          Logger.warn(
            'Update profile: fields not writable, left out:',
            dropped,
          );
        }
        // With nothing writable left no update is sent, but the profile is still reloaded.
        if (Object.keys(writable).length > 0) {
          const update = supabase
            .from(TABLE_NAMES.USER_PROFILES)
            .update(writable)
            .eq('id', current.id);
          // The pending count has dropped again before the reload below, so that reload can switch
          // the app to the preference just saved.
          const { error } = await ('lang_preference' in writable
            ? writingLanguage(update)
            : update);
          if (error) {
            throw error;
          }
        }
        // loadProfile returns its read failures, so a failed reload does not turn a saved update
        // into an error.
        await loadProfile(current);
        return true;
      } catch (error) {
        Logger.error('Update profile failed:', failureCode(error));
        throw error;
      }
    },
    [loadProfile, requireUser, writingLanguage],
  );

  const uploadAvatar = useCallback(
    async (image: AvatarImage): Promise<string> => {
      // Checked before whileBusy, so a call without a user rejects without entering the busy
      // state.
      const current = requireUser();
      return whileBusy(async () => {
        try {
          const extension = avatarExtension(image.type);
          // A missing type already yields no extension; testing it again narrows it to a string
          // for the uses below.
          if (!extension || !image.type) {
            throw new Error('Invalid file type');
          }
          // The limit is inclusive: 5242880 bytes pass, 5242881 are refused.
          if ((image.fileSize ?? 0) > MAX_AVATAR_BYTES) {
            throw new Error('File size exceeds 5MB limit');
          }
          const path = avatarObjectPath(current.id, extension, Date.now());
          // Drops the folder and its slash: with id "u1", "u1/avatar-1700.jpg" becomes
          // "avatar-1700.jpg".
          const fileName = path.slice(current.id.length + 1);
          const form = new FormData();
          // React Native's FormData accepts a uri, name and type object and reads the file itself;
          // the cast only satisfies the web typing.
          form.append('file', {
            uri: image.uri,
            name: fileName,
            type: image.type,
          } as unknown as Blob);
          const bucket = supabase.storage.from(AVATAR_BUCKET);
          // An existing object is never overwritten. The millisecond in the path gives a new
          // picture a new URL, so the hour of caching cannot show the old one under it.
          const { error: uploadError } = await bucket.upload(path, form, {
            cacheControl: '3600',
            contentType: image.type,
            upsert: false,
          });
          if (uploadError) {
            throw uploadError;
          }
          const { publicUrl } = bucket.getPublicUrl(path).data;
          // Follows the upload, so a failed upload leaves the row pointing at the previous
          // picture.
          const { error } = await supabase
            .from(TABLE_NAMES.USER_PROFILES)
            .update({ avatar_url: publicUrl })
            .eq('id', current.id);
          if (error) {
            throw error;
          }
          await loadProfile(current);
          return publicUrl;
        } catch (error) {
          Logger.error('Upload avatar failed:', failureCode(error));
          throw error;
        }
      });
    },
    [loadProfile, requireUser, whileBusy],
  );

  const removeAvatar = useCallback(async (): Promise<void> => {
    const current = requireUser();
    return whileBusy(async () => {
      try {
        // Read through the ref when the work runs, so the latest applied profile counts, not the
        // one from the render that made this callback.
        const avatarUrl = profileRef.current?.avatar_url;
        if (avatarUrl) {
          const path = avatarPathFromUrl(avatarUrl);
          if (path && isOwnAvatarPath(path, current.id)) {
            try {
              // A storage failure, returned or thrown, is only logged: the row below is cleared
              // either way, and the user sees the avatar gone.
              const { error: removeError } = await supabase.storage
                .from(AVATAR_BUCKET)
                .remove([path]);
              if (removeError) {
                Logger.warn(
                  'Storage deletion warning:',
                  failureCode(removeError),
                );
              }
            } catch (removeFailure) {
              Logger.warn(
                'Failed to delete avatar from storage:',
                failureCode(removeFailure),
              );
            }
          } else {
            // Only the user's own folder is ever touched.
            Logger.warn('Storage deletion skipped: not in the user folder');
          }
        }
        const { error } = await supabase
          .from(TABLE_NAMES.USER_PROFILES)
          .update({ avatar_url: null })
          .eq('id', current.id);
        if (error) {
          throw error;
        }
        await loadProfile(current);
      } catch (error) {
        Logger.error('Remove avatar failed:', failureCode(error));
        throw error;
      }
    });
  }, [loadProfile, requireUser, whileBusy, profileRef]);

  return { loadProfile, updateUserProfile, uploadAvatar, removeAvatar };
}

/** Reloads the profile whenever its row changes on the backend. */
export function useProfileWatch(
  userId: string | null,
  loadProfile: AuthStoreValue['loadProfile'],
) {
  // The watch follows the user alone: re-subscribing on every new loadProfile
  // would ask the client for the same topic while the old channel is still
  // being removed, and the client hands that closing channel back.
  const loadProfileRef = useRef(loadProfile);
  // Refreshed on each render, so the long-lived subscription calls the newest loader.
  loadProfileRef.current = loadProfile;

  useEffect(() => {
    if (!userId) {
      return;
    }
    Logger.log(
      '[AuthStore] 🔌 Subscribing to profile changes for user:',
      userId,
    );
    // Declared outside the try so that the cleanup can reach the channel.
    let channel: ReturnType<typeof supabase.channel>;
    try {
      channel = supabase
        .channel(`public:user_profiles:id=eq.${userId}`)
        .on(
          'postgres_changes',
          {
            event: 'UPDATE',
            schema: 'public',
            table: TABLE_NAMES.USER_PROFILES,
            filter: `id=eq.${userId}`,
          },
          () => {
            // The row carries the push token: never logged.
            Logger.log('[AuthStore] 🔄 User profile updated realtime:', userId);
            // The changed row is only a signal; the load fetches it again with the firm embedded.
            // Without isLogin the load writes nothing to the row, so it cannot set off another
            // update and loop.
            loadProfileRef.current({ id: userId });
          },
        )
        .subscribe();
    } catch (error) {
      // A watch that cannot start must not take the signed-in app down with it.
      Logger.warn(
        '[AuthStore] Profile watch could not start:',
        failureCode(error),
      );
      return;
    }
    // Runs when the user changes or the component unmounts, so one user's channel is released
    // before the next user's is opened.
    return () => {
      Logger.log('[AuthStore] 🔌 Unsubscribing from profile changes');
      supabase
        .removeChannel(channel)
        .catch(error =>
          Logger.warn(
            '[AuthStore] Profile watch removal failed:',
            failureCode(error),
          ),
        );
    };
  }, [userId]);
}
