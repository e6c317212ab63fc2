// Recovery links open the Android app: its link filter takes the scheme, host
// and path of APP_URL plus "reset-password" from the same build configuration
// the bundle reads, so the e-mailed link and the filter always agree.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

/** What the Android build puts into the link filter for this environment. */
function filterFor(appUrl: string | undefined) {
  const env = { ...process.env };
  delete env.APP_URL;
  if (appUrl !== undefined) {
    env.APP_URL = appUrl;
  }
  return JSON.parse(
    // No .env file of this machine's: the environment alone, as Jest reads it.
    execFileSync(
      'node',
      [path.join(root, 'scripts/android-app-link.js'), '/nonexistent/.env'],
      {
        env,
        encoding: 'utf8',
      },
    ),
  );
}

/** The address the app asks the backend to put in its recovery e-mails. */
function recoveryAddressFor(appUrl: string | undefined): string {
  const saved = process.env.APP_URL;
  if (appUrl === undefined) {
    delete process.env.APP_URL;
  } else {
    process.env.APP_URL = appUrl;
  }
  try {
    let address = '';
    jest.isolateModules(() => {
      address = `${require('../index').APP_URL}reset-password`;
    });
    return address;
  } finally {
    if (saved === undefined) {
      delete process.env.APP_URL;
    } else {
      process.env.APP_URL = saved;
    }
  }
}

describe('the Android link filter for recovery links', () => {
  it.each([
    ['the local default', undefined],
    ['an empty setting, as the default', ''],
    ['a deployment at its root', 'https://app.example.com/'],
    ['a deployment under a folder', 'https://portal.example.com/firm/'],
    ['an emulator on a port', 'http://10.0.2.2:54321/app/'],
  ])('matches the e-mailed address for %s', (_case, appUrl) => {
    const link = new URL(recoveryAddressFor(appUrl));
    expect(filterFor(appUrl)).toEqual({
      scheme: link.protocol.replace(/:$/, ''),
      host: link.hostname,
      path: link.pathname,
    });
  });

  it('is declared on the app activity, with the build configuration’s values', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const activity = manifest.slice(
      manifest.indexOf('android:name=".MainActivity"'),
      manifest.indexOf('</activity>'),
    );
    const filter = /<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g;
    const viewFilters = [...activity.matchAll(filter)]
      .map(([, body]) => body)
      .filter(body => body.includes('android.intent.action.VIEW'));
    expect(viewFilters).toHaveLength(1);
    const [body] = viewFilters;
    for (const category of ['DEFAULT', 'BROWSABLE']) {
      expect(body).toContain(`android.intent.category.${category}`);
    }
    expect(body).toMatch(/android:scheme="\$\{appLinkScheme\}"/);
    expect(body).toMatch(/android:host="\$\{appLinkHost\}"/);
    expect(body).toMatch(/android:path="\$\{appLinkPath\}"/);

    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain('scripts/android-app-link.js');
    for (const placeholder of ['appLinkScheme', 'appLinkHost', 'appLinkPath']) {
      expect(gradle).toContain(`${placeholder}:`);
    }
  });
});
