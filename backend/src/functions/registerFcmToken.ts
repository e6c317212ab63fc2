// "register-fcm-token": the device's push token and details go on the
// caller's profile, and come off any other profile that held the same token
// (a device changing hands), so one device never receives another user's
// pushes.
import type { RequestContext } from '../http/context';
import { callerOf, invalid, jsonBody } from './http';

export async function registerFcmToken(ctx: RequestContext): Promise<void> {
  const caller = await callerOf(ctx);
  const body = await jsonBody(ctx);
  const token = body.fcm_token;
  const device = body.device_info ?? null;
  const problems: string[] = [];
  if (typeof token !== 'string' || token.trim() === '' || token.length > 4096) {
    problems.push('fcm_token: must be a device token');
  }
  if (
    device !== null &&
    (typeof device !== 'object' || Array.isArray(device))
  ) {
    problems.push('device_info: must be an object');
  }
  if (problems.length > 0) {
    throw invalid(problems);
  }
  const previousUserCleared = await ctx.db.asOwner(async tx => {
    const cleared = await tx.query(
      `update public.user_profiles set fcm_token = null, device_info = null
       where fcm_token = $1 and id <> $2`,
      [token, caller.userId],
    );
    await tx.query(
      'update public.user_profiles set fcm_token = $2, device_info = $3 where id = $1',
      [caller.userId, token, device === null ? null : JSON.stringify(device)],
    );
    return (cleared.affectedRows ?? 0) > 0;
  });
  ctx.json(200, { success: true, previous_user_cleared: previousUserCleared });
}
