// The production browser build, run by `buildProduction` in a Node process of
// its own. Not under the TypeScript loader of the scripts: it rewrites Vite's
// own functions on load, and Vite copies one of them (the helper that fetches
// a chunk loaded on first use) into the bundle from its source text, where the
// loader's additions are undefined.
// Argument: JSON { outDir, input?, env, report? } (env: the app's
// configuration keys; report: a file to write each chunk's modules to, which
// also writes source maps beside the chunks).
import fs from 'node:fs';

import { build } from 'vite';

import config from './vite.config.mjs';

const { outDir, input, env, report } = JSON.parse(process.argv[2]);
Object.assign(process.env, env, { NODE_ENV: 'production' });
const base = config({ mode: 'production' });

/**
 * Each chunk's file, its static imports and its modules' rendered sizes, and
 * for every module the modules that import it statically.
 */
function chunkReport(file) {
  return {
    name: 'razavid:chunk-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle)
        .filter(item => item.type === 'chunk')
        .map(chunk => ({
          file: chunk.fileName,
          isEntry: chunk.isEntry,
          imports: chunk.imports,
          dynamicImports: chunk.dynamicImports,
          modules: Object.fromEntries(
            Object.entries(chunk.modules).map(([id, module]) => [
              id,
              module.renderedLength,
            ]),
          ),
        }));
      const importers = {};
      for (const chunk of chunks) {
        for (const id of Object.keys(chunk.modules)) {
          importers[id] = this.getModuleInfo(id)?.importers ?? [];
        }
      }
      fs.writeFileSync(file, JSON.stringify({ chunks, importers }));
    },
  };
}

build({
  configFile: false,
  mode: 'production',
  ...base,
  plugins: [...base.plugins, ...(report ? [chunkReport(report)] : [])],
  build: {
    ...base.build,
    outDir,
    ...(report ? { sourcemap: true } : {}),
    ...(input
      ? { rolldownOptions: { ...base.build.rolldownOptions, input } }
      : {}),
  },
}).catch(error => {
  console.error(error);
  process.exit(1);
});
