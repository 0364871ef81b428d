import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { buildServer, type BuildServerOptions } from '../server';
import { readSettings, type ServiceSettings } from '../settings';

/** Key texts of the right shape, used by tests instead of the real .env. */
export const testKeys = { signingKey: 'a1'.repeat(32), apiKey: 'b2'.repeat(24) };

export function testSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  const settings = readSettings(
    { EXPO_PUBLIC_SIGNING_KEY: testKeys.signingKey, EXPO_PUBLIC_API_KEY: testKeys.apiKey },
    { dotEnvFile: null },
  );
  return { ...settings, ...overrides };
}

/** Fresh folders per test file, removed by cleanup(). */
export function tempDirs(): { make: (label: string) => string; cleanup: () => void } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-service-'));
  let count = 0;
  return {
    make: (label) => fs.mkdtempSync(path.join(root, `${label}-${(count += 1)}-`)),
    cleanup: () => fs.rmSync(root, { recursive: true, force: true }),
  };
}

/** A service on a new data folder, with no web export unless one is given. */
export function buildTestServer(
  dataDir: string,
  options: Partial<Omit<BuildServerOptions, 'dataDir'>> = {},
): FastifyInstance {
  return buildServer({ settings: testSettings(), webRoot: path.join(dataDir, 'no-web'), ...options, dataDir });
}

/** Every row of every table, to show that a refused request changed nothing. */
export function databaseSnapshot(db: Db): string {
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all()
    .map((table) => table.name);
  return JSON.stringify(tables.map((name) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]));
}
