// The local backend for a run of the scenarios: a fresh seeded database on a
// free loopback port, stopped when the run ends.
import fs from 'node:fs';
import path from 'node:path';

import { root } from './webServer';

export interface Backend {
  /** Base address the app's backend client talks to. */
  url: string;
  anonKey: string;
  stop(): Promise<void>;
}

/**
 * Starts the backend, or says why it cannot: until backend/ has a server the
 * scenarios that need one skip, and the rest run against the default address.
 */
export async function startBackend(): Promise<Backend | string> {
  const server = path.join(root, 'backend', 'src');
  if (!fs.existsSync(server) || fs.readdirSync(server).length === 0) {
    return 'the local backend (backend/) has no server yet';
  }
  return 'the local backend has no programmatic start yet (backend/README.md)';
}
