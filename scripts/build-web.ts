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

/**
 * Gzipped size of the JavaScript the page loads before anything else: the
 * scripts and module preloads that index.html names. Every other chunk is
 * fetched when its screen or language is first needed.
 */
export function startChunkGzip(outDir: string): number {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map(
    match => path.join(outDir, match[1]),
  );
  return [...new Set(named)].reduce(
    (sum, file) =>
      sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length,
    0,
  );
}

async function main() {
  const outDir = await buildProduction();
  const size = bundleSizes(outDir);
  console.log(
    `Web bundle: ${kB(size.js)} JavaScript (${kB(size.jsGzip)} gzipped, ` +
      `${kB(startChunkGzip(outDir))} of it loaded at start), ` +
      `${kB(size.all)} with fonts and styles (${path.relative(root, outDir)})`,
  );
}

if (require.main === module) {
  main().catch(error => {
    console.error(error);
    process.exit(1);
  });
}
