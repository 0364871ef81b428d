import type { Db } from './db/database';
import type { ServiceSettings } from './settings';

// What buildServer decorates the instance with, for route code to reach.
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: ServiceSettings;
  }
}
