// Starting PGlite instances. The WebAssembly module and the file-system
// bundle are read and compiled once per process and shared by every
// instance, and the server runs with small buffers: a test database holds a
// few hundred rows, and a clone must start in well under a second.
import fs from 'node:fs';
import { PGlite, type PGliteOptions } from '@electric-sql/pglite';

const START_PARAMS = [
  ...PGlite.defaultStartParams,
  '-c',
  'shared_buffers=16MB',
  '-c',
  'TimeZone=UTC',
  '-c',
  'DateStyle=ISO',
];

// 1 MB WAL segments instead of 16: the snapshot every clone loads is that much smaller.
const INITDB_PARAMS = ['--wal-segsize=1'];

// Node's WebAssembly, which the ES library typings leave out.
declare const WebAssembly: {
  compile(bytes: Uint8Array): Promise<PGliteOptions['pgliteWasmModule']>;
};

interface SharedAssets {
  wasmModule: PGliteOptions['pgliteWasmModule'];
  fsBundle: Blob;
}

let assets: Promise<SharedAssets> | undefined;

function sharedAssets(): Promise<SharedAssets> {
  if (!assets) {
    assets = (async () => {
      const distDir = require
        .resolve('@electric-sql/pglite')
        .replace(/index\.c?js$/, '');
      const wasm = await fs.promises.readFile(`${distDir}pglite.wasm`);
      const data = await fs.promises.readFile(`${distDir}pglite.data`);
      return {
        wasmModule: await WebAssembly.compile(wasm),
        fsBundle: new Blob([data]),
      };
    })();
  }
  return assets;
}

export interface EngineOptions {
  /** A folder on disk; in memory when absent. */
  dataDir?: string;
  /** A data-folder dump to start from (a snapshot). */
  loadDataDir?: Blob;
}

export async function startEngine(
  options: EngineOptions = {},
): Promise<PGlite> {
  const { wasmModule, fsBundle } = await sharedAssets();
  const pg = new PGlite({
    dataDir: options.dataDir,
    loadDataDir: options.loadDataDir,
    pgliteWasmModule: wasmModule,
    fsBundle,
    startParams: START_PARAMS,
    initDbStartParams: INITDB_PARAMS,
  });
  await pg.waitReady;
  return pg;
}
