// `npm run build:web`: the production bundle in dist/web, and its size.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildProduction, root } from '../e2e/support/webServer';

/** Sizes of the built files, JavaScript apart from the rest (fonts mostly). */
export function bundleSizes(outDir: string) {
  const files = fs
    .readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .map(file => path.join(outDir, file))
    .filter(file => fs.statSync(file).isFile());
  const scripts = files.filter(file => file.endsWith('.js'));
  const bytes = (list: string[]) =>
    list.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  const gzipped = scripts.reduce(
    (sum, file) =>
      sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length,
    0,
  );
  return { js: bytes(scripts), jsGzip: gzipped, all: bytes(files) };
}

export const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

async function main() {
  const outDir = await buildProduction();
  const size = bundleSizes(outDir);
  console.log(
    `Web bundle: ${kB(size.js)} JavaScript (${kB(size.jsGzip)} gzipped), ` +
      `${kB(size.all)} with fonts and styles (${path.relative(root, outDir)})`,
  );
}

if (require.main === module) {
  main().catch(error => {
    console.error(error);
    process.exit(1);
  });
}
