import type { FastifyInstance } from 'fastify';
import { collectActions, createActionDispatcher, type ActionMap, type RouteArea } from '../http/actions';
import { dispatcherPath, endpointKey, type EndpointRules } from '../http/requestRules';
import { accountArea } from './account';
import { authArea } from './auth';
import { chatsArea } from './chats';
import { commentsArea } from './comments';
import { communitiesArea } from './communities';
import { configArea } from './config';
import { directoriesArea } from './directories';
import { connectionsArea } from './connections';
import { creationArea } from './creation';
import { feedArea } from './feed';
import { hashtagsArea } from './hashtags';
import { notificationsArea } from './notifications';
import { paymentsArea } from './payments';
import { postActionsArea } from './postActions';
import { postsArea } from './posts';
import { profilesArea } from './profiles';
import { scraperArea } from './scraper';
import { searchArea } from './search';
import { storiesArea } from './stories';
import { testControlArea } from './testControl';
import { walletArea } from './wallet';

/** Every area of the service; a new area is one file here plus one line in this list. */
export const routeAreas: RouteArea[] = [
  configArea,
  authArea,
  accountArea,
  feedArea,
  postsArea,
  postActionsArea,
  creationArea,
  commentsArea,
  paymentsArea,
  walletArea,
  connectionsArea,
  communitiesArea,
  profilesArea,
  searchArea,
  scraperArea,
  storiesArea,
  hashtagsArea,
  notificationsArea,
  directoriesArea,
  chatsArea,
  testControlArea,
];

/** The /api.php dispatcher answers GET and POST; the rules choose which one each action takes. */
export function registerRoutes(app: FastifyInstance, rules: EndpointRules, areas: RouteArea[] = routeAreas): void {
  const actions = collectActions(areas);
  requireRules(actions, rules);
  app.route({ method: ['GET', 'POST'], url: dispatcherPath, handler: createActionDispatcher(actions) });
  for (const area of areas) area.routes?.(app);
}

/** An action without a rule would answer any method: refused at start. */
function requireRules(actions: ActionMap, rules: EndpointRules): void {
  const missing = Object.keys(actions).filter((name) => !Object.keys(rules).includes(endpointKey(dispatcherPath, name)));
  if (missing.length > 0) throw new Error(`No method rule for the action(s) ${missing.join(', ')}`);
}
