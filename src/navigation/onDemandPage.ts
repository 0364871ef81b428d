import { lazyScreenFrom } from './lazyScreen';

/**
 * Every screen off the first path, in one chunk fetched once the shell is idle: what the screens share
 * (app bars, skeletons, sheets) then stays in that chunk instead of a common chunk every start downloads.
 */
export const loadOnDemandPages = () => import('../screens/onDemandPages');
export const onDemandPage = (name: keyof typeof import('../screens/onDemandPages')) => lazyScreenFrom(loadOnDemandPages, name);
