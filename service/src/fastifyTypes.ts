import type { Db } from './db/database';
import type { BodyLimits } from './http/bodies';
import type { ServiceSettings } from './settings';

// What buildServer decorates the instance with, for route code to reach.
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: ServiceSettings;
    limits: BodyLimits;
    /** Folder of stored uploads, served at /content/uploads/. */
    uploadsDir: string;
  }
}
