// The services every database is served with, by mount point. A new service
// (edge functions, realtime, pages) is one more entry here; see README.md.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { authService } from './auth/service';
import type { Database } from './db/database';
import { functionsService } from './functions/service';
import type { ServiceMount, Services } from './http/context';
import { pageServices } from './pages/service';
import { realtimeService } from './realtime/service';
import { restService } from './rest/service';
import { simulatorService } from './simulator/service';
import { storageService } from './storage/service';

export const SERVICES: ServiceMount[] = [
  authService,
  restService,
  storageService,
  functionsService,
  ...pageServices,
  simulatorService,
];

/** What a WebSocket service is handed when a client asks to upgrade under its mount point. */
export interface UpgradeRequest {
  req: IncomingMessage;
  socket: Duplex;
  head: Buffer;
  /** The path below the mount point. */
  path: string;
  url: URL;
  db: Database;
  baseUrl: string;
  services: Services;
}

export interface UpgradeMount {
  prefix: string;
  upgrade(request: UpgradeRequest): void;
  /** Ends the service's open connections when the server stops. */
  close?(): void;
}

/** WebSocket services by mount point (realtime joins here). */
export const UPGRADES: UpgradeMount[] = [realtimeService];
