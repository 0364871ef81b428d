import type { FastifyInstance } from 'fastify';
import { collectActions, createActionDispatcher, type RouteArea } from '../http/actions';
import { accountArea } from './account';
import { authArea } from './auth';
import { commentsArea } from './comments';
import { configArea } from './config';
import { connectionsArea } from './connections';
import { feedArea } from './feed';
import { paymentsArea } from './payments';
import { postActionsArea } from './postActions';
import { postsArea } from './posts';
import { profilesArea } from './profiles';
import { testControlArea } from './testControl';

/** Every area of the service; a new area is one file here plus one line in this list. */
export const routeAreas: RouteArea[] = [
  configArea,
  authArea,
  accountArea,
  feedArea,
  postsArea,
  postActionsArea,
  commentsArea,
  paymentsArea,
  connectionsArea,
  profilesArea,
  testControlArea,
];

export function registerRoutes(app: FastifyInstance, areas: RouteArea[] = routeAreas): void {
  app.route({ method: ['GET', 'POST'], url: '/api.php', handler: createActionDispatcher(collectActions(areas)) });
  for (const area of areas) area.routes?.(app);
}
