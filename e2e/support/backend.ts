// The local backend for a run of the scenarios: `npm run backend` on a free
// loopback port with its data folder in a fresh temporary directory, so it
// seeds a new database; stopped (and the folder removed) when the run ends.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { Jwt } from '../../backend/src/auth/jwt';
import { readSettings } from '../../backend/src/config';
import { root } from './webServer';

export interface Backend {
  /** Base address the app's backend client talks to. */
  url: string;
  anonKey: string;
  stop(): Promise<void>;
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });

/** Whether something accepts connections on the loopback port. */
export const listening = (port: number) =>
  new Promise<boolean>(resolve => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/** Waits until `child` listens on `port`; fails when it exits first or takes too long. */
export async function waitForPort(
  port: number,
  child: ChildProcess,
  ms = 180000,
): Promise<void> {
  const until = Date.now() + ms;
  while (!(await listening(port))) {
    if (child.exitCode !== null) {
      throw new Error(`the backend exited (code ${child.exitCode})`);
    }
    if (Date.now() > until) {
      throw new Error(
        `the backend did not listen on ${port} within ${ms / 1000} s`,
      );
    }
    await new Promise(resolve => setTimeout(resolve, 250));
  }
}

/** Starts the backend; it answers once it listens. */
export async function startBackend(): Promise<Backend> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'razavid-e2e-'));
  const output: string[] = [];
  const child = spawn('npm', ['run', '--silent', 'backend'], {
    cwd: root,
    env: { ...process.env, LOCAL_PORT: String(port), LOCAL_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // Kept only to explain a failed start; it is local demo data.
  child.stdout!.on('data', chunk => output.push(String(chunk)));
  child.stderr!.on('data', chunk => output.push(String(chunk)));
  const exited = new Promise<void>(resolve =>
    child.once('exit', () => resolve()),
  );

  const stop = async () => {
    if (child.exitCode === null && child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {}
      await Promise.race([
        exited,
        new Promise(resolve => setTimeout(resolve, 5000)),
      ]);
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    await waitForPort(port, child);
  } catch (error) {
    await stop();
    throw new Error(
      `The local backend did not start (${
        (error as Error).message
      }):\n${output.join('')}`,
    );
  }
  const { SUPABASE_ANON_KEY } = require(path.join(
    root,
    'src',
    'config',
    'keys.js',
  ));
  return { url: `http://127.0.0.1:${port}`, anonKey: SUPABASE_ANON_KEY, stop };
}

let serviceKey: Promise<string> | undefined;
const serviceRole = () =>
  (serviceKey ??= new Jwt(readSettings().jwtSecret).apiKey('service_role'));

/**
 * SQL as the database owner on the run's backend (its default database, the
 * one the app talks to), for a scenario's own set-up and checks.
 */
export async function adminSql<T>(
  query: string,
  params: unknown[] = [],
): Promise<T[]> {
  const base = process.env.E2E_BACKEND_URL ?? '';
  const response = await fetch(
    `${new URL(base).origin}/_admin/databases/default/sql`,
    {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${await serviceRole()}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ query, params }),
    },
  );
  if (!response.ok) {
    throw new Error(`the backend's SQL answered ${response.status}`);
  }
  return ((await response.json()) as { rows: T[] }).rows;
}

/**
 * A client's step on the request `voiId` (or its face check), played by the
 * backend's simulator; answers the request as the step left it.
 */
export async function simulate(
  voiId: string,
  what: string,
): Promise<{ status: string }> {
  const response = await fetch(
    `${process.env.E2E_BACKEND_URL}/simulator/v1/${what}`,
    {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${await serviceRole()}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ voi_id: voiId }),
    },
  );
  const body = await response.text();
  assert.equal(response.status, 200, `${what}: ${body}`);
  return JSON.parse(body) as { status: string };
}
