import './fastifyTypes';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { openDatabase } from './db/database';
import { registerApiHeaders } from './http/apiHeaders';
import { defaultBodyLimits, registerBodyParsers, type BodyLimits } from './http/bodies';
import { registerErrorHandler } from './http/errors';
import { registerStaticFiles } from './http/staticFiles';
import { defaultWebRoot } from './paths';
import { registerRoutes } from './routes';
import { seedIfEmpty } from './seed/seed';
import type { ServiceSettings } from './settings';

export interface BuildServerOptions {
  /** Folder of the database and stored uploads; created when missing. */
  dataDir: string;
  settings: ServiceSettings;
  /** Replaces single settings, so a test can choose what the service answers. */
  overrides?: Partial<ServiceSettings>;
  /** The web export; defaults to <repo>/dist. */
  webRoot?: string;
  limits?: Partial<BodyLimits>;
}

/** The service, ready to listen or to answer inject() calls; closing it closes the database. */
export function buildServer(options: BuildServerOptions): FastifyInstance {
  const settings: ServiceSettings = { ...options.settings, ...options.overrides };
  const limits: BodyLimits = { ...defaultBodyLimits, ...options.limits };

  const db = openDatabase(options.dataDir);
  seedIfEmpty(db, settings);

  const app = Fastify({ logger: false, bodyLimit: limits.body, forceCloseConnections: true });
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.addHook('onClose', async () => {
    db.close();
  });

  registerErrorHandler(app);
  registerApiHeaders(app);
  registerBodyParsers(app, limits);
  registerStaticFiles(app, {
    uploadsDir: path.join(options.dataDir, 'uploads'),
    webRoot: options.webRoot ?? defaultWebRoot,
  });
  registerRoutes(app);
  return app;
}
