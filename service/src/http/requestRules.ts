import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readMultipartFields } from './bodies';
import { decodedPathOf } from './apiPaths';
import { errorBody } from './errors';
import { firstText, queryInput } from './input';

export type HttpMethod = 'GET' | 'POST';

/** What one endpoint takes: the method the app uses for it, and whether a multipart body is read. */
export interface EndpointRule {
  method: HttpMethod;
  /** "fields": text fields only, files refused; "files": the route streams the files itself (receiveUploads). */
  multipart?: 'fields' | 'files';
}

/** Rules by endpoint: "/api.php?do=NAME" for the actions there, else the path. */
export type EndpointRules = Record<string, EndpointRule>;

export const dispatcherPath = '/api.php';

export const methodNotAllowed = (method: HttpMethod) => `Use ${method} for this address`;
export const noMultipartMessage = 'This address takes no multipart body';

/** The action an /api.php request names. */
export function actionName(request: FastifyRequest): string {
  return firstText(queryInput(request).do) ?? '';
}

export function endpointKey(path: string, action: string): string {
  return path === dispatcherPath ? `${dispatcherPath}?do=${action}` : path;
}

/** The path as routed, or for an unrouted request as decoded, so an escaped path meets the same rule. */
function ruleOf(request: FastifyRequest, rules: Map<string, EndpointRule>): EndpointRule | undefined {
  const path = request.routeOptions.url ?? decodedPathOf(request.url);
  return path === null ? undefined : rules.get(endpointKey(path, actionName(request)));
}

function isMultipartRequest(request: FastifyRequest): boolean {
  return /^\s*multipart\//i.test(firstText(request.headers['content-type']) ?? '');
}

/**
 * Refuses, before any body is read, a method an endpoint does not answer (405: a GET never
 * changes data) and a multipart body where none is read (415). Endpoints without a rule
 * keep their routes' methods and take no multipart body either.
 */
export function registerRequestRules(app: FastifyInstance, rules: EndpointRules): void {
  // A Map, so a sent name like "constructor" finds nothing.
  const byKey = new Map(Object.entries(rules));
  const rulesByRequest = new WeakMap<FastifyRequest, EndpointRule>();

  app.addHook('onRequest', async (request, reply) => {
    const rule = ruleOf(request, byKey);
    const method = request.method === 'HEAD' ? 'GET' : request.method;
    if (rule && method !== rule.method) {
      return reply.code(405).header('allow', rule.method).send(errorBody(methodNotAllowed(rule.method)));
    }
    if (isMultipartRequest(request) && !rule?.multipart) return reply.code(415).send(errorBody(noMultipartMessage));
    if (rule) rulesByRequest.set(request, rule);
  });

  // Text fields are small and limited; they may carry the token (form placement), so they come before the route.
  app.addHook('preValidation', async (request) => {
    if (rulesByRequest.get(request)?.multipart === 'fields' && request.isMultipart()) {
      request.body = await readMultipartFields(request, request.server.limits);
    }
  });

  // An answer given before the body was read closes the connection, so the rest is never taken in.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.raw.complete === false) reply.header('connection', 'close');
    done(null, payload);
  });
}
