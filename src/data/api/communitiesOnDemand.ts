import { describeError, type JsonMap } from '../../core/json';
import { log } from '../../platform/platform';
import type { GroupPrivacy } from './communities';

// Only the groups and pages screens call these, so their code loads on the first call, not at start.
const load = () => import('./communities').then((module) => module.communityEndpoints);

/** A load that failed is the operation's failure: one line, then its neutral result. */
function unavailable<T>(neutral: T): (error: unknown) => T {
  return (error) => {
    log(`Communities unavailable: ${describeError(error)}`);
    return neutral;
  };
}

export const communitiesOnDemand = {
  getGroups: (): Promise<JsonMap[] | null> => load().then((api) => api.getGroups(), unavailable(null)),
  getPages: (): Promise<JsonMap[] | null> => load().then((api) => api.getPages(), unavailable(null)),
  createGroup: (description: string, privacy: GroupPrivacy, title: string, username: string): Promise<boolean> =>
    load().then((api) => api.createGroup(description, privacy, title, username), unavailable(false)),
  createPage: (description: string, title: string, username: string): Promise<boolean> =>
    load().then((api) => api.createPage(description, title, username), unavailable(false)),
};
