// The app's services in plain Node, for the benchmarks: the native modules
// they import get small stand-ins, the app is pointed at a database of the
// local backend, and every request the backend client sends is recorded
// with its timing and size. Call `loadAppServices` before anything of src/
// loads: the backend client reads its configuration and its fetch once.
import Module from 'node:module';
import path from 'node:path';

const STAND_INS: Record<string, string> = {
  'react-native': 'reactNative.js',
  'react-native-mmkv': 'mmkv.js',
  'react-native-keychain': 'keychain.js',
  'react-native-blob-util': 'blobUtil.js',
  '@react-native-community/netinfo': 'netInfo.js',
  'react-native-url-polyfill/auto': 'nothing.js',
};

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };

function installStandIns(): void {
  const resolve = loader._resolveFilename;
  loader._resolveFilename = function (request, ...rest) {
    const standIn = STAND_INS[request];
    return standIn
      ? path.join(__dirname, 'nodeStandIns', standIn)
      : resolve.call(this, request, ...rest);
  };
}

export interface RecordedRequest {
  method: string;
  /** The path and query below the database's address. */
  target: string;
  startedAt: number;
  endedAt: number;
  /** The address and body sent. */
  bytesUp: number;
  /** The answer's body as received. */
  bytesDown: number;
  /** Rows in the answer, when it is a JSON list. */
  rows: number | null;
}

export interface Recorder {
  requests: RecordedRequest[];
  clear(): void;
}

function recordFetch(base: string): Recorder {
  const requests: RecordedRequest[] = [];
  const realFetch = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input.toString();
    const body = typeof init?.body === 'string' ? init.body : '';
    const startedAt = performance.now();
    const response = await realFetch(input, init);
    const bytes = Buffer.from(await response.arrayBuffer());
    const endedAt = performance.now();
    let rows: number | null = null;
    try {
      const parsed: unknown = JSON.parse(bytes.toString('utf8'));
      rows = Array.isArray(parsed) ? parsed.length : null;
    } catch {
      rows = null;
    }
    requests.push({
      method: (init?.method ?? 'GET').toUpperCase(),
      target: url.startsWith(base) ? url.slice(base.length) : url,
      startedAt,
      endedAt,
      bytesUp: Buffer.byteLength(url) + Buffer.byteLength(body),
      bytesDown: bytes.length,
      rows,
    });
    const empty = response.status === 204 || response.status === 304;
    return new Response(empty || init?.method === 'HEAD' ? null : bytes, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  }) as typeof fetch;
  return { requests, clear: () => requests.splice(0) };
}

/**
 * Points the app at `url` and loads its VOI service: the real backend
 * client, session guard and queries, as the accessors call them.
 */
export function loadAppServices(url: string, anonKey: string) {
  installStandIns();
  process.env.SUPABASE_URL = url;
  process.env.SUPABASE_ANON_KEY = anonKey;
  // Node 20 has no WebSocket of its own, and the client wants one to exist;
  // the lists never open a channel.
  (globalThis as { WebSocket?: unknown }).WebSocket ??= require('ws');
  const recorder = recordFetch(url);
  const { voiService } =
    require('../../src/services/voiService') as typeof import('../../src/services/voiService');
  const { supabase } =
    require('../../src/services/supabase') as typeof import('../../src/services/supabase');
  const { Logger } =
    require('../../src/utils/Logger') as typeof import('../../src/utils/Logger');
  // The services' own lines would drown the figures.
  Logger.disable();
  return { voiService, supabase, recorder };
}
