// "register-fcm-token": the device's push token and details go on the
// caller's profile. The profile trigger that keeps a token on one profile
// takes it off any other holder (a device changing hands), so one device
// never receives another user's pushes; the answer says whether there was one.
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
    const held = await tx.query(
      'select 1 from public.user_profiles where fcm_token = $1 and id <> $2 limit 1',
      [token, caller.userId],
    );
    await tx.query(
      'update public.user_profiles set fcm_token = $2, device_info = $3 where id = $1',
      [caller.userId, token, device === null ? null : JSON.stringify(device)],
    );
    return held.rows.length > 0;
  });
  ctx.json(200, { success: true, previous_user_cleared: previousUserCleared });
}
