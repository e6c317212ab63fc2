// `npm run build:web`: the production bundle in dist/web, and its size;
// `npm run build:web -- --modules` also lists what the start loads.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildProduction, root } from '../e2e/support/webServer';

/** Sizes of the built files, JavaScript apart from the rest (fonts mostly). */
export function bundleSizes(outDir: string) {
  const files = fs
    .readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .map(file => path.join(outDir, file))
    .filter(file => fs.statSync(file).isFile() && !file.endsWith('.map'));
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

interface ChunkReport {
  file: string;
  isEntry: boolean;
  imports: string[];
  /** Each module's rendered size, by module id. */
  modules: Record<string, number>;
}

/** A module's package (`react-native-web`, `@supabase/auth-js`) or our folder. */
function ownerOf(id: string): string {
  const file = id.replace(/^\0/, '').split('?')[0];
  const inModules = file.lastIndexOf('/node_modules/');
  if (inModules >= 0) {
    const parts = file.slice(inModules + '/node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const relative = path.relative(root, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) {
    return file;
  }
  const parts = relative.split(path.sep);
  return parts.slice(0, parts[0] === 'src' ? 3 : 2).join('/');
}

const BASE64 =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one segment of a source map's mappings (base-64 VLQ). */
/* eslint-disable no-bitwise -- the encoding is made of bits */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}
/* eslint-enable no-bitwise */

/**
 * A built chunk's text split by the source each stretch of it came from, read
 * from its source map: every source's own stretches joined, by source path.
 */
function textBySource(file: string): Map<string, string> {
  if (!fs.existsSync(`${file}.map`)) {
    return new Map([
      [`(no source) ${path.basename(file)}`, fs.readFileSync(file, 'utf8')],
    ]);
  }
  const code = fs.readFileSync(file, 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
  const sources: string[] = map.sources.map((source: string) =>
    path.resolve(path.dirname(file), map.sourceRoot ?? '', source),
  );
  const parts = new Map<string, string[]>();
  let sourceIndex = 0;
  map.mappings.split(';').forEach((line: string, lineIndex: number) => {
    const text = code[lineIndex] ?? '';
    let column = 0;
    let owner: string | undefined;
    let from = 0;
    // Text before a line's first segment has no source.
    const flush = (to: number) => {
      if (to > from) {
        const key = owner ?? '(no source)';
        parts.set(key, [...(parts.get(key) ?? []), text.slice(from, to)]);
      }
    };
    for (const segment of line.split(',').filter(Boolean)) {
      const values = decodeSegment(segment);
      column += values[0];
      flush(column);
      from = column;
      if (values.length >= 4) {
        sourceIndex += values[1];
        owner = sources[sourceIndex];
      } else {
        owner = undefined;
      }
    }
    flush(text.length);
  });
  return new Map([...parts].map(([owner, list]) => [owner, list.join('')]));
}

/**
 * What the start loads, by package or folder of ours: the entry chunk and the
 * chunks it imports statically, each stretch of their text given to its
 * source through the source maps; the gzipped size of each group on its own.
 */
export function printStartModules(outDir: string, reportFile: string) {
  const {
    chunks,
    importers,
  }: { chunks: ChunkReport[]; importers: Record<string, string[]> } =
    JSON.parse(fs.readFileSync(reportFile, 'utf8'));
  const byFile = new Map(chunks.map(chunk => [chunk.file, chunk]));
  const start = new Set<string>();
  const visit = (file: string) => {
    const chunk = byFile.get(file);
    if (chunk && !start.has(file)) {
      start.add(file);
      chunk.imports.forEach(visit);
    }
  };
  chunks.filter(chunk => chunk.isEntry).forEach(chunk => visit(chunk.file));
  // Why a package is in the start: the modules of other packages or of ours,
  // loaded at start too, that import it.
  const startModules = new Set(
    [...start].flatMap(file => Object.keys(byFile.get(file)!.modules)),
  );
  const broughtBy = new Map<string, Set<string>>();
  for (const id of startModules) {
    for (const importer of importers[id] ?? []) {
      if (startModules.has(importer) && ownerOf(importer) !== ownerOf(id)) {
        const by = broughtBy.get(ownerOf(id)) ?? new Set<string>();
        by.add(
          importer.includes('/node_modules/')
            ? ownerOf(importer)
            : path.relative(root, importer),
        );
        broughtBy.set(ownerOf(id), by);
      }
    }
  }
  const owners = new Map<string, string[]>();
  for (const file of start) {
    for (const [source, text] of textBySource(path.join(outDir, file))) {
      const owner = ownerOf(source);
      owners.set(owner, [...(owners.get(owner) ?? []), text]);
    }
  }
  const sizes = [...owners].map(([owner, texts]) => {
    const text = texts.join('');
    return {
      owner,
      bytes: Buffer.byteLength(text),
      gzip: zlib.gzipSync(text, { level: 9 }).length,
    };
  });
  console.log(
    `Loaded at start: ${[...start].join(', ')}, ` +
      `${kB(startChunkGzip(outDir))} gzipped. ` +
      'By package or folder of ours, minified and gzipped on its own:',
  );
  for (const { owner, bytes, gzip } of sizes.sort((a, b) => b.gzip - a.gzip)) {
    if (gzip >= 512) {
      const by = [...(broughtBy.get(owner) ?? [])];
      console.log(
        `  ${owner.padEnd(44)} ${kB(bytes).padStart(9)} ${kB(gzip).padStart(
          9,
        )}  ${
          by.length > 4 ? `${by.slice(0, 4).join(', ')}, …` : by.join(', ')
        }`,
      );
    }
  }
}

async function main() {
  const modules = process.argv.includes('--modules');
  const report = path.join(root, 'dist', 'web-chunks.json');
  // The report is written before the build makes its folder.
  fs.mkdirSync(path.dirname(report), { recursive: true });
  const outDir = await buildProduction(
    {},
    undefined,
    undefined,
    modules ? report : undefined,
  );
  const size = bundleSizes(outDir);
  console.log(
    `Web bundle: ${kB(size.js)} JavaScript (${kB(size.jsGzip)} gzipped, ` +
      `${kB(startChunkGzip(outDir))} of it loaded at start), ` +
      `${kB(size.all)} with fonts and styles (${path.relative(root, outDir)})`,
  );
  if (modules) {
    printStartModules(outDir, report);
  }
}

if (require.main === module) {
  main().catch(error => {
    console.error(error);
    process.exit(1);
  });
}
