// The device's push token on the member's profile: written with the device
// details, through the profile row or the backend's function, and cleared
// through "cleanup_user_session". The token itself never reaches a log line.
import DeviceInfo from 'react-native-device-info';

import { Logger } from '../../utils/Logger';
import { failureCode } from '../serviceErrors';
import { ensureValidSession } from '../session';
import { supabase } from '../supabase';

const TAG = '[FCM]';

export interface DeviceDetails {
  app_version: string;
  model: string;
  os_version: string;
  platform: 'android';
}

export const deviceDetails = (): DeviceDetails => ({
  app_version: DeviceInfo.getVersion(),
  model: DeviceInfo.getModel(),
  os_version: DeviceInfo.getSystemVersion(),
  platform: 'android',
});

/** Asked just before a write goes out; false once a sign-out has begun. */
export type StillWanted = () => boolean;

const always: StillWanted = () => true;

const dropped = () => {
  Logger.log(`${TAG} Signing out - token not registered`);
  return false;
};

/**
 * Writes the token and the device details into the signed-in member's
 * profile row; true once the row holds them. Raises the session guard's error.
 */
export async function writeTokenToProfile(
  token: string,
  stillWanted: StillWanted = always,
): Promise<boolean> {
  await ensureValidSession();
  try {
    const { data: userData, error: userError } = await supabase.auth.getUser();
    const user = userData?.user;
    if (userError || !user) {
      Logger.warn(`${TAG} No user to register the token for`);
      return false;
    }
    if (!stillWanted()) {
      return dropped();
    }
    const { data, error } = await supabase
      .from('user_profiles')
      .update({ fcm_token: token, device_info: deviceDetails() })
      .eq('id', user.id)
      .select()
      .single();
    if (error) {
      Logger.warn(`${TAG} Token registration failed:`, failureCode(error));
      return false;
    }
    const row = data as {
      fcm_token?: string | null;
      fcm_token_updated_at?: string | null;
    };
    Logger.success(`${TAG} Token registered`, {
      userId: user.id,
      hasToken: Boolean(row?.fcm_token),
      updatedAt: row?.fcm_token_updated_at ?? null,
    });
    return true;
  } catch (error) {
    Logger.warn(`${TAG} Token registration failed:`, failureCode(error));
    return false;
  }
}

/** The same write through the backend's function, which also frees the token from any other profile. */
export async function writeTokenThroughFunction(
  token: string,
  stillWanted: StillWanted = always,
): Promise<boolean> {
  await ensureValidSession();
  try {
    const { data: sessionData, error: sessionError } =
      await supabase.auth.getSession();
    if (sessionError || !sessionData.session) {
      Logger.warn(`${TAG} No session to register the token with`);
      return false;
    }
    if (!stillWanted()) {
      return dropped();
    }
    const { data, error } = await supabase.functions.invoke(
      'register-fcm-token',
      { body: { fcm_token: token, device_info: deviceDetails() } },
    );
    if (error) {
      Logger.warn(`${TAG} Token registration failed:`, failureCode(error));
      return false;
    }
    if ((data as { previous_user_cleared?: unknown })?.previous_user_cleared) {
      Logger.warn(
        `${TAG} The token was registered to another account and has been cleared from it`,
      );
    }
    Logger.success(`${TAG} Token registered`);
    return true;
  } catch (error) {
    Logger.warn(`${TAG} Token registration failed:`, failureCode(error));
    return false;
  }
}

/**
 * Takes the token off the member's profile; true only when the backend
 * cleared it. With `accessToken`, the call is made with that session's own
 * token: a sign-out clears the profile after the session has already left
 * the device. Never raises.
 */
export async function clearTokenFromProfile(
  token: string,
  userId?: string,
  accessToken?: string,
): Promise<boolean> {
  try {
    let id = userId;
    if (!id) {
      // The signed-in user as the device holds them: a sign-out waits for
      // this step, and must not wait on the auth service as well. The
      // backend clears a token only for the caller, whatever id is sent.
      const { data, error } = await supabase.auth.getSession();
      id = data?.session?.user?.id;
      if (error || !id) {
        Logger.warn(`${TAG} No user to clear the token for`);
        return false;
      }
    }
    let call = supabase.rpc('cleanup_user_session', {
      fcm_token_param: token,
      user_id_param: id,
    });
    if (accessToken) {
      call = call.setHeader('Authorization', `Bearer ${accessToken}`);
    }
    const { data, error } = await call;
    if (error) {
      Logger.warn(`${TAG} Clearing the token failed:`, failureCode(error));
      return false;
    }
    if (data === true) {
      Logger.success(`${TAG} Token cleared`, { userId: id });
      return true;
    }
    Logger.warn(`${TAG} The backend held no matching token`, { userId: id });
    return false;
  } catch (error) {
    Logger.warn(`${TAG} Clearing the token failed:`, failureCode(error));
    return false;
  }
}
