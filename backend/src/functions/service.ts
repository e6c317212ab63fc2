// Edge functions (/functions/v1/<name>). Each function checks the caller's
// token itself (the gateway asks for no apikey, as the app's raw PDF call
// sends none) and answers JSON: 2xx with its reply, 4xx/5xx with {error}
// (or {detail} for a body that fails validation). A failure nobody foresaw
// answers 500 with a text body, as a crashed function does.
import type { RequestContext, ServiceMount } from '../http/context';
import { Router } from '../http/router';
import { loggable } from '../rest/errors';
import { authorisationPdf } from './authorisationPdf';
import { createMatter } from './createMatter';
import { emailSender } from './emails';
import { faceRekognition } from './faceCheck';
import { FunctionError } from './http';
import { registerFcmToken } from './registerFcmToken';
import { updateVoi } from './updateVoi';

const router = new Router()
  .on('POST', '/create-matter', createMatter)
  .on('POST', '/send-voi-invitation-email', emailSender('invitation'))
  .on('POST', '/send-voi-reminder-email', emailSender('reminder'))
  .on('POST', '/send-voi-cancel-email', emailSender('cancel'))
  .on('POST', '/send-voi-revision-email', emailSender('revision'))
  .on('POST', '/update-voi', updateVoi)
  .on('POST', '/face-rekognition', faceRekognition)
  .on('POST', '/register-fcm-token', registerFcmToken)
  .on('POST', '/generate-client-authorisation-pdf', authorisationPdf);

const crashed = (ctx: RequestContext) =>
  ctx.send(500, 'Internal Server Error', {
    'Content-Type': 'text/plain; charset=utf-8',
  });

/** Takes one of the crashes the functionCrashes setting asks for. */
function takeCrash(ctx: RequestContext): boolean {
  if (ctx.db.settings.functionCrashes > 0) {
    ctx.db.settings.functionCrashes -= 1;
    return true;
  }
  return false;
}

async function handle(ctx: RequestContext): Promise<void> {
  try {
    if (router.hasPath(ctx) && takeCrash(ctx)) {
      crashed(ctx);
      return;
    }
    if (await router.dispatch(ctx)) {
      return;
    }
    if (router.hasPath(ctx)) {
      ctx.send(405, 'Method not allowed', {
        'Content-Type': 'text/plain; charset=utf-8',
        Allow: 'POST',
      });
    } else {
      ctx.json(404, {
        code: 'NOT_FOUND',
        message: 'Requested function was not found',
      });
    }
  } catch (error) {
    if (error instanceof FunctionError) {
      ctx.json(error.status, error.body);
      return;
    }
    console.error(`[functions] ${ctx.path} failed:`, loggable(error));
    crashed(ctx);
  }
}

export const functionsService: ServiceMount = {
  prefix: '/functions/v1',
  needsApiKey: () => false,
  handle,
};
