import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import type { Db } from '../db/database';
import type { ServiceSettings } from '../settings';
import { errorBody } from './errors';
import { bodyInput, queryInput, type Input } from './input';
import { actionName } from './requestRules';

/**
 * What an action handler gets: the query and body values merged (body wins). An action
 * taking files reads them itself with receiveUploads, after its token check.
 */
export interface ActionContext {
  request: FastifyRequest;
  reply: FastifyReply;
  input: Input;
  db: Db;
  settings: ServiceSettings;
}

/** Returns the JSON answer; set ctx.reply.code() first for another status than 200. */
export type ActionHandler = (ctx: ActionContext) => unknown;

/** Handlers by their `do` name. */
export type ActionMap = Record<string, ActionHandler>;

/** One area of the service: its /api.php actions and any routes of its own. */
export interface RouteArea {
  name: string;
  actions?: ActionMap;
  routes?: (app: FastifyInstance) => void;
}

/** Joins the areas' actions, refusing a `do` name claimed twice. */
export function collectActions(areas: RouteArea[]): ActionMap {
  const owners = new Map<string, string>();
  const actions: ActionMap = {};
  for (const area of areas) {
    for (const [name, handler] of Object.entries(area.actions ?? {})) {
      const owner = owners.get(name);
      if (owner) throw new Error(`Action "${name}" is defined by both ${owner} and ${area.name}`);
      owners.set(name, area.name);
      actions[name] = handler;
    }
  }
  return actions;
}

/** A route handler answering by the request's `do` query value. */
export function createActionDispatcher(actions: ActionMap): RouteHandlerMethod {
  const handlers = new Map(Object.entries(actions));
  return async (request, reply) => {
    const handler = handlers.get(actionName(request));
    if (!handler) return reply.code(404).send(errorBody('Unknown action'));
    return run(handler, request, reply);
  };
}

/** A route handler running one action handler, for actions with a path of their own (/api/NAME). */
export function actionRoute(handler: ActionHandler): RouteHandlerMethod {
  return (request, reply) => run(handler, request, reply);
}

async function run(handler: ActionHandler, request: FastifyRequest, reply: FastifyReply) {
  const ctx: ActionContext = {
    request,
    reply,
    input: { ...queryInput(request), ...bodyInput(request) },
    db: request.server.db,
    settings: request.server.settings,
  };
  const answer = await handler(ctx);
  return reply.sent ? reply : reply.send(answer);
}
