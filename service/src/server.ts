import './fastifyTypes';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { openDatabase } from './db/database';
import { registerApiHeaders } from './http/apiHeaders';
import { defaultBodyLimits, registerBodyParsers, type BodyLimits } from './http/bodies';
import { registerErrorHandler, sendFrameworkError } from './http/errors';
import { registerRequestRules, type EndpointRules } from './http/requestRules';
import { registerStaticFiles } from './http/staticFiles';
import { defaultWebRoot } from './paths';
import { registerRoutes } from './routes';
import { endpointRules } from './routes/endpointRules';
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
  /** Replaces the table of methods and multipart bodies, so a test can add a route of its own. */
  endpointRules?: EndpointRules;
}

/** The service, ready to listen or to answer inject() calls; closing it closes the database. */
export function buildServer(options: BuildServerOptions): FastifyInstance {
  const settings: ServiceSettings = { ...options.settings, ...options.overrides };
  const limits: BodyLimits = { ...defaultBodyLimits, ...options.limits };

  const db = openDatabase(options.dataDir);
  seedIfEmpty(db, settings);

  const rules = options.endpointRules ?? endpointRules;
  const uploadsDir = path.join(options.dataDir, 'uploads');
  const app = Fastify({
    logger: false,
    bodyLimit: limits.body,
    forceCloseConnections: true,
    frameworkErrors: sendFrameworkError,
  });
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('limits', limits);
  app.decorate('uploadsDir', uploadsDir);
  app.addHook('onClose', async () => {
    db.close();
  });

  registerErrorHandler(app);
  registerApiHeaders(app);
  registerRequestRules(app, rules);
  registerBodyParsers(app, limits);
  registerStaticFiles(app, { uploadsDir, webRoot: options.webRoot ?? defaultWebRoot });
  registerRoutes(app, rules);
  return app;
}
