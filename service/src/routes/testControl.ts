import type { FastifyRequest } from 'fastify';
import type { RouteArea } from '../http/actions';
import { ServiceError } from '../http/errors';
import { isRecord } from '../http/input';
import type { ServiceSettings } from '../settings';

export const testSettingsPath = '/__test__/settings';

/** The settings a running service lets a browser test change. */
const switchable = ['refuseReactions', 'refuseConnect', 'refuseMessages', 'refuseDirectories'] as const;
type Switch = (typeof switchable)[number];

/**
 * Lets a browser test flip the refusal switches without a restart. It exists only
 * with VELMORA_TEST_CONTROL=1; without it the path answers 404 like any unknown one.
 */
export const testControlArea: RouteArea = {
  name: 'test-control',
  routes: (app) => {
    if (!app.settings.testControl) return;
    app.get(testSettingsPath, (request) => current(request.server.settings));
    app.post(testSettingsPath, (request) => change(request));
  },
};

function change(request: FastifyRequest) {
  const body = request.body;
  if (!isRecord(body)) throw new ServiceError(400, 'Send a JSON object of switches');
  const changes: Partial<Record<Switch, boolean>> = {};
  for (const [key, value] of Object.entries(body)) {
    const name = switchable.find((known) => known === key);
    if (!name) throw new ServiceError(400, `Unknown switch ${key.slice(0, 40)}`);
    if (typeof value !== 'boolean') throw new ServiceError(400, `${name} must be true or false`);
    changes[name] = value;
  }
  // Checked first and applied together, so a refused request changes nothing.
  Object.assign(request.server.settings, changes);
  return current(request.server.settings);
}

function current(settings: ServiceSettings) {
  return {
    error: false,
    refuseReactions: settings.refuseReactions,
    refuseConnect: settings.refuseConnect,
    refuseMessages: settings.refuseMessages,
    refuseDirectories: settings.refuseDirectories,
  };
}
