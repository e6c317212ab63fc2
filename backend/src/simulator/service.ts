// /simulator/v1/<step>: the simulator's steps over HTTP, for the CLI
// (`npm run backend:simulate`) and for the app's tests, which reach the
// backend only through its port. Service-role key only: these are the
// client's and the backend's own actions, which no app user may trigger.
import type { RequestContext, ServiceMount } from '../http/context';
import { isUuid } from '../functions/http';
import { SimulatorError, runExpiryJob, runStep } from './steps';

async function handle(ctx: RequestContext): Promise<void> {
  if (ctx.bearer() !== ctx.services.serviceRoleKey) {
    ctx.json(401, {
      error: 'The simulator needs the service-role key as bearer token',
    });
    return;
  }
  const step = ctx.path.replace(/^\//, '');
  if (ctx.method !== 'POST' || step === '' || step.includes('/')) {
    ctx.json(404, { error: 'POST /simulator/v1/<step> with {"voi_id": ...}' });
    return;
  }
  let body: { voi_id?: unknown };
  try {
    const raw = (await ctx.body(4096)).toString('utf8');
    body = raw.trim() === '' ? {} : JSON.parse(raw);
  } catch {
    ctx.json(400, { error: 'The body is not JSON' });
    return;
  }
  const voiId = body.voi_id;
  if (voiId !== undefined && !isUuid(voiId)) {
    ctx.json(400, { error: 'voi_id must be the id of a VOI request' });
    return;
  }
  try {
    if (step === 'expire') {
      ctx.json(200, await runExpiryJob(ctx.db, voiId));
    } else if (voiId === undefined) {
      ctx.json(400, { error: `The step "${step}" needs a voi_id` });
    } else {
      ctx.json(200, await runStep(ctx.db, voiId, step));
    }
  } catch (error) {
    if (error instanceof SimulatorError) {
      ctx.json(error.status, { error: error.message });
      return;
    }
    throw error;
  }
}

export const simulatorService: ServiceMount = {
  prefix: '/simulator/v1',
  needsApiKey: () => false,
  handle,
};
