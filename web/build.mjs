// The production browser build, run by `buildProduction` in a Node process of
// its own. Not under the TypeScript loader of the scripts: it rewrites Vite's
// own functions on load, and Vite copies one of them (the helper that fetches
// a chunk loaded on first use) into the bundle from its source text, where the
// loader's additions are undefined.
// Argument: JSON { outDir, input?, env } (env: the app's configuration keys).
import { build } from 'vite';

import config from './vite.config.mjs';

const { outDir, input, env } = JSON.parse(process.argv[2]);
Object.assign(process.env, env, { NODE_ENV: 'production' });
const base = config({ mode: 'production' });
build({
  configFile: false,
  mode: 'production',
  ...base,
  build: {
    ...base.build,
    outDir,
    ...(input ? { rolldownOptions: { input } } : {}),
  },
}).catch(error => {
  console.error(error);
  process.exit(1);
});
