// `npm run backend:simulate -- <voi id> <step> [--url <database url>]`:
// plays a client's step, or one of the backend's jobs, on a running local
// backend (`npm run backend`, or a test database's URL). Steps: open,
// documents, video, signature, submit, revision, face, all (open to
// submit), expire (the deadline job; with a request id, that request
// expires now; "-" runs the job alone).
import { Jwt } from '../auth/jwt';
import { readSettings } from '../config';
import { CLIENT_STEPS } from './steps';

const USAGE = `Usage: npm run backend:simulate -- <voi id | -> <step> [--url <database url>]
Steps: ${[...CLIENT_STEPS, 'expire'].join(', ')}`;

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const urlAt = args.indexOf('--url');
  const settings = readSettings();
  const base =
    urlAt === -1 ? `http://${settings.host}:${settings.port}` : args[urlAt + 1];
  const [voiId, step] = args.filter(
    (_, i) => urlAt === -1 || (i !== urlAt && i !== urlAt + 1),
  );
  if (!voiId || !step || !base) {
    console.error(USAGE);
    return 2;
  }
  // The service-role key follows from the JWT secret, as the server makes it.
  const key = await new Jwt(settings.jwtSecret).apiKey('service_role');
  let response: Response;
  try {
    response = await fetch(
      `${base.replace(/\/$/, '')}/simulator/v1/${encodeURIComponent(step)}`,
      {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${key}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify(voiId === '-' ? {} : { voi_id: voiId }),
      },
    );
  } catch (error) {
    console.error(
      `No local backend answers at ${base} (start it with npm run backend): ${String(
        error,
      )}`,
    );
    return 1;
  }
  const text = await response.text();
  if (!response.ok) {
    console.error(`${step} failed (${response.status}): ${text}`);
    if (response.status === 400 || response.status === 404) {
      console.error(USAGE);
    }
    return 1;
  }
  // The reply holds ids and states only.
  console.log(JSON.stringify(JSON.parse(text), null, 2));
  return 0;
}

main().then(
  code => process.exit(code),
  error => {
    console.error(error);
    process.exit(1);
  },
);
