import { authenticate, unauthorized } from '../auth/tokens';
import { directories, type Directory } from '../directories/directoryStore';
import { actionRoute, type ActionHandler, type RouteArea } from '../http/actions';
import { errorBody } from '../http/errors';
import { dispatcherPath, endpointKey } from '../http/requestRules';

export const directoriesUnavailable = 'Directories are unavailable';

/** Where the app asks for a directory, as the method rules name it. */
export const directoryEndpoint = ({ where }: Directory) => ('path' in where ? where.path : endpointKey(dispatcherPath, where.action));

/** A signed-in member's look at one directory: its list under its key. */
function listOf(directory: Directory): ActionHandler {
  return ({ request, reply, db, settings }) => {
    if (!authenticate(request)) return unauthorized(reply);
    if (settings.refuseDirectories) {
      reply.code(500);
      return errorBody(directoriesUnavailable);
    }
    return { error: false, [directory.key]: directory.records(db) };
  };
}

/** Blogs, events, forums, funding campaigns, jobs, products and developer apps: read-only lists. */
export const directoriesArea: RouteArea = {
  name: 'directories',
  actions: Object.fromEntries(directories.flatMap((directory) => ('action' in directory.where ? [[directory.where.action, listOf(directory)]] : []))),
  routes: (app) => {
    for (const directory of directories) if ('path' in directory.where) app.get(directory.where.path, actionRoute(listOf(directory)));
  },
};
