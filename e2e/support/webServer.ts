// The browser build served on loopback: the Vite dev server (what `npm run web`
// serves) or the production bundle, built and previewed.
import { spawn } from 'node:child_process';
import path from 'node:path';

import {
  createServer,
  preview,
  type InlineConfig,
  type PreviewServer,
  type ViteDevServer,
} from 'vite';

export const root = path.resolve(__dirname, '..', '..');
const configFile = path.join(root, 'web', 'vite.config.mjs');

type Mode = 'development' | 'production';

/**
 * Values for the app's configuration keys. The Vite config reads them from
 * the environment, as the Android build does.
 */
export type AppConfig = Partial<Record<string, string>>;

const LOCAL_BACKEND = 'http://127.0.0.1:54321';

/**
 * The configuration that points the app at a local backend: every key whose
 * default is an address of the local backend (the API and the pages and
 * endpoints beside it) follows it to `url`. Keys set in .env for anything
 * else (analytics, the branch) stay as they are.
 */
export function localBackendConfig(url: string, anonKey?: string): AppConfig {
  const defaults: Record<string, string> = require(path.join(
    root,
    'src',
    'config',
    'keys.js',
  ));
  const app: AppConfig = {};
  for (const [key, value] of Object.entries(defaults)) {
    if (value.startsWith(LOCAL_BACKEND)) {
      app[key] = url + value.slice(LOCAL_BACKEND.length);
    }
  }
  app.SUPABASE_ANON_KEY = anonKey ?? defaults.SUPABASE_ANON_KEY;
  return app;
}

async function viteConfig(mode: Mode, app: AppConfig): Promise<InlineConfig> {
  Object.assign(process.env, app);
  const { default: config } = await import(configFile);
  return { configFile: false, mode, ...config({ mode }) };
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

const urlOf = (server: ViteDevServer | PreviewServer) => {
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    throw new Error('The web server did not report its address');
  }
  return url;
};

/**
 * The dev server. `live: false` keeps a page as it was loaded: without it a
 * file saved anywhere in the working tree (by anyone working in it) reloads
 * or patches every open page, which ends a scenario half-way.
 */
export async function startDevServer(
  app: AppConfig = {},
  port = 0,
  { live = true }: { live?: boolean } = {},
): Promise<Served> {
  const config = await viteConfig('development', app);
  const server = await createServer({
    ...config,
    server: {
      ...config.server,
      port,
      strictPort: port !== 0,
      ...(live ? {} : { hmr: false }),
    },
  });
  await server.listen();
  return { url: urlOf(server), close: () => server.close() };
}

export async function buildProduction(
  app: AppConfig = {},
  outDir?: string,
  input?: Record<string, string>,
  report?: string,
): Promise<string> {
  process.env.NODE_ENV = 'production';
  const config = await viteConfig('production', app);
  const out = outDir ?? config.build!.outDir!;
  // In a plain Node process: see web/build.mjs.
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(root, 'web', 'build.mjs'),
        JSON.stringify({ outDir: out, input, env: app, report }),
      ],
      { cwd: root, stdio: 'inherit' },
    );
    child.once('error', reject);
    child.once('exit', code =>
      code === 0
        ? resolve()
        : reject(new Error(`the browser build failed (exit code ${code})`)),
    );
  });
  return out;
}

export async function startPreview(outDir: string, port = 0): Promise<Served> {
  const config = await viteConfig('production', {});
  const server = await preview({
    ...config,
    build: { ...config.build, outDir },
    preview: { ...config.preview, port, strictPort: port !== 0 },
  });
  return {
    url: urlOf(server),
    close: () =>
      new Promise<void>((resolve, reject) =>
        server.httpServer.close(error => (error ? reject(error) : resolve())),
      ),
  };
}
